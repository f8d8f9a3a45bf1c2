// The app config that app.config.js resolves for each variant, and the builds it refuses.
import { productionEnv, resolvedAppConfig, type BuildEnv } from './appConfig';

const TEST_PUBLISHER = '3940256099942544';
const app = require('../app.json') as { expo: { android: { package: string } } };
const appConfigFile = require('../app.config.js') as (arg: { config: unknown }) => unknown;

type Resolved = ReturnType<typeof resolvedAppConfig> & {
  plugins: (string | [string, Record<string, unknown>])[];
  ios: { config?: { usesNonExemptEncryption?: boolean } };
};

const resolve = (env: BuildEnv) => resolvedAppConfig(env) as Resolved;
const adsPlugin = (config: Resolved) =>
  (
    config.plugins.find((p) => [p].flat()[0] === 'react-native-google-mobile-ads') as [
      string,
      Record<string, unknown>,
    ]
  )[1];

/** The message the config fails with, or a note that it did not fail. */
function failure(env: BuildEnv): string {
  try {
    resolve(env);
  } catch (error) {
    return (error as Error).message;
  }
  return 'no failure';
}

const without = (env: BuildEnv, ...names: string[]) =>
  Object.fromEntries(Object.entries(env).filter(([name]) => !names.includes(name)));

describe('development and preview builds', () => {
  it.each([
    ['nothing set (development)', {}],
    ['preview', { APP_VARIANT: 'preview' }],
    // Live ids in the environment never reach a build that is not a store build.
    [
      'preview, with the live ids set',
      { ...without(productionEnv, 'PRIVACY_POLICY_URL'), APP_VARIANT: 'preview' },
    ],
  ])('%s: the test ids everywhere, consent off, rewarded ads on leaving', (_name, env) => {
    const config = resolve(env);
    const ads = adsPlugin(config);
    expect(ads.androidAppId).toBe(`ca-app-pub-${TEST_PUBLISHER}~3347511713`);
    expect(ads.iosAppId).toBe(`ca-app-pub-${TEST_PUBLISHER}~1458002511`);
    const unitIds = config.extra.adUnitIds as Record<string, Record<string, string>>;
    for (const id of [...Object.values(unitIds.android), ...Object.values(unitIds.ios)]) {
      expect(id).toMatch(new RegExp(`^ca-app-pub-${TEST_PUBLISHER}/\\d{10}$`));
    }
    expect(config.extra).toMatchObject({ consent: false, rewardedOnLeave: true });
    expect(config.extra.privacyPolicyUrl).toBeUndefined();
  });

  it('a privacy policy link, the consent step and the setting on leaving can be set in any variant', () => {
    const config = resolve({
      APP_VARIANT: 'preview',
      PRIVACY_POLICY_URL: 'https://example.org/privacy',
      CONSENT: 'on',
      REWARDED_ON_LEAVE: 'false',
    });
    expect(config.extra).toMatchObject({
      privacyPolicyUrl: 'https://example.org/privacy',
      consent: true,
      rewardedOnLeave: false,
    });
  });

  it("without an App Store id, iOS's store link is the App Store's own page; Play's is the listing", () => {
    expect(resolve({}).extra.storeLinks).toEqual({
      play: `https://play.google.com/store/apps/details?id=${app.expo.android.package}`,
      appStore: 'https://apps.apple.com/',
    });
  });
});

describe('a production build with a full set of live ids', () => {
  const config = resolve(productionEnv);

  it("puts the live ids into the ad plugin and the app's settings, and no test id anywhere", () => {
    expect(adsPlugin(config)).toMatchObject({
      androidAppId: productionEnv.ADS_ANDROID_APP_ID,
      iosAppId: productionEnv.ADS_IOS_APP_ID,
    });
    expect(config.extra.adUnitIds).toEqual({
      android: {
        interstitial: productionEnv.ADS_ANDROID_INTERSTITIAL_ID,
        rewarded: productionEnv.ADS_ANDROID_REWARDED_ID,
        banner: productionEnv.ADS_ANDROID_BANNER_ID,
      },
      ios: {
        interstitial: productionEnv.ADS_IOS_INTERSTITIAL_ID,
        rewarded: productionEnv.ADS_IOS_REWARDED_ID,
        banner: productionEnv.ADS_IOS_BANNER_ID,
      },
    });
    expect(JSON.stringify(config)).not.toContain(TEST_PUBLISHER);
  });

  it('asks for consent, links the privacy policy, and holds the App Store id and the Play listing', () => {
    expect(config.extra).toMatchObject({
      consent: true,
      rewardedOnLeave: true,
      privacyPolicyUrl: productionEnv.PRIVACY_POLICY_URL,
      iosAppStoreId: '1234567890',
      storeLinks: {
        play: `https://play.google.com/store/apps/details?id=${app.expo.android.package}`,
        appStore: 'https://apps.apple.com/app/id1234567890?action=write-review',
      },
    });
  });

  it("answers Apple's export-compliance question and carries the tracking text and every SKAdNetwork id", () => {
    expect(config.ios.config?.usesNonExemptEncryption).toBe(false);
    const ads = adsPlugin(config);
    expect(ads.userTrackingUsageDescription).toEqual(expect.stringMatching(/\w.{20,}/));
    const items = ads.skAdNetworkItems as string[];
    expect(items[0]).toBe('cstr6suwn9.skadnetwork');
    expect(items.length).toBeGreaterThan(30);
    expect(new Set(items).size).toBe(items.length);
    // Apple's ids are lowercase, and it matches them exactly.
    for (const item of items) expect(item).toMatch(/^[a-z0-9]{10}\.skadnetwork$/);
  });

  it.each([
    ['CONSENT=off', { CONSENT: 'off' }, { consent: false }],
    ['REWARDED_ON_LEAVE=false', { REWARDED_ON_LEAVE: 'false' }, { rewardedOnLeave: false }],
  ])('%s overrides the default', (_name, env, expected) => {
    expect(resolve({ ...productionEnv, ...env }).extra).toMatchObject(expected);
  });
});

describe('builds that the config refuses, each naming its variables', () => {
  const liveIds = Object.keys(productionEnv).filter((name) => name.startsWith('ADS_'));
  const otherPublisher = 'ca-app-pub-6543210987654321';

  it('production with nothing set names every missing variable', () => {
    const message = failure({ APP_VARIANT: 'production' });
    for (const name of [...liveIds, 'PRIVACY_POLICY_URL', 'IOS_APP_STORE_ID']) {
      expect(message).toContain(`${name} is missing`);
    }
  });

  it.each([
    [
      'a test publisher id',
      { ADS_IOS_BANNER_ID: `ca-app-pub-${TEST_PUBLISHER}/2934735716` },
      ['ADS_IOS_BANNER_ID'],
    ],
    [
      'malformed ids',
      {
        ADS_ANDROID_APP_ID: 'ca-app-pub-1234567890123456/1000000001', // a unit id's slash
        ADS_ANDROID_BANNER_ID: 'ca-app-pub-123456789012345/2000000003', // 15 digits
        ADS_IOS_REWARDED_ID: ' ',
      },
      ['ADS_ANDROID_APP_ID', 'ADS_ANDROID_BANNER_ID', 'ADS_IOS_REWARDED_ID'],
    ],
    [
      'mixed publisher numbers',
      {
        ADS_IOS_APP_ID: `${otherPublisher}~1000000002`,
        ADS_ANDROID_REWARDED_ID: `${otherPublisher}/2000000002`,
      },
      ['ADS_IOS_APP_ID', 'ADS_ANDROID_REWARDED_ID'],
    ],
    ['an unknown variant', { APP_VARIANT: 'prod' }, ['APP_VARIANT']],
    ['an unknown CONSENT', { CONSENT: 'yes' }, ['CONSENT']],
    ['an unknown REWARDED_ON_LEAVE', { REWARDED_ON_LEAVE: 'off' }, ['REWARDED_ON_LEAVE']],
    [
      'a privacy policy that is not https, and a store id that is not a number',
      { PRIVACY_POLICY_URL: 'http://example.org/privacy', IOS_APP_STORE_ID: 'id1234567890' },
      ['PRIVACY_POLICY_URL', 'IOS_APP_STORE_ID'],
    ],
  ])('production with %s', (_case, change: BuildEnv, named) => {
    const message = failure({ ...productionEnv, ...change });
    const mentioned = Object.keys(productionEnv)
      .concat('CONSENT', 'REWARDED_ON_LEAVE')
      .filter((name) => message.includes(`- ${name} `));
    expect(mentioned.sort()).toEqual([...named].sort());
  });

  it.each([
    ['an unknown variant', { APP_VARIANT: 'staging' }, 'APP_VARIANT'],
    [
      'an http privacy policy',
      { PRIVACY_POLICY_URL: 'http://example.org/p' },
      'PRIVACY_POLICY_URL',
    ],
    ['a typo in CONSENT', { APP_VARIANT: 'preview', CONSENT: 'true' }, 'CONSENT'],
  ])('outside production too: %s', (_case, env, name) => {
    expect(failure(env)).toContain(`- ${name} is "`);
  });

  it('app.config.js reads the environment of the command that runs it', () => {
    const before = process.env.APP_VARIANT;
    process.env.APP_VARIANT = 'Production';
    try {
      expect(() => appConfigFile({ config: app.expo })).toThrow('APP_VARIANT is "Production"');
    } finally {
      if (before === undefined) delete process.env.APP_VARIANT;
      else process.env.APP_VARIANT = before;
    }
  });
});

describe("EAS Build's profiles", () => {
  const { build } = require('../eas.json') as {
    build: Record<string, { environment?: string; env?: Record<string, string> }>;
  };

  it.each(['development', 'preview', 'production'])(
    '%s sets its own variant and takes the EAS environment of the same name',
    (profile) => {
      expect(build[profile]).toMatchObject({ environment: profile, env: { APP_VARIANT: profile } });
    },
  );
});
