// Writes the app's typeface with only the characters it draws (run: npm run assets): the content's
// texts and the app's own, which are plain ASCII. Stops, naming the text and the character, when
// the content has a character the typeface cannot draw.
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import subsetFont from 'subset-font';

import { content } from './content.mjs';

const require = createRequire(import.meta.url);
const { asciiPrintable, drawnTexts, missingCharacters } = require('./typeface.js');

const typeface = 'GamjaFlower';
const source =
  require.resolve('@expo-google-fonts/gamja-flower/400Regular/GamjaFlower_400Regular.ttf');
const font = readFileSync(source);

const texts = drawnTexts(content);
const missing = missingCharacters(font, texts);
if (missing.length > 0) {
  // A paragraph is named by the words around the character.
  const excerpt = (text, ch) => {
    if (text.length <= 60) return text;
    const from = Math.max(0, text.indexOf(ch) - 25);
    return `${from > 0 ? '…' : ''}${text.slice(from, from + 50)}${from + 50 < text.length ? '…' : ''}`;
  };
  const codePoint = (ch) => `U+${ch.codePointAt(0).toString(16).toUpperCase().padStart(4, '0')}`;
  for (const { where, text, character } of missing) {
    const place = where[0].toUpperCase() + where.slice(1);
    console.error(
      `${place} in src/constants/content.json, "${excerpt(text, character)}", has "${character}" (${codePoint(character)}), which ${typeface} cannot draw.`,
    );
  }
  console.error(
    `Change the text, or choose a typeface that has these characters (README: "Make it your own").`,
  );
  process.exit(1);
}

const characters = [...new Set(asciiPrintable + texts.map(({ text }) => text).join(''))].join('');

// TrueType for the phones' config plugin; WOFF2, a fifth of the size, for browsers: in the page
// template's folder, so the web export serves it under a name that never changes, which the
// template's @font-face and preload can point at.
for (const [format, file] of [
  ['truetype', 'assets/fonts/GamjaFlower-Regular.ttf'],
  ['woff2', 'public/fonts/GamjaFlower-Regular.woff2'],
]) {
  const subset = await subsetFont(font, characters, { targetFormat: format });
  writeFileSync(new URL(`../${file}`, import.meta.url), subset);
  console.log(`${file}: ${subset.length} bytes, ${[...characters].length} characters`);
}
copyFileSync(
  require.resolve('@expo-google-fonts/gamja-flower/LICENSE_FONT'),
  new URL('../assets/fonts/OFL.txt', import.meta.url),
);
