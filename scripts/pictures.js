// The app's pictures and the source each is drawn from. A publisher replaces the sources, SVG files
// in assets/sources/; `npm run assets` (make-pictures.mjs) draws every file in assets/ from them and
// records in assets/drawn.json what it drew, and test/pictures.test.ts checks each file against
// that record. Plain CommonJS, for the scripts and the tests alike.
const { createHash } = require('node:crypto');
const { existsSync, readFileSync } = require('node:fs');
const { extname, join } = require('node:path');

const root = join(__dirname, '..');
const assets = join(root, 'assets');
const sources = join(assets, 'sources');
const manifestFile = join(assets, 'drawn.json');

const content = JSON.parse(readFileSync(join(root, 'src/constants/content.json'), 'utf8'));

// React Native's density files (name.png, name@2x.png, name@3x.png), which Metro and the native
// builds pick per screen, and which the browser's srcset offers.
const densities = [1, 2, 3];

// Each picture's width: in points for those drawn at every density (the height follows the
// drawing), in pixels for the app's own, drawn once.
const pictures = [
  // The entry pictures, 96 points: the larger of their two uses (the details card; a home row
  // draws them at 64), so neither enlarges them.
  ...[...content.entries, content.rateUs].map(({ icon }) => ({
    file: icon,
    width: 96,
    scales: densities,
    square: true,
  })),
  // The background, 351 points wide: a 430 by 932-point screen, which it covers by its height,
  // still gets 2 pixels per point from the 3x file of a 9 by 16 drawing.
  { file: 'bg.png', width: 351, scales: densities, square: false },
  // The store and launcher icon; Android's adaptive icon layers; the splash screen's emblem.
  { file: 'icon.png', width: 1024, scales: [1], square: true },
  { file: 'adaptive-icon-background.png', width: 1024, scales: [1], square: true },
  { file: 'adaptive-icon-foreground.png', width: 1024, scales: [1], square: true },
  { file: 'splash-icon.png', width: 512, scales: [1], square: true },
].map((picture) => ({ ...picture, source: `sources/${picture.file.replace(/\.png$/, '.svg')}` }));

const densityFile = (file, scale) =>
  scale === 1 ? file : file.replace(/\.png$/, `@${scale}x.png`);

/** Every file drawn, by its path under assets/, with its picture and its width in pixels. */
function drawnFiles() {
  return pictures.flatMap((picture) =>
    picture.scales.map((scale) => ({
      file: densityFile(picture.file, scale),
      picture,
      pixels: picture.width * scale,
    })),
  );
}

const imageTypes = { '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg' };

/**
 * The source's SVG, with every picture it names by a path (relative to assets/sources/) put inside
 * it: a photo's source may be no more than `<image href="photo.png" …/>`, and a change of that
 * photo is a change of the source.
 */
function sourceSvg(picture) {
  const path = join(assets, picture.source);
  if (!existsSync(path)) {
    throw new Error(`assets/${picture.source} is missing: assets/${picture.file} is drawn from it`);
  }
  const svg = readFileSync(path, 'utf8');
  return svg.replace(
    /(\bhref\s*=\s*)(["'])(?!data:|#|https?:)([^"']+)\2/g,
    (_match, attribute, quote, href) => {
      const type = imageTypes[extname(href).toLowerCase()];
      const image = join(sources, href);
      if (!type || !existsSync(image)) {
        throw new Error(
          `assets/${picture.source} names "${href}", which is not a PNG or JPEG file in assets/sources/`,
        );
      }
      return `${attribute}${quote}data:${type};base64,${readFileSync(image).toString('base64')}${quote}`;
    },
  );
}

const sha256 = (bytes) => createHash('sha256').update(bytes).digest('hex');

/** What the last `npm run assets` drew: each file's source hash and its own, by its path. */
function readManifest() {
  return existsSync(manifestFile) ? JSON.parse(readFileSync(manifestFile, 'utf8')) : {};
}

module.exports = {
  assets,
  manifestFile,
  drawnFiles,
  sourceSvg,
  sha256,
  readManifest,
};
