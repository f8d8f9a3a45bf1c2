// The app config that app.config.js resolves for each variant, and the builds it refuses.
import { productionEnv, resolvedAppConfig, type BuildEnv } from './appConfig';

const TEST_PUBLISHER = '3940256099942544';
const app = require('../app.json') as { expo: { android: { package: string } } };
const appConfigFile = require('../app.config.js') as (arg: { config: unknown }) => unknown;

type Resolved = ReturnType<typeof resolvedAppConfig> & {
  plugins: (string | [string, Record<string, unknown>])[];
  ios: { config?: { usesNonExemptEncryption?: boolean } };
  platforms?: string[];
};

/** The resolved config and the warnings it gave, each as often as it gave it. */
function resolveWithWarnings(env: BuildEnv) {
  const warnings: string[] = [];
  const config = resolvedAppConfig(env, (message) => warnings.push(message)) as Resolved;
  return { config, warnings };
}

const resolve = (env: BuildEnv) => resolveWithWarnings(env).config;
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
    ['REWARDED_ON_LEAVE=true', { REWARDED_ON_LEAVE: 'true' }, { rewardedOnLeave: true }],
  ])('%s overrides the default', (_name, env, expected) => {
    expect(resolve({ ...productionEnv, ...env }).extra).toMatchObject(expected);
  });
});

const adSettings = [
  'REWARDED_ON_LEAVE',
  'FULL_SCREEN_AD_INTERVAL_S',
  'HOME_INTERSTITIAL',
  'TEST_DEVICE_IDS',
  'AD_FREE_MINUTES',
];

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
      'every ad setting malformed at once',
      {
        FULL_SCREEN_AD_INTERVAL_S: '1 minute',
        HOME_INTERSTITIAL: 'no',
        TEST_DEVICE_IDS: 'ABC;DEF',
        AD_FREE_MINUTES: '-30',
      },
      ['FULL_SCREEN_AD_INTERVAL_S', 'HOME_INTERSTITIAL', 'TEST_DEVICE_IDS', 'AD_FREE_MINUTES'],
    ],
    [
      'a privacy policy that is not https, and a store id that is not a number',
      { PRIVACY_POLICY_URL: 'http://example.org/privacy', IOS_APP_STORE_ID: 'id1234567890' },
      ['PRIVACY_POLICY_URL', 'IOS_APP_STORE_ID'],
    ],
  ])('production with %s', (_case, change: BuildEnv, named) => {
    const message = failure({ ...productionEnv, ...change });
    const mentioned = Object.keys(productionEnv)
      .concat('CONSENT', ...adSettings)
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
    ['a platform that is not a phone', { BUILD_PLATFORM: 'web' }, 'BUILD_PLATFORM'],
  ])('outside production too: %s', (_case, env, name) => {
    expect(failure(env)).toContain(`- ${name} is "`);
  });

  it.each([
    ['a tab, which the URL parser drops', 'https://exa\tmple.com/x', 'without spaces or control'],
    ['a line break', 'https://example.com/\nx', 'without spaces or control'],
    ['a space inside', 'https://example.com/privacy policy', 'without spaces or control'],
    ['a zero-width space', 'https://exa\u200bmple.com/x', 'without spaces or control'],
    ['a user and password', 'https://user:pw@example.com/p', 'without a user name or password'],
    ['localhost', 'https://localhost/p', 'not localhost or an IP address'],
    ['an IPv4 address and port', 'https://127.0.0.1:8080/', 'not localhost or an IP address'],
    ['an IPv4 address in short', 'https://127.1/', 'not localhost or an IP address'],
    ['an IPv6 address', 'https://[::1]/p', 'not localhost or an IP address'],
    ['a host of one label', 'https://example/p', 'with a dot in it'],
    ['a host with an empty label', 'https://example..com/p', 'with a dot in it'],
    ['http', 'http://example.com/p', 'an https link'],
  ])(
    'a link the stores refuse, with %s, is refused by name in every variant',
    (_case, link, why) => {
      for (const env of [{}, { APP_VARIANT: 'preview' }, productionEnv]) {
        const message = failure({ ...env, PRIVACY_POLICY_URL: link });
        expect(message).toMatch(/- PRIVACY_POLICY_URL is "[^\n]*"; it must be an https link/);
        expect(message).toContain(why);
        // Its invisible characters written out, never passed on.
        expect(message).not.toMatch(/[\t\u200b]|\n(?! {2}- )/);
      }
    },
  );

  it.each([
    [
      'a path, query and fragment',
      'https://example.com/p?q=1#top',
      'https://example.com/p?q=1#top',
    ],
    ['a subdomain, in capitals', 'https://Policies.Example.org', 'https://policies.example.org/'],
    ['an international name', 'https://bücher.example/p', 'https://xn--bcher-kva.example/p'],
  ])('a link with %s is taken, as the parser writes it', (_case, link, href) => {
    expect(resolve({ PRIVACY_POLICY_URL: link }).extra.privacyPolicyUrl).toBe(href);
  });

  it('app.config.js reads the environment of the command that runs it', () => {
    withProcessEnv({ APP_VARIANT: 'Production' }, () => {
      expect(() => appConfigFile({ config: app.expo })).toThrow('APP_VARIANT is "Production"');
    });
  });
});

/** Runs `action` with these variables set in process.env, as a shell would set them. */
function withProcessEnv(env: BuildEnv, action: () => void) {
  const before = { ...process.env };
  Object.assign(process.env, env);
  try {
    action();
  } finally {
    for (const name of Object.keys(env)) {
      if (before[name] === undefined) delete process.env[name];
      else process.env[name] = before[name];
    }
  }
}

describe('the settings that pace and place the ads', () => {
  const developmentDefaults = {
    rewardedOnLeave: true,
    fullScreenAdIntervalS: 0,
    homeInterstitial: true,
    testDeviceIds: [],
    adFreeMinutes: 30,
  };

  it.each([
    ['development', {}, developmentDefaults],
    ['preview', { APP_VARIANT: 'preview' }, developmentDefaults],
    [
      'production',
      productionEnv,
      {
        rewardedOnLeave: false,
        fullScreenAdIntervalS: 60,
        homeInterstitial: false,
        testDeviceIds: [],
        adFreeMinutes: 30,
      },
    ],
  ])('%s has its own defaults, and warns of nothing', (_variant, env, expected) => {
    const { config, warnings } = resolveWithWarnings(env);
    expect(config.extra).toMatchObject(expected);
    expect(warnings).toEqual([]);
  });

  it.each([
    [
      'production without a pause between leaves',
      { ...productionEnv, FULL_SCREEN_AD_INTERVAL_S: '0' },
      { fullScreenAdIntervalS: 0 },
    ],
    [
      'development with the longest pause',
      { FULL_SCREEN_AD_INTERVAL_S: '3600' },
      { fullScreenAdIntervalS: 3600 },
    ],
    [
      'production with a home interstitial',
      { ...productionEnv, HOME_INTERSTITIAL: 'true' },
      { homeInterstitial: true },
    ],
    [
      'preview without one',
      { APP_VARIANT: 'preview', HOME_INTERSTITIAL: 'false' },
      { homeInterstitial: false },
    ],
    [
      'production without the ad-free offer',
      { ...productionEnv, AD_FREE_MINUTES: '0' },
      { adFreeMinutes: 0 },
    ],
    ['development with a day without ads', { AD_FREE_MINUTES: '1440' }, { adFreeMinutes: 1440 }],
  ])('%s', (_case: string, env: BuildEnv, expected: object) => {
    expect(resolve(env).extra).toMatchObject(expected);
  });

  it.each([
    [
      'three ids, blanks around the commas',
      ' 33BE2250B43518CCDA7DE426D04EE231 , 2077ef9a63d2b398840261c8221a0c9b,EMULATOR-5554 ',
      ['33BE2250B43518CCDA7DE426D04EE231', '2077ef9a63d2b398840261c8221a0c9b', 'EMULATOR-5554'],
    ],
    ['one id', 'B3EEABB8EE11C2BE770B684D95219ECB', ['B3EEABB8EE11C2BE770B684D95219ECB']],
  ])('TEST_DEVICE_IDS with %s is a list, in production as in development', (_case, value, ids) => {
    for (const env of [{}, productionEnv]) {
      expect(resolve({ ...env, TEST_DEVICE_IDS: value }).extra.testDeviceIds).toEqual(ids);
    }
  });

  it.each([
    ['FULL_SCREEN_AD_INTERVAL_S', '3601'],
    ['FULL_SCREEN_AD_INTERVAL_S', '-1'],
    ['FULL_SCREEN_AD_INTERVAL_S', '1.5'],
    ['FULL_SCREEN_AD_INTERVAL_S', '60s'],
    ['FULL_SCREEN_AD_INTERVAL_S', '1e3'],
    ['FULL_SCREEN_AD_INTERVAL_S', '+60'],
    ['AD_FREE_MINUTES', '1441'],
    ['AD_FREE_MINUTES', '30.0'],
    ['AD_FREE_MINUTES', 'thirty'],
    ['HOME_INTERSTITIAL', 'TRUE'],
    ['HOME_INTERSTITIAL', '1'],
    ['TEST_DEVICE_IDS', 'ABC,,DEF'],
    ['TEST_DEVICE_IDS', 'ABC,'],
    ['TEST_DEVICE_IDS', 'ABC DEF'],
    ['TEST_DEVICE_IDS', 'ABC;DEF'],
    ['TEST_DEVICE_IDS', 'ABC_DEF'],
    ['TEST_DEVICE_IDS', 'Ärger'],
  ])('%s=%s is refused by name, in production as in development', (name, value) => {
    for (const env of [{}, productionEnv]) {
      expect(failure({ ...env, [name]: value })).toContain(`- ${name} is "${value}"; it must be`);
    }
  });
});

describe('the audience of the ads', () => {
  it.each([
    ['development', {}],
    ['production', productionEnv],
  ])('%s: unspecified age treatment and no highest rating by default', (_variant, env) => {
    const { extra } = resolve(env);
    expect(extra.ageRestrictedTreatment).toBe('unspecified');
    expect(extra).not.toHaveProperty('maxAdContentRating');
  });

  it.each([
    ['child', 'G'],
    ['teen', 'T'],
    ['unspecified', 'PG'],
    ['unspecified', 'MA'],
  ])(
    'AGE_RESTRICTED_TREATMENT=%s and MAX_AD_CONTENT_RATING=%s reach the settings',
    (age, rating) => {
      for (const env of [{}, productionEnv]) {
        const { extra } = resolve({
          ...env,
          AGE_RESTRICTED_TREATMENT: age,
          MAX_AD_CONTENT_RATING: rating,
        });
        expect(extra).toMatchObject({ ageRestrictedTreatment: age, maxAdContentRating: rating });
      }
    },
  );

  it.each([
    ['AGE_RESTRICTED_TREATMENT', 'children'],
    ['AGE_RESTRICTED_TREATMENT', 'Child'],
    ['AGE_RESTRICTED_TREATMENT', 'true'],
    ['MAX_AD_CONTENT_RATING', 'g'],
    ['MAX_AD_CONTENT_RATING', 'PG-13'],
    ['MAX_AD_CONTENT_RATING', 'E'],
  ])('%s=%s is refused by name, in production as in development', (name, value) => {
    for (const env of [{}, productionEnv]) {
      expect(failure({ ...env, [name]: value })).toContain(`- ${name} is "${value}"; it must be`);
    }
  });
});

describe("a production build against the ad network's policies", () => {
  const rewarded = /^Warning: REWARDED_ON_LEAVE=true .*rewarded inventory policy/;
  const consentOff = /^Warning: CONSENT=off .*EU user consent policy/;

  it.each([
    ['REWARDED_ON_LEAVE=true', { REWARDED_ON_LEAVE: 'true' }, [rewarded]],
    ['CONSENT=off', { CONSENT: 'off' }, [consentOff]],
    ['both', { REWARDED_ON_LEAVE: 'true', CONSENT: 'off' }, [rewarded, consentOff]],
  ])('with %s is built, with one warning each', (_case, change, expected) => {
    const { config, warnings } = resolveWithWarnings({ ...productionEnv, ...change });
    expect(config.extra.adUnitIds).toBeDefined();
    expect(warnings).toEqual(expected.map((text) => expect.stringMatching(text)));
  });

  it.each([
    ['development', {}],
    ['preview', { APP_VARIANT: 'preview' }],
  ])('the same settings in %s warn of nothing', (_variant, env) => {
    const { warnings } = resolveWithWarnings({ ...env, REWARDED_ON_LEAVE: 'true', CONSENT: 'off' });
    expect(warnings).toEqual([]);
  });

  it('app.config.js prints each warning on standard error once, however often Expo reads it', () => {
    const written = jest.spyOn(process.stderr, 'write').mockImplementation(() => true);
    try {
      withProcessEnv({ ...productionEnv, CONSENT: 'off' }, () => {
        // expo prebuild reads the config four times.
        for (let read = 0; read < 4; read += 1) appConfigFile({ config: app.expo });
      });
      expect(written.mock.calls).toEqual([[expect.stringMatching(/^Warning: CONSENT=off .*\n$/)]]);
    } finally {
      written.mockRestore();
    }
  });
});

describe('a production build for one platform alone', () => {
  const otherPlatform = { android: 'ios', ios: 'android' } as const;
  // IOS_APP_STORE_ID belongs to iOS: only its store has the app's page.
  const variablesOf = (platform: 'android' | 'ios') =>
    Object.keys(productionEnv).filter((name) =>
      platform === 'ios'
        ? name.startsWith('ADS_IOS_') || name === 'IOS_APP_STORE_ID'
        : name.startsWith('ADS_ANDROID_'),
    );
  const onlyFor = (platform: 'android' | 'ios') =>
    without(productionEnv, ...variablesOf(otherPlatform[platform]));

  it.each([
    ['android', 'EAS_BUILD_PLATFORM'],
    ['android', 'BUILD_PLATFORM'],
    ['ios', 'EAS_BUILD_PLATFORM'],
    ['ios', 'BUILD_PLATFORM'],
  ] as const)(
    "%s, named by %s, needs only that platform's variables and carries no id of the other",
    (platform, setting) => {
      const config = resolve({ ...onlyFor(platform), [setting]: platform });
      const ads = adsPlugin(config);
      const liveAppId = productionEnv[`ADS_${platform.toUpperCase()}_APP_ID`];
      expect(ads[`${platform}AppId`]).toBe(liveAppId);
      expect(ads[`${otherPlatform[platform]}AppId`]).toBe('');
      expect(Object.keys(config.extra.adUnitIds as object)).toEqual([platform]);
      // Prebuild writes no project for the other platform, and an export bundles none.
      expect(config.platforms).toEqual([platform, 'web']);
      expect(JSON.stringify(config)).not.toContain(TEST_PUBLISHER);
    },
  );

  it.each(['android', 'ios'] as const)(
    "%s with every variable set still carries only that platform's ids",
    (platform) => {
      const config = resolve({ ...productionEnv, BUILD_PLATFORM: platform });
      expect(Object.keys(config.extra.adUnitIds as object)).toEqual([platform]);
      expect(adsPlugin(config)[`${otherPlatform[platform]}AppId`]).toBe('');
    },
  );

  it.each(['android', 'ios'] as const)(
    '%s with nothing set names its own missing variables, and only those',
    (platform) => {
      const message = failure({ APP_VARIANT: 'production', BUILD_PLATFORM: platform });
      const missing = [...message.matchAll(/^ {2}- (\w+) is missing/gm)].map((m) => m[1]);
      expect(missing.sort()).toEqual([...variablesOf(platform), 'PRIVACY_POLICY_URL'].sort());
    },
  );

  it('is refused when EAS and the local setting name different platforms', () => {
    expect(
      failure({ ...productionEnv, EAS_BUILD_PLATFORM: 'android', BUILD_PLATFORM: 'ios' }),
    ).toContain('- BUILD_PLATFORM is "ios" but EAS_BUILD_PLATFORM is "android"');
  });

  it('outside production changes nothing: the test ids serve both platforms', () => {
    const config = resolve({ APP_VARIANT: 'preview', EAS_BUILD_PLATFORM: 'android' });
    expect(config).toEqual(resolve({ APP_VARIANT: 'preview' }));
  });
});

describe("EAS Build's profiles", () => {
  type Env = { env?: Record<string, string> };
  const { build } = require('../eas.json') as {
    build: Record<string, Env & { environment?: string; android?: Env; ios?: Env }>;
  };

  it.each(['development', 'preview', 'production'])(
    '%s sets its own variant and takes the EAS environment of the same name',
    (profile) => {
      expect(build[profile]).toMatchObject({ environment: profile, env: { APP_VARIANT: profile } });
    },
  );

  // EAS evaluates the config on the machine that starts a build too, without EAS_BUILD_PLATFORM:
  // each platform's own env tells it which build it is.
  it.each(['android', 'ios'] as const)(
    "production's %s build names its platform, so it needs only that platform's variables",
    (platform) => {
      expect(build.production[platform]?.env).toEqual({ BUILD_PLATFORM: platform });
    },
  );
});
