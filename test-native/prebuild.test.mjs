// What `expo prebuild` writes for a store build (APP_VARIANT=production, with a made-up set of live
// ids) from the app config and its config plugins, checked on a temporary copy of the project: the
// parts of the native projects that a store release depends on.
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { readPng, meanColour, thumbnail, thumbnailDistance } from './png.mjs';
import {
  appConfig,
  copyProject,
  expo,
  filesUnder,
  pluginOptions,
  productionEnv,
  root,
  scratch,
  TEST_PUBLISHER,
} from './project.mjs';

/**
 * `expo/config-plugins` is loaded with a CommonJS `require` made for this module, because an ES
 * module has no `require` of its own.
 */
const require = createRequire(import.meta.url);
const { IOSConfig, XML } = require('expo/config-plugins');
const plist = createRequire(require.resolve('expo/config-plugins'))('@expo/plist').default;

/**
 * These options come from `appConfig`, resolved with the same `productionEnv` that prebuild runs
 * with below, so the expected values and the generated ones share one source. `pluginOptions`
 * throws if the plugin is gone, which stops the whole file at load.
 */
const ads = pluginOptions('react-native-google-mobile-ads');
const splash = pluginOptions('expo-splash-screen');
const asset = (name) => join(root, 'assets', name);

/**
 * The folder is created as soon as the module loads, before a test runs; the `after` hook below
 * deletes it.
 */
const project = scratch('prebuild');
let output;

// One prebuild serves all the tests that read the copy, since it is by far the slowest step. The
// copy has to be complete before the CLI starts in it, and a failed prebuild rejects here with the
// CLI's own output in the message.
before(async () => {
  copyProject(project.dir);
  // Expo's own image resizer, not a global sharp-cli: the same pictures on every machine.
  output = await expo(project.dir, ['prebuild', '--no-install'], {
    ...productionEnv,
    EXPO_IMAGE_UTILS_NO_SHARP: '1',
  });
});
after(() => project.remove());

/**
 * `res` and `app` further down return paths relative to the project, so they have to pass through
 * `file`, `read` or `xml` before they reach the disk.
 */
const file = (...path) => join(project.dir, ...path);
const read = (...path) => readFileSync(file(...path), 'utf8');
/**
 * In the parsed tree child elements are arrays, attributes sit under `$` and text under `_`:
 * `<color name="a">#fff</color>` becomes `{ $: { name: 'a' }, _: '#fff' }`. Hence the many `[0].$`
 * below.
 */
const xml = (...path) => XML.parseXMLAsync(read(...path));
/**
 * Turns a list of named resources into a plain lookup, such as `{ splashscreen_background:
 * '#ffffff' }`. With no element of that kind the result is empty, and of two items with one name
 * the later wins.
 */
const resourceItems = (resources, kind) =>
  Object.fromEntries((resources[kind] ?? []).map((item) => [item.$.name, item._]));

/** Asserts that a generated picture shows the same thing as one of the app's own. */
function assertSamePicture(generated, own, { padded = false } = {}) {
  // `generated` is a full path, while `own` is a name under `assets`.
  const [made, source] = [readPng(generated), readPng(asset(own))];
  if (padded) {
    // Placed on a larger transparent canvas: only its colours can be compared.
    const [a, b] = [meanColour(made), meanColour(source)];
    // `c` picks the same component from both means. A difference of 6 still passes, which leaves
    // room for rounding when the picture was resized.
    assert.ok(
      a.every((value, c) => Math.abs(value - b[c]) <= 6),
      `${generated} is not ${own}: mean colour ${a} against ${b}`,
    );
  } else {
    // Comparing thumbnails rather than the files lets a generated icon differ from its source in
    // pixel size.
    const distance = thumbnailDistance(thumbnail(made), thumbnail(source));
    assert.ok(distance <= 12, `${generated} is not ${own} (distance ${distance.toFixed(1)})`);
  }
}

it('prebuild prints no warning', () => {
  const lines = `${output.stdout}\n${output.stderr}`.split('\n').filter((line) => line.trim());
  // Its progress lines only: a step starting ("- ") and a step done ("✔ ").
  const unexpected = lines.filter((line) => !/^(- |✔ )/.test(line));
  // Comparing with an empty list, rather than checking a length, makes a failure print the
  // unexpected lines themselves.
  assert.deepEqual(unexpected, []);
});

describe('Android', () => {
  const res = (...path) => join('android/app/src/main/res', ...path);
  let manifest;
  // This reads what the file-level hook generated, so it depends on that prebuild having finished.
  before(async () => {
    manifest = (await xml('android/app/src/main/AndroidManifest.xml')).manifest;
  });

  it('builds the application id from the app config', () => {
    const gradle = read('android/app/build.gradle');
    // The closing quote is part of the pattern, so an id with something appended, such as a `.dev`
    // suffix, does not match.
    assert.match(gradle, new RegExp(`applicationId '${appConfig.android.package}'`));
  });

  it("declares the ad network's app id", () => {
    const meta = manifest.application[0]['meta-data'].find(
      (item) => item.$['android:name'] === 'com.google.android.gms.ads.APPLICATION_ID',
    );
    // With `?.` a missing entry shows up as `undefined` against the expected id, instead of as a
    // TypeError.
    assert.equal(meta?.$['android:value'], ads.androidAppId);
    // The line above only shows that the manifest agrees with the config. This one ties the config
    // to the live id in the environment, so a fallback id that reached both places would still
    // fail.
    assert.equal(ads.androidAppId, productionEnv.ADS_ANDROID_APP_ID);
  });

  it('asks only for what the app and the ad SDK need, the rest removed from the merged manifest', () => {
    // INTERNET for the ads and the store link; network state and the advertising id for the ad
    // SDK; WAKE_LOCK is the ad SDK's own declaration (its background work scheduler needs it).
    const needed = new Set([
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.WAKE_LOCK',
      'com.google.android.gms.permission.AD_ID',
    ]);
    // The list mixes two kinds of entry: permissions the app requests, and entries marked
    // `tools:node="remove"`, which tell the manifest merger to drop that permission when a library
    // brings it in. They are separated here, since a removal must not count as a request.
    const entries = manifest['uses-permission'].map((item) => item.$);
    const removed = new Set(
      entries.filter((e) => e['tools:node'] === 'remove').map((e) => e['android:name']),
    );
    const requested = entries
      .filter((e) => e['tools:node'] !== 'remove')
      .map((e) => e['android:name']);
    // Only surplus names count. WAKE_LOCK, which the ad SDK declares for itself, may therefore be
    // absent from the app's own manifest.
    assert.deepEqual(
      requested.filter((name) => !needed.has(name)),
      [],
      'the app asks for more than it needs',
    );
    // Libraries' manifests are merged into the app's at build time: what they ask for beyond the
    // needed set must be removed by the app's manifest.
    const fromLibraries = libraryPermissions().filter(
      ({ permission }) => !needed.has(permission) && !removed.has(permission),
    );
    // The entries left over carry the package name as well as the permission, so a failure says
    // which library to look at.
    assert.deepEqual(fromLibraries, [], 'a library adds a permission that is not blocked');
  });

  it('lets Linking.canOpenURL see https handlers (package visibility, Android 11+)', () => {
    // Gathers the intents of all `<queries>` elements into one list; with no such element the list
    // is empty and the assertion below fails with its own message.
    const intents = manifest.queries?.flatMap((query) => query.intent ?? []) ?? [];
    // The action and the scheme have to be found in the same intent: VIEW in one and https in
    // another would not make https handlers visible.
    const https = intents.find(
      (intent) =>
        intent.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW') &&
        intent.data?.some((d) => d.$['android:scheme'] === 'https'),
    );
    assert.ok(https, 'no <queries> intent for VIEW with the https scheme');
  });

  it('bundles the typeface', () => {
    const font = 'GamjaFlower-Regular.ttf';
    const bundled = file('android/app/src/main/assets/fonts', font);
    assert.ok(existsSync(bundled), `${font} is not among the app's assets`);
    // Both files are compared byte for byte, so a truncated or outdated copy of the font fails
    // even though its name is right.
    assert.deepEqual(readFileSync(bundled), readFileSync(asset(`fonts/${font}`)));
  });

  it("shows the app's own icon, with adaptive and themed layers", async () => {
    const app = manifest.application[0].$;
    assert.equal(app['android:icon'], '@mipmap/ic_launcher');
    assert.equal(app['android:roundIcon'], '@mipmap/ic_launcher_round');
    const adaptive = (await xml(res('mipmap-anydpi-v26/ic_launcher.xml')))['adaptive-icon'];
    // Gives `undefined` for a layer that the adaptive icon lacks, so the comparison fails with the
    // expected drawable in its message.
    const layer = (name) => adaptive[name]?.[0].$['android:drawable'];
    assert.equal(layer('foreground'), '@mipmap/ic_launcher_foreground');
    assert.equal(layer('background'), '@mipmap/ic_launcher_background');
    assert.equal(layer('monochrome'), '@mipmap/ic_launcher_monochrome');
    // One density is enough to identify the pictures; xxxhdpi is the largest, so the least detail
    // is lost in resizing.
    const mipmap = (name) => file(res('mipmap-xxxhdpi', `${name}.webp`));
    assertSamePicture(mipmap('ic_launcher'), 'icon.png');
    assertSamePicture(mipmap('ic_launcher_foreground'), 'adaptive-icon-foreground.png');
    assertSamePicture(mipmap('ic_launcher_background'), 'adaptive-icon-background.png');
    // The themed layer is expected to be made from the foreground picture; there is no separate
    // monochrome source.
    assertSamePicture(mipmap('ic_launcher_monochrome'), 'adaptive-icon-foreground.png');
  });

  it("opens on the app's splash screen", async () => {
    const activity = manifest.application[0].activity.find(
      (a) => a.$['android:name'] === '.MainActivity',
    );
    // The activity starts in the splash theme. The items checked below give that theme its
    // background and logo, and `postSplashScreenTheme` names the theme that takes over once the
    // splash is done.
    assert.equal(activity.$['android:theme'], '@style/Theme.App.SplashScreen');
    const styles = (await xml(res('values/styles.xml'))).resources.style;
    const splashTheme = styles.find((s) => s.$.name === 'Theme.App.SplashScreen');
    assert.equal(splashTheme.$.parent, 'Theme.SplashScreen');
    const items = resourceItems(splashTheme, 'item');
    assert.equal(items.windowSplashScreenBackground, '@color/splashscreen_background');
    assert.equal(items.windowSplashScreenAnimatedIcon, '@drawable/splashscreen_logo');
    assert.equal(items.postSplashScreenTheme, '@style/AppTheme');
    const colours = resourceItems((await xml(res('values/colors.xml'))).resources, 'color');
    // Only the generated colour is lower-cased, so the one in the app config has to be written in
    // lower case. The same holds for `activityBackground` further down.
    assert.equal(colours.splashscreen_background.toLowerCase(), splash.backgroundColor);
    assertSamePicture(file(res('drawable-xxxhdpi/splashscreen_logo.png')), 'splash-icon.png', {
      padded: true,
    });
  });

  it('offers English (United States) as its one language, and ships no other', async () => {
    // Android 13+ lists the app's languages from localeConfig (BCP 47 tags: `en-US`).
    assert.equal(manifest.application[0].$['android:localeConfig'], '@xml/locales_config');
    const localeConfig = (await xml(res('xml/locales_config.xml')))['locale-config'];
    // The whole list is compared, so a second language fails just as a missing `en-US` does.
    assert.deepEqual(
      (localeConfig.locale ?? []).map((locale) => locale.$['android:name']),
      ['en-US'],
    );
    // Libraries' translations of their own strings are left out of the APK and AAB. aapt takes the
    // tag as a resource qualifier (`b+en+US`); a bare `en-US` there fails the build.
    const filters = [
      ...read('android/app/build.gradle').matchAll(/resourceConfigurations \+= \[(.*)\]/g),
    ];
    // The captured text is what stands between the brackets, quotes included:
    // `resourceConfigurations += ["b+en+US"]` gives `"b+en+US"`. A second such line would add an
    // entry and fail, since it would let more resources in.
    assert.deepEqual(
      filters.map((m) => m[1]),
      ['"b+en+US"'],
    );
  });

  it('keeps its screens when the system language or layout direction changes', () => {
    // The texts are English whatever the system's language, so the activity need not restart
    // (a restart would draw the app afresh on its home screen).
    const activity = manifest.application[0].activity.find(
      (a) => a.$['android:name'] === '.MainActivity',
    );
    // Splitting on `|` makes `includes` compare whole names; on the unsplit text a longer name
    // containing `locale` would pass too.
    const changes = activity.$['android:configChanges'].split('|');
    assert.ok(changes.includes('locale') && changes.includes('layoutDirection'), `${changes}`);
  });

  it("stays light whatever the system's dark mode", async () => {
    const styles = (await xml(res('values/styles.xml'))).resources.style;
    const appTheme = styles.find((s) => s.$.name === 'AppTheme');
    // The parent has to be the fixed light theme: a DayNight parent would follow the system
    // setting.
    assert.equal(appTheme.$.parent, 'Theme.AppCompat.Light.NoActionBar');
    const items = resourceItems(appTheme, 'item');
    // Force Dark is Android's automatic recolouring of light apps, which a light parent theme
    // alone does not rule out.
    assert.equal(items['android:forceDarkAllowed'], 'false');
    assert.equal(items['android:windowBackground'], '@color/activityBackground');
    const colours = resourceItems((await xml(res('values/colors.xml'))).resources, 'color');
    assert.equal(colours.activityBackground.toLowerCase(), appConfig.backgroundColor);
    // expo-system-ui reads this at start and keeps the app in light mode.
    const strings = resourceItems((await xml(res('values/strings.xml'))).resources, 'string');
    assert.equal(strings.expo_system_ui_user_interface_style, 'light');
    // No night resources that a dark system could switch to.
    for (const folder of readdirSync(file(res())).filter((name) => name.includes('night'))) {
      // Night folders may exist as long as they define nothing. A file whose root is not
      // `<resources>` gives `undefined`, and an empty `<resources/>` is parsed to a string; both
      // pass. An object means that there is content, and fails.
      for (const name of readdirSync(file(res(folder)))) {
        const resources = (await xml(res(folder, name))).resources;
        assert.ok(!resources || typeof resources === 'string', `${folder}/${name} has values`);
      }
    }
  });
});

// Prebuild names the iOS project and its folder after the app. Checked on its own: the checks
// below read from that folder, and would all be cancelled without it.
const iosProject = IOSConfig.XcodeUtils.sanitizedName(appConfig.name);

it("names the iOS project after the app's name", () => {
  // Comparing the whole list also catches a second Xcode project left beside the expected one.
  assert.deepEqual(
    readdirSync(file('ios')).filter((name) => name.endsWith('.xcodeproj')),
    [`${iosProject}.xcodeproj`],
  );
});

describe('iOS', () => {
  const app = (...path) => join('ios', iosProject, ...path);
  let info;
  let pbxproj;
  before(() => {
    info = plist.parse(read(app('Info.plist')));
    // The Xcode project is kept as plain text and searched with patterns, unlike `Info.plist`,
    // which is parsed into typed values.
    pbxproj = read(`ios/${iosProject}.xcodeproj/project.pbxproj`);
  });

  it('builds the bundle identifier from the app config', () => {
    // Xcode quotes a value only when it needs to, so the quotes are optional here: `=
    // com.example.app;` and `= "com.example.app";` both capture `com.example.app`.
    const ids = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map(
      (m) => m[1],
    );
    assert.ok(ids.length > 0);
    // The setting is repeated for each build configuration, so duplicates are folded first. A
    // Debug and a Release id that differ would leave two entries and fail.
    assert.deepEqual([...new Set(ids)], [appConfig.ios.bundleIdentifier]);
  });

  it("declares the ad network's app id", () => {
    assert.equal(info.GADApplicationIdentifier, ads.iosAppId);
    assert.equal(ads.iosAppId, productionEnv.ADS_IOS_APP_ID);
  });

  it("lists the ad network's SKAdNetwork identifiers, its own first", () => {
    const ids = (info.SKAdNetworkItems ?? []).map((item) => item.SKAdNetworkIdentifier);
    // The literal holds the first place independently of the config; the next line then compares
    // the full list, order included.
    assert.equal(ids[0], 'cstr6suwn9.skadnetwork');
    assert.deepEqual(ids, ads.skAdNetworkItems);
  });

  it('explains the tracking prompt, and answers the export-compliance question', () => {
    assert.equal(info.NSUserTrackingUsageDescription, ads.userTrackingUsageDescription);
    // If the text were missing from both the plist and the config, the equality above would pass
    // with `undefined` on both sides; reading its length then fails the test.
    assert.ok(info.NSUserTrackingUsageDescription.length > 20);
    // An absent key is `undefined`, not `false`, so the answer has to be written out explicitly.
    assert.equal(info.ITSAppUsesNonExemptEncryption, false);
  });

  it("declares in the app's privacy manifest every reason the installed pods give for required-reason APIs", () => {
    // Having the file on disk is not enough: it reaches the app only as a member of the Resources
    // build phase.
    assert.match(pbxproj, /PrivacyInfo\.xcprivacy in Resources/);
    const manifest = plist.parse(read(app('PrivacyInfo.xcprivacy')));
    // A reason counts only together with its API type, so the two are joined into one key, for
    // example `NSPrivacyAccessedAPICategoryUserDefaults CA92.1`. `podPrivacyReasons` builds its
    // keys in the same form, and the two have to stay alike.
    const declared = new Set(
      manifest.NSPrivacyAccessedAPITypes.flatMap((type) =>
        type.NSPrivacyAccessedAPITypeReasons.map((r) => `${type.NSPrivacyAccessedAPIType} ${r}`),
      ),
    );
    const needed = podPrivacyReasons();
    // Guards the search itself: if it found nothing, `missing` would be empty too and the check
    // below would pass without having compared anything.
    assert.ok(needed.length >= 5, `only ${needed.length} reasons found in the pods`);
    const missing = needed.filter(({ reason }) => !declared.has(reason));
    assert.deepEqual(missing, [], 'the app does not declare what its pods use');
    assert.equal(manifest.NSPrivacyTracking, false);
  });

  it('bundles the typeface', () => {
    assert.deepEqual(info.UIAppFonts, ['GamjaFlower-Regular.ttf']);
    // The plist only names the font for iOS to load; the file must also be copied into the app by
    // the Resources phase.
    assert.match(pbxproj, /GamjaFlower-Regular\.ttf in Resources/);
  });

  it('is light only, on the app background', () => {
    assert.equal(info.UIUserInterfaceStyle, 'Light');
    // expo-system-ui's root view colour, as 0xAARRGGBB.
    const argb = info.RCTRootViewBackgroundColor.toString(16).padStart(8, '0');
    // For example 4294965479 is `fffff8e7` in hex; dropping the two alpha digits leaves `#fff8e7`.
    // The padding matters when alpha is below 0x10, since `toString` omits leading zeros and the
    // slice would then cut into the red.
    assert.equal(`#${argb.slice(2)}`, appConfig.backgroundColor);
  });

  it("compiles the JavaScript with its source map apart, as Android's Gradle plugin does", () => {
    // React Native's bundling script passes hermesc -output-source-map only with SOURCEMAP_FILE.
    const phase = pbxproj.match(
      /name = "Bundle React Native code and images";[^]*?shellScript = ("(?:[^"\\]|\\.)*");/,
    );
    assert.ok(phase, 'no bundling phase');
    // The script is stored as one quoted string with escapes such as `\n` and `\"`, which JSON
    // reads the same way, so `JSON.parse` gives back the real script text.
    const script = JSON.parse(phase[1]);
    const set = script.indexOf('export SOURCEMAP_FILE=');
    assert.ok(set >= 0, 'SOURCEMAP_FILE is not set');
    // The export must come before the bundling script is called, or that script would not see it.
    // If the call were absent, `indexOf` would give -1 and this would fail as well.
    assert.ok(set < script.indexOf('react-native-xcode.sh'), 'SOURCEMAP_FILE is set too late');
    // Android: build.gradle keeps the plugin's default hermesFlags, -O -output-source-map.
    assert.doesNotMatch(read('android/app/build.gradle'), /^\s*hermesFlags\s*=/m);
  });

  it('is in English only', () => {
    assert.equal(info.CFBundleDevelopmentRegion, 'en');
    assert.deepEqual(info.CFBundleLocalizations, ['en']);
    assert.match(pbxproj, /developmentRegion = en;/);
  });

  it("shows the app's own icon, opaque as the App Store requires", () => {
    const icon = file(app('Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png'));
    assert.equal(readPng(icon).hasAlpha, false);
    assertSamePicture(icon, 'icon.png');
  });

  it("opens on the app's splash screen", () => {
    assert.equal(info.UILaunchStoryboardName, 'SplashScreen');
    const storyboard = read(app('SplashScreen.storyboard'));
    // The storyboard refers to the picture and the colour by asset name only, so the checks below
    // open the asset catalogue to see what those names hold.
    assert.match(storyboard, /image="SplashScreenLogo"/);
    assert.match(storyboard, /<color key="backgroundColor" name="SplashScreenBackground"\/>/);
    const colourSet = JSON.parse(
      read(app('Images.xcassets/SplashScreenBackground.colorset/Contents.json')),
    );
    const { red, green, blue } = colourSet.colors[0].color.components;
    // Components are fractions of 1 written as text. `0.5` gives 127.5, rounded to 128, so `80`;
    // `0.02` gives 5, which needs the padding to become `05`.
    const hex = [red, green, blue]
      .map((c) =>
        Math.round(Number(c) * 255)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('');
    assert.equal(`#${hex}`, splash.backgroundColor);
    // Compared without `padded`, unlike Android's logo, so the picture's shape is checked here and
    // not just its mean colour.
    assertSamePicture(
      file(app('Images.xcassets/SplashScreenLogo.imageset/image@3x.png')),
      'splash-icon.png',
    );
  });
});

describe('expo config, as a store build runs it', () => {
  it('fails with nothing set, naming every missing variable', async () => {
    // A run that succeeds is turned into the text `no failure`, which matches none of the patterns
    // below. On failure the message from `expo` includes the CLI's stdout and stderr, where the
    // variable names are looked for.
    const failed = await expo(root, ['config', '--json'], { APP_VARIANT: 'production' }).then(
      () => 'no failure',
      (error) => error.message,
    );
    // APP_VARIANT is left out because it is the one variable this run does set.
    for (const name of Object.keys(productionEnv).filter((n) => n !== 'APP_VARIANT')) {
      assert.match(failed, new RegExp(`- ${name} is missing`));
    }
  });

  it('with the full set resolves with consent on and no test id', async () => {
    const { stdout } = await expo(root, ['config', '--json'], productionEnv);
    const config = JSON.parse(stdout);
    assert.equal(config.extra.consent, true);
    // The raw output is searched rather than chosen fields, so a test id is found wherever in the
    // config it sits.
    assert.ok(!stdout.includes(TEST_PUBLISHER), 'a test id is in the resolved config');
  });

  // What the other platform alone needs: IOS_APP_STORE_ID is iOS's.
  const othersOnly = { android: /^(ADS_IOS_|IOS_APP_STORE_ID$)/, ios: /^ADS_ANDROID_/ };
  // Each platform is paired with a different variable, so the two runs also cover both ways of
  // naming the platform.
  for (const [platform, setting] of [
    ['android', 'EAS_BUILD_PLATFORM'],
    ['ios', 'BUILD_PLATFORM'],
  ]) {
    it(`for ${platform} alone (${setting}) resolves from its own variables, and nothing warns`, async () => {
      // For Android this drops `ADS_IOS_APP_ID` and `IOS_APP_STORE_ID` but keeps
      // `ADS_ANDROID_APP_ID`. The run then shows that the config does not insist on ids its
      // platform has no use for.
      const env = Object.fromEntries(
        Object.entries(productionEnv).filter(([name]) => !othersOnly[platform].test(name)),
      );
      env[setting] = platform;
      // --json silences the console, so the plain run shows what a build's log would.
      const [json, plain] = await Promise.all([
        expo(root, ['config', '--json'], env),
        expo(root, ['config'], env),
      ]);
      const config = JSON.parse(json.stdout);
      // `web` stays in the list whichever platform is built.
      assert.deepEqual(config.platforms, [platform, 'web']);
      assert.deepEqual(Object.keys(config.extra.adUnitIds), [platform]);
      assert.ok(!json.stdout.includes(TEST_PUBLISHER), 'a test id is in the resolved config');
      // The ad plugin warns at every read of a config without the other platform's app id.
      assert.equal(plain.stderr, '');
    });
  }
});

describe('the store build', () => {
  it("carries the live ids and none of the ad network's test ids, on either platform", () => {
    // Files are read as buffers and searched for the id's bytes, so binary files need no special
    // treatment.
    const withTestIds = filesUnder(file('android'))
      .concat(filesUnder(file('ios')))
      .filter((path) => readFileSync(path).includes(TEST_PUBLISHER));
    assert.deepEqual(withTestIds, []);
  });
});

// The same build with crash reports and updates turned on: prebuildServices.test.mjs.
describe('the store build without the Sentry upload settings or OTA_UPDATES', () => {
  it("runs none of Sentry's build steps, on either platform", () => {
    // The pattern ignores case and may match anywhere, so even a leftover mention of Sentry in a
    // comment fails.
    assert.doesNotMatch(read('android/app/build.gradle'), /sentry/i);
    assert.doesNotMatch(read(`ios/${iosProject}.xcodeproj/project.pbxproj`), /sentry/i);
    for (const platform of ['android', 'ios']) {
      assert.ok(!existsSync(file(platform, 'sentry.properties')), `${platform}/sentry.properties`);
    }
  });

  it('fetches no update: updates are off on both platforms, with no update URL', async () => {
    const application = (await xml('android/app/src/main/AndroidManifest.xml')).manifest
      .application[0];
    const meta = Object.fromEntries(
      application['meta-data'].map(({ $ }) => [$['android:name'], $['android:value']]),
    );
    // Manifest attributes are text, hence `'false'` in quotes; the plist below holds a real
    // boolean.
    assert.equal(meta['expo.modules.updates.ENABLED'], 'false');
    assert.equal(meta['expo.modules.updates.EXPO_UPDATE_URL'], undefined);
    const expoPlist = plist.parse(read('ios', iosProject, 'Supporting', 'Expo.plist'));
    assert.equal(expoPlist.EXUpdatesEnabled, false);
    assert.equal(expoPlist.EXUpdatesURL, undefined);
  });
});

/** Installed packages, plain and scoped. */
function installedPackages() {
  const modules = join(root, 'node_modules');
  return readdirSync(modules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(join(modules, name)).map((inner) => join(modules, name, inner))
      : [join(modules, name)],
  );
}

/** Required-reason API use that the installed iOS libraries declare in their own manifests. */
function podPrivacyReasons() {
  const manifests = [];
  const search = (dir, depth) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        // The package folder is depth 0 and folders down to depth 5 are read. A nested
        // `node_modules` is skipped because it holds other packages; the test, Android and build
        // folders are skipped because a manifest there is not the library's own for iOS.
        if (depth < 5 && !/^(node_modules|__tests__|Tests|android|build)$/.test(entry.name)) {
          search(path, depth + 1);
        }
      } else if (entry.name === 'PrivacyInfo.xcprivacy') {
        manifests.push(path);
      }
    }
  };
  for (const pkg of installedPackages()) {
    // Only packages with native iOS code (a podspec) are linked into the app.
    if (statSync(pkg).isDirectory() && readdirSync(pkg).some((n) => n.endsWith('.podspec'))) {
      search(pkg, 0);
    }
  }
  // Gives one entry for each reason, so two libraries with the same reason both appear, told apart
  // by `from`. A manifest without the API list adds nothing.
  return manifests.flatMap((path) =>
    (plist.parse(readFileSync(path, 'utf8')).NSPrivacyAccessedAPITypes ?? []).flatMap((type) =>
      type.NSPrivacyAccessedAPITypeReasons.map((reason) => ({
        from: path.slice(root.length),
        reason: `${type.NSPrivacyAccessedAPIType} ${reason}`,
      })),
    ),
  );
}

/** Permissions that the installed native libraries' manifests ask for. */
function libraryPermissions() {
  return installedPackages().flatMap((dir) => {
    const pkg = dir.slice(join(root, 'node_modules').length + 1);
    const path = join(dir, 'android/src/main/AndroidManifest.xml');
    // Covers packages without Android code as well as the stray files that `installedPackages`
    // lists.
    if (!existsSync(path)) return [];
    // `[^>]*` keeps a match inside one tag while allowing other attributes before the name. It
    // also accepts `<uses-permission-sdk-23>`, which asks for a permission just the same.
    const names = [
      ...readFileSync(path, 'utf8').matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g),
    ];
    return names.map(([, permission]) => ({ pkg, permission }));
  });
}
