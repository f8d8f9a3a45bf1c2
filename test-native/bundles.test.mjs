// The phones' JavaScript: Metro's Android and iOS production bundles of a store build, compiled to
// Hermes bytecode as a release build embeds them, built into a temporary folder. (The app config is
// embedded beside the bundle, not in it: what differs here is each platform's own code.)
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { expo, productionEnv, root, scratch } from './project.mjs';

// Every Hermes bytecode file starts with this magic number (little-endian 0x1F1903C103BC1FC6).
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');
const PICTURES = ['bg.png', 'icn1.png', 'icn2.png', 'icn3.png', 'icn4.png', 'icn5.png'];

const PLATFORMS = ['android', 'ios'];

// App Review rejects an iOS app that names another platform's store.
const RATE_US = {
  android: {
    store: 'Google Play',
    says: 'rate it on google play with 5 stars',
    never: /on the App Store with 5 stars/,
  },
  ios: {
    store: 'the App Store',
    says: 'rate it on the App Store with 5 stars',
    never: /google play/i,
  },
};

const out = scratch('bundles');
const metadata = {};

// One export per platform, side by side: about a third faster than both in one Metro.
before(() =>
  Promise.all(
    PLATFORMS.map(async (platform) => {
      const dir = join(out.dir, platform);
      await expo(root, ['export', '-p', platform, '--output-dir', dir], productionEnv);
      const files = JSON.parse(readFileSync(join(dir, 'metadata.json'), 'utf8')).fileMetadata;
      metadata[platform] = { ...files[platform], dir };
    }),
  ),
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

    it(`names ${RATE_US[platform].store} in "Rate us", and no other store`, () => {
      const text = bundle().toString('latin1');
      assert.ok(text.includes(RATE_US[platform].says), 'its own wording is missing');
      assert.doesNotMatch(text, RATE_US[platform].never);
    });

    it('carries the background and the five entry pictures', () => {
      const shipped = new Set(metadata[platform].assets.map(({ path }) => path.split('/').pop()));
      for (const picture of PICTURES) {
        const hash = createHash('md5')
          .update(readFileSync(join(root, 'assets', picture)))
          .digest('hex');
        assert.ok(shipped.has(hash), `${picture} is not among the bundle's assets`);
      }
    });
  });
}
