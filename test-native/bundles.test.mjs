// The phones' JavaScript: Metro's Android and iOS production bundles of a store build (in the
// environment EAS Build gives it, tree shaking included), compiled to Hermes bytecode, built into
// a temporary folder. (The app config is embedded beside the bundle, not in it: what differs here
// is each platform's own code.) Also the Android bundle of the same build with crash reports,
// whose reporter the others leave out.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { entries, rateUsTexts } from '../scripts/content.mjs';
import { readPng } from './png.mjs';
import { expo, root, scratch, sentryEnv, storeBuildEnv } from './project.mjs';

// Every Hermes bytecode file starts with this magic number (little-endian 0x1F1903C103BC1FC6).
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');
const PICTURES = ['bg', ...entries.map(({ icon }) => icon.replace(/\.png$/, ''))];
// Each picture at every density the phones pick from.
const SCALES = [1, 2, 3];

const PLATFORMS = ['android', 'ios'];

// The last row's text is each platform's own; App Review rejects an iOS app that names another
// platform's store.
const RATE_US = {
  android: { store: 'Google Play', says: rateUsTexts.googlePlay, never: [rateUsTexts.appStore] },
  ios: {
    store: 'the App Store',
    says: rateUsTexts.appStore,
    never: [rateUsTexts.googlePlay, /google play/i],
  },
};

const out = scratch('bundles');
const metadata = {};
// The same store build with crash reports (a made-up DSN), for Android.
const withCrashReports = storeBuildEnv('android', sentryEnv);
let reportingBundle;

// One export per platform, side by side: about a third faster than both in one Metro.
before(() =>
  Promise.all([
    ...PLATFORMS.map(async (platform) => {
      const dir = join(out.dir, platform);
      await expo(
        root,
        ['export', '-p', platform, '--dump-assetmap', '--output-dir', dir],
        storeBuildEnv(platform),
      );
      const read = (file) => JSON.parse(readFileSync(join(dir, file), 'utf8'));
      const files = read('metadata.json').fileMetadata;
      metadata[platform] = { ...files[platform], assetMap: read('assetmap.json'), dir };
    }),
    (async () => {
      const dir = join(out.dir, 'android-with-crash-reports');
      await expo(root, ['export', '-p', 'android', '--output-dir', dir], withCrashReports);
      const { bundle } = JSON.parse(readFileSync(join(dir, 'metadata.json'), 'utf8')).fileMetadata
        .android;
      reportingBundle = readFileSync(join(dir, bundle));
    })(),
  ]),
);
after(() => out.remove());

for (const platform of PLATFORMS) {
  describe(`the ${platform} bundle`, () => {
    const bundle = () => readFileSync(join(metadata[platform].dir, metadata[platform].bundle));

    it('is Hermes bytecode', () => {
      assert.match(metadata[platform].bundle, /\.hbc$/);
      assert.deepEqual(bundle().subarray(0, 8), HERMES_MAGIC);
    });

    it("takes the phone's platform files: the ad SDK and the second network's plugin, not the preview's simulated network", () => {
      const code = bundle();
      // Hermes keeps string literals readable; every simulated ad of the preview says "Test ad".
      assert.ok(code.includes('RNGoogleMobileAdsModule'), 'the ad SDK is missing');
      assert.ok(code.includes('StartAppPlugin'), "the second network's channel is missing");
      assert.ok(!code.includes('Test ad'), "the browser preview's simulated ads are bundled");
    });

    it('holds none of the crash reporter without SENTRY_DSN', () => {
      assert.doesNotMatch(bundle().toString('latin1'), /sentry/i);
    });

    it(`names ${RATE_US[platform].store} in the last row's text, and no other store`, () => {
      // Hermes keeps a string as single bytes when it is ASCII, and as UTF-16 otherwise.
      const code = bundle();
      const holds = (text) =>
        [Buffer.from(text, 'latin1'), Buffer.from(text, 'utf16le')].some((b) => code.includes(b));
      assert.ok(holds(RATE_US[platform].says), 'its own wording is missing');
      for (const other of RATE_US[platform].never) {
        if (typeof other === 'string') assert.ok(!holds(other), `it holds "${other}"`);
        else assert.doesNotMatch(code.toString('latin1'), other);
      }
    });

    it("carries the background and every entry's picture at 1x, 2x and 3x, each file its scale times the size", () => {
      const { assets, assetMap, dir } = metadata[platform];
      const shipped = new Set(assets.map(({ path }) => path.split('/').pop()));
      for (const name of PICTURES) {
        const asset = Object.values(assetMap).find(
          (a) => a.httpServerLocation === '/assets/assets' && a.name === name && a.type === 'png',
        );
        assert.ok(asset, `${name}.png is not among the bundle's assets`);
        assert.deepEqual(asset.scales, SCALES, `${name}.png's scales`);
        SCALES.forEach((scale, i) => {
          const file = scale === 1 ? `${name}.png` : `${name}@${scale}x.png`;
          const hash = createHash('md5')
            .update(readFileSync(join(root, 'assets', file)))
            .digest('hex');
          assert.equal(asset.fileHashes[i], hash, `${file} is not the one bundled at ${scale}x`);
          assert.ok(shipped.has(hash), `${file} is not shipped`);
          const { width, height } = readPng(join(dir, 'assets', hash));
          assert.deepEqual(
            [width, height],
            [asset.width * scale, asset.height * scale],
            `${file}'s size`,
          );
        });
      }
    });
  });
}

it('the Android bundle of a build with SENTRY_DSN holds the crash reporter', () => {
  // Hermes keeps string literals readable: the module the reporter looks up, and its SDK's name.
  assert.ok(reportingBundle.includes('RNSentry'), "the reporter's native module is not looked up");
  assert.ok(reportingBundle.includes('sentry.javascript.react-native'), 'the reporter is missing');
});
