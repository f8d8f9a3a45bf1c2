// The shipped content, pinned: the one test a publisher edits along with the content. Every other
// test reads the content from src/constants/data (or scripts/content.mjs) and the app config.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import app from '../../app.json';
import { drawnTexts, missingCharacters } from '../../scripts/typeface';
import { endText } from '../screens/home/AdFreeOffer';
import content from './content.json';
import { catalogueText, data, header } from './data';
import type * as RateUs from './rateUs';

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
    expect(data.every((entry) => Object.isFrozen(entry))).toBe(true);
  });

  it('is listed under the header "Murmuroom", by the app named "Murmuroom Full Guid"', () => {
    expect(header).toBe('Murmuroom');
    expect(app.expo.name).toBe('Murmuroom Full Guid');
  });

  it('has a picture under assets/ for every icon, and the background', () => {
    for (const path of [...data.map((e) => `assets/${e.icon}`), 'assets/bg.png']) {
      expect(existsSync(join(root, path))).toBe(true);
    }
  });
});

// The unit project runs on iOS: each platform's file is loaded by its own name.
describe('the last row, "Rate us"', () => {
  const links = {
    play: 'https://play.test/store/apps/details?id=app',
    appStore: 'https://apps.test/app/id1',
  };
  it.each([
    [
      'Android and the browser',
      jest.requireActual<typeof RateUs>('./rateUs.ts'),
      links.play,
      'Please if you like our app rate it on google play with 5 stars, Thank you.',
    ],
    [
      'iOS',
      jest.requireActual<typeof RateUs>('./rateUs.ios.ts'),
      links.appStore,
      'Please if you like our app rate it on the App Store with 5 stars, Thank you.',
    ],
  ])('%s: its own store link and wording', (_platform, file, link, text) => {
    expect(file.rateUsLink(links)).toBe(link);
    expect(file.rateUsDescription).toBe(text);
  });

  it("is the catalogue's last entry, with this platform's (iOS's) text", () => {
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

describe('the typeface subset (npm run assets)', () => {
  const font = readFileSync(join(root, 'assets/fonts/GamjaFlower-Regular.ttf'));

  it("has a glyph for every character the app draws in it: the content, BACK and the offer's line", () => {
    // The line's every form: 12 and 24 hours, today, tomorrow and each weekday.
    const week = Array.from({ length: 8 }, (_, day) => new Date(2026, 11, 20 + day, 15, 45));
    const lines = week.flatMap((end) =>
      [false, true].map((h24) => ({
        where: "the offer's line",
        text: `No ads until ${endText(end.getTime(), week[0].getTime(), h24)}`,
      })),
    );
    const texts = [...drawnTexts(content), { where: 'the BACK label', text: 'BACK' }, ...lines];
    expect(texts.map(({ text }) => text)).toEqual(
      expect.arrayContaining([header, ...data.map((e) => e.title), data[0].description]),
    );
    expect(missingCharacters(font, texts)).toEqual([]);
  });
});
