// The listing texts, within each store's limits: the App Store's from store.config.js (EAS
// Metadata), Google Play's from fastlane/metadata/android/en-US (the layout Play's upload tools read).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import app from '../app.json';
import eas from '../eas.json';
import { resolvedAppConfig } from './appConfig';

const root = join(__dirname, '..');
const storeConfig = require('../store.config.js') as (env: Record<string, string>) => {
  configVersion: number;
  apple: { info: Record<string, Record<string, string | string[]>> };
};

const links = {
  PRIVACY_POLICY_URL: 'https://guide.example/privacy',
  SUPPORT_URL: 'https://guide.example/support',
};
const characters = (text: string) => [...text].length;

describe('the App Store listing', () => {
  const listing = storeConfig(links).apple.info['en-US'] as {
    title: string;
    subtitle: string;
    description: string;
    keywords: string[];
    privacyPolicyUrl: string;
    supportUrl: string;
  };

  it('is the file that eas.json names for the store build, under the app name', () => {
    expect(eas.submit.production.ios.metadataPath).toBe('./store.config.js');
    expect(storeConfig(links).configVersion).toBe(0);
    expect(listing.title).toBe(app.expo.name);
  });

  it('keeps to the limits: title 2 to 30 characters, subtitle 30, description 4,000, keywords 100 bytes', () => {
    expect(characters(listing.title)).toBeGreaterThanOrEqual(2);
    expect(characters(listing.title)).toBeLessThanOrEqual(30);
    expect(characters(listing.subtitle)).toBeLessThanOrEqual(30);
    expect(characters(listing.description)).toBeLessThanOrEqual(4000);
    // One field on the store, comma-separated: no keyword may hold a comma of its own.
    expect(listing.keywords.filter((keyword) => !keyword.trim() || keyword.includes(','))).toEqual(
      [],
    );
    expect(Buffer.byteLength(listing.keywords.join(','), 'utf8')).toBeLessThanOrEqual(100);
  });

  it('names no other platform (App Review rejects that)', () => {
    const texts = [listing.title, listing.subtitle, listing.description, ...listing.keywords];
    expect(texts.filter((text) => /android|google play/i.test(text))).toEqual([]);
  });

  it('links the privacy policy and the support page given', () => {
    expect([listing.privacyPolicyUrl, listing.supportUrl]).toEqual([
      links.PRIVACY_POLICY_URL,
      links.SUPPORT_URL,
    ]);
  });

  it.each([
    ['missing', {}, /- SUPPORT_URL is missing; it must be an https link/],
    ['empty', { SUPPORT_URL: ' ' }, /- SUPPORT_URL is missing/],
    ['not https', { SUPPORT_URL: 'http://guide.example/support' }, /- SUPPORT_URL is "http:\/\//],
    ['not a link', { SUPPORT_URL: 'guide.example' }, /- SUPPORT_URL is "guide.example"/],
  ])('refuses to load with SUPPORT_URL %s, naming it', (_case, support, message) => {
    const env = { PRIVACY_POLICY_URL: links.PRIVACY_POLICY_URL, ...support } as Record<
      string,
      string
    >;
    if (!('SUPPORT_URL' in support)) delete env.SUPPORT_URL;
    expect(() => storeConfig(env)).toThrow(message);
  });

  it('without either link names both', () => {
    expect(() => storeConfig({})).toThrow(
      /cannot be loaded:\n {2}- PRIVACY_POLICY_URL is missing.*\n {2}- SUPPORT_URL is missing/,
    );
  });
});

describe('the Google Play listing', () => {
  const folder = 'fastlane/metadata/android/en-US';
  const text = (file: string) => readFileSync(join(root, folder, file), 'utf8');

  // The App Store's title comes from the config itself; Play's is a file of its own.
  it(`${folder}/title.txt holds the app's name as the config has it`, () => {
    expect({ file: `${folder}/title.txt`, title: text('title.txt').trim() }).toEqual({
      file: `${folder}/title.txt`,
      title: resolvedAppConfig().name,
    });
  });

  it.each([
    ['title.txt', 30],
    ['short_description.txt', 80],
    ['full_description.txt', 4000],
  ])('%s holds some text and at most %i characters', (file, limit) => {
    expect(text(file).trim()).not.toBe('');
    expect(characters(text(file))).toBeLessThanOrEqual(limit);
  });
});
