// What a publisher changes lives in one place: no file but these names an entry's title, the
// header, the app's name or its ids. Everything else reads them from src/constants/data (Node
// scripts: scripts/content.mjs) and the app config, so a rename needs no edit anywhere else.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import app from '../app.json';
import { data, header } from '../src/constants/data';

const { IOSConfig } =
  jest.requireActual<typeof import('expo/config-plugins')>('expo/config-plugins');

const root = join(__dirname, '..');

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

/** The project's files: those git tracks or would (ignored ones left out). */
function projectFiles(): string[] {
  try {
    return execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
      cwd: root,
      encoding: 'utf8',
    })
      .split('\0')
      .filter((path) => path && existsSync(join(root, path)));
  } catch {
    // Not a git checkout: every file but the installed and generated ones.
    const generated = new Set(['node_modules', '.git', '.expo', 'dist', '.dist', 'android', 'ios']);
    return readdirSync(root, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => join(entry.parentPath, entry.name).slice(root.length + 1))
      .filter((path) => !generated.has(path.split('/')[0]));
  }
}

// A name as a whole: "Home" in a comment, not in `HomePage`.
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const wholeName = (name: string) =>
  new RegExp(`(?<![\\p{L}\\p{N}])${escape(name)}(?![\\p{L}\\p{N}])`, 'u');

it('names the content and the app only in the content module, its test, the app config, the listing texts, the README and docs/', () => {
  const found = projectFiles()
    .filter(
      (path) =>
        !owners.some((owner) => path === owner || (owner.endsWith('/') && path.startsWith(owner))),
    )
    .flatMap((path) => {
      const text = readFileSync(join(root, path));
      if (text.includes(0)) return []; // pictures and fonts
      return text
        .toString('utf8')
        .split('\n')
        .flatMap((line, at) =>
          [...new Set(names)]
            .filter((name) => wholeName(name).test(line))
            .map((name) => `${path}:${at + 1} names "${name}"`),
        );
    });
  // Read it from src/constants/data (data[1].title, header), scripts/content.mjs or the app config.
  expect(found).toEqual([]);
});
