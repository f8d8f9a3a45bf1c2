// Writes the app's typeface with only the characters it shows (run: npm run assets).
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import subsetFont from 'subset-font';

import { fontCharacters } from './fontCharacters.mjs';

const require = createRequire(import.meta.url);
const source =
  require.resolve('@expo-google-fonts/gamja-flower/400Regular/GamjaFlower_400Regular.ttf');
const target = new URL('../assets/fonts/GamjaFlower-Regular.ttf', import.meta.url);

const subset = await subsetFont(readFileSync(source), fontCharacters, { targetFormat: 'truetype' });
writeFileSync(target, subset);
copyFileSync(
  require.resolve('@expo-google-fonts/gamja-flower/LICENSE_FONT'),
  new URL('../assets/fonts/OFL.txt', import.meta.url),
);
console.log(
  `GamjaFlower-Regular.ttf: ${subset.length} bytes, ${[...fontCharacters].length} characters`,
);
