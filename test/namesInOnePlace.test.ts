// What a publisher changes lives in one place: no file but these names an entry's title, the
// header, the app's name or its ids, or repeats five words running of an entry's text or of a
// store's text of the last row. Everything else reads them from src/constants/data (Node scripts:
// scripts/content.mjs) and the app config, so new names and texts need no edit anywhere else.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import app from '../app.json';
import content from '../src/constants/content.json';
import { data, header } from '../src/constants/data';
import rateUsAppStore from '../src/constants/rateUsAppStore.json';
import rateUsGooglePlay from '../src/constants/rateUsGooglePlay.json';
import { projectFiles, root } from './projectFiles';

const { IOSConfig } =
  jest.requireActual<typeof import('expo/config-plugins')>('expo/config-plugins');

const owners = [
  'src/constants/content.json', // the content, and the last row's text for each store
  'src/constants/rateUsGooglePlay.json',
  'src/constants/rateUsAppStore.json',
  'src/constants/data.test.ts', // the content test
  'app.json', // the app config
  'store.config.js', // the listing texts
  'fastlane/metadata/',
  'README.md',
  'docs/',
];

// The texts' own files: the content, the one test that pins it, and the listings, whose copy the
// publisher writes.
const textOwners = [
  'src/constants/content.json',
  'src/constants/rateUsGooglePlay.json',
  'src/constants/rateUsAppStore.json',
  'src/constants/data.test.ts',
  'store.config.js',
  'fastlane/metadata/',
];

const texts = [
  ...content.entries.map((entry, at) => ({ of: `entry ${at}'s text`, text: entry.description })),
  { of: "Google Play's last-row text", text: rateUsGooglePlay },
  { of: "the App Store's last-row text", text: rateUsAppStore },
];

const names = [
  ...data.map((entry) => entry.title),
  header,
  app.expo.name,
  app.expo.slug,
  app.expo.android.package,
  app.expo.ios.bundleIdentifier,
  // The iOS project's folder, which prebuild names after the app.
  IOSConfig.XcodeUtils.sanitizedName(app.expo.name),
];

// A name as a whole: "Home" in a comment, not in `HomePage`.
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const wholeName = (name: string) =>
  new RegExp(`(?<![\\p{L}\\p{N}])${escape(name)}(?![\\p{L}\\p{N}])`, 'u');

const ownedBy = (owning: string[]) => (path: string) =>
  owning.some((owner) => path === owner || (owner.endsWith('/') && path.startsWith(owner)));

/** The project's text files but those of `owning`, each with its text. */
function textFilesBut(owning: string[]): { path: string; text: string }[] {
  return projectFiles()
    .filter((path) => !ownedBy(owning)(path))
    .flatMap((path) => {
      const bytes = readFileSync(join(root, path));
      return bytes.includes(0) ? [] : [{ path, text: bytes.toString('utf8') }]; // pictures, fonts
    });
}

// Words as a reader sees them, whatever the case, the punctuation or the line breaks between.
const wordsOf = (text: string) =>
  [...text.matchAll(/[\p{L}\p{N}]+(?:['’][\p{L}\p{N}]+)*/gu)].map((match) => ({
    word: match[0].toLowerCase(),
    at: match.index,
  }));
const run = 5;

it('names the content and the app only in the content module, its test, the app config, the listing texts, the README and docs/', () => {
  const found = textFilesBut(owners).flatMap(({ path, text }) =>
    text
      .split('\n')
      .flatMap((line, at) =>
        [...new Set(names)]
          .filter((name) => wholeName(name).test(line))
          .map((name) => `${path}:${at + 1} names "${name}"`),
      ),
  );
  // Read it from src/constants/data (data[1].title, header), scripts/content.mjs or the app config.
  expect(found).toEqual([]);
});

it(`repeats no ${run} words running of an entry's text or a last-row text outside the content, its test and the listings`, () => {
  // Every run of words of every text (a shorter text whole), to the text it comes from.
  const runs = new Map<string, string>();
  for (const { of, text } of texts) {
    const words = wordsOf(text).map(({ word }) => word);
    const length = Math.min(run, words.length);
    for (let from = 0; from + length <= words.length; from += 1) {
      runs.set(words.slice(from, from + length).join(' '), of);
    }
  }
  const lengths = [...new Set([...runs.keys()].map((key) => key.split(' ').length))];
  // The first run of each line and text: a quoted sentence is one finding, not one per word.
  const found = new Map<string, string>();
  for (const { path, text } of textFilesBut(textOwners)) {
    const words = wordsOf(text);
    words.forEach(({ at }, from) => {
      for (const length of lengths) {
        const key = words
          .slice(from, from + length)
          .map(({ word }) => word)
          .join(' ');
        const of = key.split(' ').length === length ? runs.get(key) : undefined;
        const where = `${path}:${text.slice(0, at).split('\n').length}`;
        if (of && !found.has(`${where} ${of}`)) {
          found.set(`${where} ${of}`, `${where} repeats ${of}: "${key} …"`);
        }
      }
    });
  }
  // Read them from src/constants/data (data[2].description), scripts/content.mjs (entries,
  // rateUsTexts) or the content's JSON files.
  expect([...found.values()]).toEqual([]);
});
