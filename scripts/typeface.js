// What the app draws in its typeface, and which characters a TrueType font maps: shared by the font
// subsetting (npm run assets) and the test that the committed subset still covers the content.

// The app's own texts in the typeface (BACK, the offer of time without ads) are plain English:
// every printable ASCII character is kept, so none of them needs a new subset.
const asciiPrintable = Array.from({ length: 0x7f - 0x20 }, (_, i) =>
  String.fromCharCode(0x20 + i),
).join('');

// The one character beyond them: the no-break space that keeps a time and its AM or PM together
// ("3:45 PM"). The typeface has no glyph for it, and needs none: every text engine the app runs
// on draws a space there from the system's fonts.
const drawnAsSpace = new Set([0xa0]);

/** The content's texts that the screens draw in the typeface, each with where it comes from. */
function drawnTexts(content) {
  return [
    { where: 'the header', text: content.header },
    ...content.entries.flatMap((entry, position) => [
      { where: `the title at position ${position}`, text: entry.title },
      { where: `the text at position ${position}`, text: entry.description },
    ]),
    // The last row's text is never shown: only its title is drawn.
    { where: 'the title of the last row', text: content.rateUs.title },
  ];
}

/** The code points a TrueType font maps, read from its cmap table (format 4 subtables). */
function mappedCodePoints(font) {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    const at = 12 + i * 16;
    if (font.toString('latin1', at, at + 4) === 'cmap') cmap = font.readUInt32BE(at + 8);
  }
  const points = new Set();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i += 1) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    if (font.readUInt16BE(sub) !== 4) continue;
    const segments = font.readUInt16BE(sub + 6) / 2;
    const ends = sub + 14;
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const offsets = deltas + segments * 2;
    for (let s = 0; s < segments; s += 1) {
      const end = font.readUInt16BE(ends + s * 2);
      const start = font.readUInt16BE(starts + s * 2);
      const delta = font.readInt16BE(deltas + s * 2);
      const offset = font.readUInt16BE(offsets + s * 2);
      for (let c = start; c <= end && c !== 0xffff; c += 1) {
        const glyph =
          offset === 0
            ? (c + delta) & 0xffff
            : font.readUInt16BE(offsets + s * 2 + offset + (c - start) * 2);
        if (glyph !== 0) points.add(c);
      }
    }
  }
  return points;
}

/** Each character of `texts` that `font` has no glyph for, with the text it is in. */
function missingCharacters(font, texts) {
  const mapped = mappedCodePoints(font);
  const drawn = (point) => mapped.has(point) || drawnAsSpace.has(point);
  return texts.flatMap(({ where, text }) =>
    [...new Set(text)]
      .filter((ch) => !drawn(ch.codePointAt(0)))
      .map((character) => ({ where, text, character })),
  );
}

module.exports = { asciiPrintable, drawnTexts, missingCharacters };
