// What `expo prebuild` writes for a store build with the publisher's services turned on: crash
// reports with Sentry's upload settings (made up), and updates over the air from an EAS project
// (its id as `eas init` writes it into app.json), on a temporary copy of the project. The store
// build without them is prebuild.test.mjs's.
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { copyProject, expo, filesUnder, productionEnv, scratch, sentryEnv } from './project.mjs';

const require = createRequire(import.meta.url);
const { IOSConfig, XML } = require('expo/config-plugins');
const plist = createRequire(require.resolve('expo/config-plugins'))('@expo/plist').default;

const projectId = '3f2b8c1e-5d4a-4b6f-9e7c-1a2b3c4d5e6f';
/**
 * Later spreads win, so the Sentry settings are laid over the store build's. The token is a
 * distinctive text, so finding it in a generated file can only mean that it was copied there from
 * the environment.
 */
const services = {
  ...productionEnv,
  ...sentryEnv,
  SENTRY_AUTH_TOKEN: 'sntrys_made-up-token-never-written',
  SENTRY_ORG: 'example-org',
  SENTRY_PROJECT: 'guide-app',
  OTA_UPDATES: 'on',
};

/**
 * Has a folder of its own, because Node's test runner may run test files at the same time and both
 * prebuilds write `android` and `ios`.
 */
const project = scratch('prebuild-services');
let output;
let appName;

before(async () => {
  copyProject(project.dir);
  const appJson = JSON.parse(readFileSync(join(project.dir, 'app.json'), 'utf8'));
  // The other keys of `extra` are kept and just `eas` is replaced.
  appJson.expo.extra = { ...appJson.expo.extra, eas: { projectId } };
  // The edit goes to the copy and has to be on disk before the CLI starts, since prebuild reads
  // the project id from there.
  writeFileSync(join(project.dir, 'app.json'), JSON.stringify(appJson, null, 2));
  appName = appJson.expo.name;
  output = await expo(project.dir, ['prebuild', '--no-install'], {
    ...services,
    EXPO_IMAGE_UTILS_NO_SHARP: '1',
  });
});
after(() => project.remove());

const read = (...path) => readFileSync(join(project.dir, ...path), 'utf8');
/**
 * A function rather than a constant path, because `appName` is not set until the `before` hook has
 * run.
 */
const ios = (...path) => join('ios', IOSConfig.XcodeUtils.sanitizedName(appName), ...path);

it('prebuild prints no warning', () => {
  const lines = `${output.stdout}\n${output.stderr}`.split('\n').filter((line) => line.trim());
  assert.deepEqual(
    lines.filter((line) => !/^(- |✔ )/.test(line)),
    [],
  );
});

it('writes the Sentry token into no file of either project: the build steps read it from the environment', () => {
  // Both native projects are searched in full, as bytes, so the token would be found in a binary
  // file too.
  const withToken = [
    ...filesUnder(join(project.dir, 'android')),
    ...filesUnder(join(project.dir, 'ios')),
  ].filter((path) => readFileSync(path).includes(services.SENTRY_AUTH_TOKEN));
  assert.deepEqual(withToken, []);
});

describe('Android', () => {
  let meta;
  before(async () => {
    const manifest = (await XML.parseXMLAsync(read('android/app/src/main/AndroidManifest.xml')))
      .manifest;
    // A meta-data entry holds either a literal value or a reference in `android:resource`; taking
    // whichever is present keeps both kinds in the lookup.
    meta = Object.fromEntries(
      manifest.application[0]['meta-data'].map(({ $ }) => [
        $['android:name'],
        $['android:value'] ?? $['android:resource'],
      ]),
    );
  });

  it("runs Sentry's upload of source maps and debug symbols, for that organisation and project", () => {
    assert.match(read('android/app/build.gradle'), /apply from: new File\(.*"sentry\.gradle"\)/);
    const properties = read('android/sentry.properties');
    // With the `m` flag `^` and `$` match at each line, so the organisation has to be the line's
    // whole value: `example-org-2` would fail.
    assert.match(properties, new RegExp(`^defaults\\.org=${services.SENTRY_ORG}$`, 'm'));
    assert.match(properties, new RegExp(`^defaults\\.project=${services.SENTRY_PROJECT}$`, 'm'));
    // Anchored to the start of a line, so a commented-out `#auth.token=` is allowed and an active
    // setting is not.
    assert.doesNotMatch(properties, /^auth\.token=/m);
  });

  it("fetches updates from the EAS project's URL, for its fingerprint runtime, never waiting at start", async () => {
    assert.equal(meta['expo.modules.updates.ENABLED'], 'true');
    assert.equal(meta['expo.modules.updates.EXPO_UPDATE_URL'], `https://u.expo.dev/${projectId}`);
    // A wait of 0 ms means that the app starts at once with the update it already has, instead of
    // holding the launch for a download.
    assert.equal(meta['expo.modules.updates.EXPO_UPDATES_LAUNCH_WAIT_MS'], '0');
    // The manifest only points at a string resource, so the value itself is looked up in
    // `strings.xml` below.
    assert.equal(meta['expo.modules.updates.EXPO_RUNTIME_VERSION'], '@string/expo_runtime_version');
    // The fingerprint is worked out by the native build, from the project as it is then.
    const strings = (await XML.parseXMLAsync(read('android/app/src/main/res/values/strings.xml')))
      .resources.string;
    const runtime = strings.find((s) => s.$.name === 'expo_runtime_version');
    assert.equal(runtime?._, 'file:fingerprint');
  });
});

describe('iOS', () => {
  let pbxproj;
  let expoPlist;
  before(() => {
    pbxproj = read(`ios/${IOSConfig.XcodeUtils.sanitizedName(appName)}.xcodeproj/project.pbxproj`);
    expoPlist = plist.parse(read(ios('Supporting', 'Expo.plist')));
  });

  it("runs Sentry's upload of source maps and debug symbols, for that organisation and project", () => {
    // This phase uploads the debug symbols. `sentry-xcode.sh`, checked next, is the script that
    // handles the source maps when the JavaScript is bundled.
    assert.match(pbxproj, /Upload Debug Symbols to Sentry/);
    assert.match(pbxproj, /sentry-xcode\.sh/);
    const properties = read('ios/sentry.properties');
    assert.match(properties, new RegExp(`^defaults\\.org=${services.SENTRY_ORG}$`, 'm'));
    assert.match(properties, new RegExp(`^defaults\\.project=${services.SENTRY_PROJECT}$`, 'm'));
    assert.doesNotMatch(properties, /^auth\.token=/m);
  });

  it("fetches updates from the EAS project's URL, for its fingerprint runtime, never waiting at start", () => {
    // The plist keeps types, so these are a real boolean and a number where the Android manifest
    // has the texts `'true'` and `'0'`.
    assert.equal(expoPlist.EXUpdatesEnabled, true);
    assert.equal(expoPlist.EXUpdatesURL, `https://u.expo.dev/${projectId}`);
    assert.equal(expoPlist.EXUpdatesLaunchWaitMs, 0);
    assert.equal(expoPlist.EXUpdatesRuntimeVersion, 'file:fingerprint');
  });

  it("declares the crash reporter's collection in the app's privacy manifest: not linked, no tracking", () => {
    const manifest = plist.parse(read(ios('PrivacyInfo.xcprivacy')));
    // Without the key the list is empty, so the crash-data check below fails rather than throwing.
    const collected = manifest.NSPrivacyCollectedDataTypes ?? [];
    assert.ok(
      collected.some((t) => t.NSPrivacyCollectedDataType === 'NSPrivacyCollectedDataTypeCrashData'),
    );
    // Applies to whatever data types are declared, not just crash data, so a type added later has
    // to meet the same two conditions.
    for (const type of collected) {
      assert.equal(type.NSPrivacyCollectedDataTypeLinked, false);
      assert.equal(type.NSPrivacyCollectedDataTypeTracking, false);
    }
    assert.equal(manifest.NSPrivacyTracking, false);
  });
});
