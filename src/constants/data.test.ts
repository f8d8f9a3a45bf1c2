import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { catalogueText, data } from './data';

const root = join(__dirname, '../..');

describe('the catalogue', () => {
  it('holds the five entries in order, each with icon, title and description in that order', () => {
    expect(data.map((e) => [e.icon, e.title])).toEqual([
      ['icn1.png', 'Murmuroom Team'],
      ['icn2.png', 'Murmuroom Room'],
      ['icn3.png', 'Murmuroom availability'],
      ['icn4.png', "It's not on Android?"],
      ['icn5.png', 'Rate us'],
    ]);
    for (const entry of data) expect(Object.keys(entry)).toEqual(['icon', 'title', 'description']);
    expect(Object.isFrozen(data)).toBe(true);
  });

  it('has a picture under assets/ for every icon, and the background', () => {
    for (const path of [...data.map((e) => `assets/${e.icon}`), 'assets/bg.png']) {
      expect(existsSync(join(root, path))).toBe(true);
    }
  });

  // The unit project runs on iOS; src/constants/rateUs.test.ts holds each platform's text.
  it('ends with "Rate us" and, on iOS, its App Store text', () => {
    expect(data.at(-1)?.description).toBe(
      'Please if you like our app rate it on the App Store with 5 stars, Thank you.',
    );
  });
});

describe('the catalogue line', () => {
  it('writes entries in braces, pairs as "name: value" unquoted, all in brackets', () => {
    const two = [
      { icon: 'a.png', title: 'A', description: 'Text, with a comma.' },
      { icon: 'b.png', title: "B's", description: 'More.' },
    ];
    expect(catalogueText(two)).toBe(
      "[{icon: a.png, title: A, description: Text, with a comma.}, {icon: b.png, title: B's, description: More.}]",
    );
  });

  it('holds all five entries, "Rate us" text included (on iOS)', () => {
    const line = catalogueText();
    expect(line.startsWith('[{icon: icn1.png, title: Murmuroom Team, description: ')).toBe(true);
    expect(
      line.endsWith(
        '{icon: icn5.png, title: Rate us, description: Please if you like our app rate it on the App Store with 5 stars, Thank you.}]',
      ),
    ).toBe(true);
  });
});

/** The code points a TrueType font maps, read from its cmap table (format 4 subtables). */
function mappedCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    const at = 12 + i * 16;
    if (font.toString('latin1', at, at + 4) === 'cmap') cmap = font.readUInt32BE(at + 8);
  }
  const points = new Set<number>();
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

it('the typeface subset has a glyph for every character the app writes in it', () => {
  const font = readFileSync(join(root, 'assets/fonts/GamjaFlower-Regular.ttf'));
  const mapped = mappedCodePoints(font);
  const shown = [
    'Murmuroom',
    'BACK',
    ...data.map((e) => e.title),
    ...data.slice(0, -1).map((e) => e.description),
  ];
  const missing = [...new Set(shown.join(''))].filter((ch) => !mapped.has(ch.codePointAt(0)!));
  expect(missing).toEqual([]);
  expect(mapped.has('é'.codePointAt(0)!)).toBe(false);
});
