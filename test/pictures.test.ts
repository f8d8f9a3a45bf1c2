// Every picture in assets/ is the drawing of its source in assets/sources/ as that source is now:
// a replaced source not drawn again, or a density file replaced by hand, fails here, by name.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { assets, drawnFiles, readManifest, sha256, sourceSvg } from '../scripts/pictures';

it('each picture, at every density, is drawn by npm run assets from its source as it is now', () => {
  const drawn = readManifest();
  const problems = drawnFiles().flatMap(({ file, picture }) => {
    const path = join(assets, file);
    const source = `assets/${picture.source}`;
    const record = drawn[file];
    if (!existsSync(path)) return [`assets/${file} is missing`];
    if (record?.source !== picture.source) return [`assets/${file} was not drawn from ${source}`];
    if (sha256(sourceSvg(picture)) !== record.sourceSha256) {
      return [`assets/${file} is not drawn from ${source} as it is now`];
    }
    if (sha256(readFileSync(path)) !== record.sha256) {
      return [`assets/${file} was changed after it was drawn from ${source}`];
    }
    return [];
  });
  // Put your own picture into its source, then run npm run assets.
  expect(problems).toEqual([]);
});
