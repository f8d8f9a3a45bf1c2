// Writes the app's typeface with only the characters it shows (run: npm run assets).
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import subsetFont from 'subset-font';

import { fontCharacters } from './fontCharacters.mjs';

const require = createRequire(import.meta.url);
const source =
  require.resolve('@expo-google-fonts/gamja-flower/400Regular/GamjaFlower_400Regular.ttf');
const font = readFileSync(source);

// TrueType for the phones' config plugin; WOFF2, a fifth of the size, for browsers: in the page
// template's folder, so the web export serves it under a name that never changes, which the
// template's @font-face and preload can point at.
for (const [format, file] of [
  ['truetype', 'assets/fonts/GamjaFlower-Regular.ttf'],
  ['woff2', 'public/fonts/GamjaFlower-Regular.woff2'],
]) {
  const subset = await subsetFont(font, fontCharacters, { targetFormat: format });
  writeFileSync(new URL(`../${file}`, import.meta.url), subset);
  console.log(`${file}: ${subset.length} bytes, ${[...fontCharacters].length} characters`);
}
copyFileSync(
  require.resolve('@expo-google-fonts/gamja-flower/LICENSE_FONT'),
  new URL('../assets/fonts/OFL.txt', import.meta.url),
);
