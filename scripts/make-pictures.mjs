// Draws every picture of the app from its source in assets/sources/ into assets/ (run: npm run
// assets), at each density, and records what it drew in assets/drawn.json. It writes no source,
// and no file of assets/ that was changed since it drew it: it names such a file and stops.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import pngjs from 'pngjs';

const require = createRequire(import.meta.url);
const {
  assets,
  manifestFile,
  drawnFiles,
  readManifest,
  sha256,
  sourceSvg,
} = require('./pictures.js');

const { PNG } = pngjs;

/** `svg` drawn `width` pixels wide, as a PNG without the alpha channel where nothing is see-through. */
function drawing(svg, width) {
  const drawn = new Resvg(svg, {
    background: 'rgba(0,0,0,0)',
    fitTo: { mode: 'width', value: width },
  })
    .render()
    .asPng();
  const image = PNG.sync.read(drawn);
  const opaque = image.data.every((value, at) => at % 4 !== 3 || value === 255);
  // Without row filters and at full compression, the gradients and flat fills come out at 40 to 70 %
  // of what the renderer writes.
  const png = PNG.sync.write(image, {
    filterType: 0,
    deflateLevel: 9,
    deflateStrategy: 0,
    colorType: opaque ? 2 : 6,
    inputHasAlpha: true,
  });
  return { png, width: image.width, height: image.height };
}

const lastTime = readManifest();
// Only the pictures of the app as it is: a picture renamed or gone leaves no record behind.
const manifest = {};
const problems = [];
const said = new Map();
const say = (source, line) => said.set(source, [...(said.get(source) ?? []), line]);

for (const { file, picture, pixels } of drawnFiles()) {
  const source = `assets/${picture.source}`;
  let svg;
  try {
    svg = sourceSvg(picture);
  } catch (error) {
    problems.push(error.message);
    if (lastTime[file]) manifest[file] = lastTime[file];
    continue;
  }
  const { png, width, height } = drawing(svg, pixels);
  if (picture.square && width !== height) {
    problems.push(`${source} is drawn ${width} by ${height} pixels: ${file} must be square`);
    continue;
  }
  const path = join(assets, file);
  const before = existsSync(path) ? readFileSync(path) : null;
  if (before && sha256(before) !== lastTime[file]?.sha256 && !before.equals(png)) {
    if (lastTime[file]) manifest[file] = lastTime[file];
    problems.push(
      `assets/${file} is not the picture npm run assets drew there: it draws it from ${source}. ` +
        `Put your picture into that source (or delete assets/${file} to let it be drawn again).`,
    );
    continue;
  }
  if (!before?.equals(png)) writeFileSync(path, png);
  manifest[file] = { source: picture.source, sourceSha256: sha256(svg), sha256: sha256(png) };
  say(
    source,
    `${before?.equals(png) ? 'unchanged' : 'drew'} assets/${file} (${width} by ${height})`,
  );
}

writeFileSync(manifestFile, `${JSON.stringify(manifest, null, 2)}\n`);
for (const [source, lines] of said) console.log(`From ${source}: ${lines.join(', ')}`);
if (problems.length > 0) {
  for (const problem of problems) console.error(problem);
  process.exit(1);
}
