// The build settings of the services a publisher signs up for: crash reports (Sentry) and updates
// over the air (EAS Update), each off until its setting is set, in every variant.
import { withVariant } from '../config/appConfig';
import { productionEnv, sentryEnv, type BuildEnv } from './appConfig';

const app = require('../app.json') as { expo: Record<string, unknown> & ExpoConfig };
const eas = require('../eas.json') as { build: Record<string, { channel?: string }> };

type ExpoConfig = {
  slug: string;
  version: string;
  extra: Record<string, unknown>;
  plugins: (string | [string, Record<string, unknown>])[];
  ios: { privacyManifests: { NSPrivacyCollectedDataTypes?: Record<string, unknown>[] } };
  updates: { enabled: boolean; url?: string; fallbackToCacheTimeout: number };
  runtimeVersion: unknown;
};

const dsn = sentryEnv.SENTRY_DSN!;
const upload = {
  SENTRY_AUTH_TOKEN: 'sntrys_made-up-token',
  SENTRY_ORG: 'example-org',
  SENTRY_PROJECT: 'guide-app',
};
const projectId = '3f2b8c1e-5d4a-4b6f-9e7c-1a2b3c4d5e6f';

const variants: [string, BuildEnv][] = [
  ['development', {}],
  ['preview', { APP_VARIANT: 'preview' }],
  ['production', productionEnv],
];

/** The config app.config.js resolves, app.json's "expo" given the EAS project id when there is one. */
function resolve(env: BuildEnv, { easProjectId }: { easProjectId?: string } = {}): ExpoConfig {
  const expo = easProjectId
    ? { ...app.expo, extra: { ...app.expo.extra, eas: { projectId: easProjectId } } }
    : app.expo;
  return withVariant(expo, env, { warn: () => {} }) as ExpoConfig;
}

function failure(env: BuildEnv, options?: { easProjectId?: string }): string {
  try {
    resolve(env, options);
  } catch (error) {
    return (error as Error).message;
  }
  return 'no failure';
}

const sentryPlugin = (config: ExpoConfig) =>
  config.plugins.find((plugin) => [plugin].flat()[0] === '@sentry/react-native/expo');

describe.each(variants)('crash reports, %s', (variant, env) => {
  it('without SENTRY_DSN: no reporter settings, no build steps, nothing declared as collected', () => {
    const config = resolve(env);
    expect(config.extra.crashReports).toBeUndefined();
    expect(sentryPlugin(config)).toBeUndefined();
    expect(config.ios.privacyManifests.NSPrivacyCollectedDataTypes).toBeUndefined();
  });

  it("with SENTRY_DSN: the DSN, the app's version as the release, the variant as the environment, and crash data declared as not linked, not tracking", () => {
    const config = resolve({ ...env, SENTRY_DSN: dsn });
    expect(config.extra.crashReports).toEqual({
      dsn,
      release: `${app.expo.slug}@${app.expo.version}`,
      environment: variant,
    });
    // A DSN alone uploads nothing, and needs no token.
    expect(sentryPlugin(config)).toBeUndefined();
    const collected = config.ios.privacyManifests.NSPrivacyCollectedDataTypes ?? [];
    expect(collected.map((type) => type.NSPrivacyCollectedDataType)).toContain(
      'NSPrivacyCollectedDataTypeCrashData',
    );
    for (const type of collected) {
      expect(type).toMatchObject({
        NSPrivacyCollectedDataTypeLinked: false,
        NSPrivacyCollectedDataTypeTracking: false,
      });
    }
  });

  it.each([
    ['http, not https', dsn.replace('https:', 'http:')],
    ['no key', 'https://o450.ingest.sentry.io/4509000000000001'],
    ['a secret beside the key', dsn.replace('@', ':0fedcba9876543210fedcba987654321@')],
    ['no project id', 'https://0123456789abcdef0123456789abcdef@o450.ingest.sentry.io/'],
    ['a project name for an id', dsn.replace(/\d+$/, 'guide-app')],
    ['a query string', `${dsn}?debug=1`],
    ['not a link', 'sentry:0123456789abcdef'],
  ])('refuses a DSN with %s, by name', (_case, value) => {
    expect(failure({ ...env, SENTRY_DSN: value })).toContain(
      `- SENTRY_DSN is "${value}"; it must be a Sentry DSN`,
    );
  });

  it("with the upload settings: Sentry's build steps for that organisation and project, and the token nowhere in the config", () => {
    const config = resolve({ ...env, SENTRY_DSN: dsn, ...upload });
    expect(sentryPlugin(config)).toEqual([
      '@sentry/react-native/expo',
      { organization: upload.SENTRY_ORG, project: upload.SENTRY_PROJECT },
    ]);
    expect(JSON.stringify(config)).not.toContain(upload.SENTRY_AUTH_TOKEN);
  });

  it.each([
    [
      'without the token',
      { SENTRY_DSN: dsn, SENTRY_ORG: 'example-org', SENTRY_PROJECT: 'guide-app' },
      ['SENTRY_AUTH_TOKEN'],
    ],
    [
      'with the token alone',
      { SENTRY_DSN: dsn, SENTRY_AUTH_TOKEN: 'sntrys_x' },
      ['SENTRY_ORG', 'SENTRY_PROJECT'],
    ],
    ['without a DSN to upload for', upload, ['SENTRY_DSN']],
    [
      'with an organisation that is no slug',
      { SENTRY_DSN: dsn, ...upload, SENTRY_ORG: 'Example Org' },
      ['SENTRY_ORG'],
    ],
  ])('refuses the upload settings %s, naming each', (_case, change: BuildEnv, named) => {
    const message = failure({ ...env, ...change });
    const mentioned = ['SENTRY_DSN', 'SENTRY_AUTH_TOKEN', 'SENTRY_ORG', 'SENTRY_PROJECT'].filter(
      (name) => message.includes(`- ${name} `),
    );
    expect(mentioned).toEqual(named);
  });
});

describe.each(variants)('updates over the air, %s', (_variant, env) => {
  it('are off by default, even with the EAS project id: nothing is fetched', () => {
    for (const config of [resolve(env), resolve(env, { easProjectId: projectId })]) {
      expect(config.updates).toEqual({ enabled: false, fallbackToCacheTimeout: 0 });
      expect(config.runtimeVersion).toEqual({ policy: 'fingerprint' });
    }
  });

  it("OTA_UPDATES=on with the project id: the project's update URL, the fingerprint runtime, and no wait for an update at start", () => {
    const config = resolve({ ...env, OTA_UPDATES: 'on' }, { easProjectId: projectId });
    expect(config.updates).toEqual({
      enabled: true,
      url: `https://u.expo.dev/${projectId}`,
      fallbackToCacheTimeout: 0,
    });
    expect(config.runtimeVersion).toEqual({ policy: 'fingerprint' });
  });

  it.each([
    [
      'without the project id',
      { OTA_UPDATES: 'on' },
      undefined,
      /- OTA_UPDATES is "on" but the EAS project id is missing/,
    ],
    [
      'with a project id that is not one',
      { OTA_UPDATES: 'on' },
      'my-project',
      /- OTA_UPDATES is "on" but extra\.eas\.projectId is "my-project"/,
    ],
    [
      'with a value other than on or off',
      { OTA_UPDATES: 'true' },
      projectId,
      /- OTA_UPDATES is "true"; it must be on or off/,
    ],
  ])('are refused %s, by name', (_case, change: BuildEnv, easProjectId, named) => {
    expect(failure({ ...env, ...change }, { easProjectId })).toMatch(named);
  });
});

it('names every problem of a build in one error, these among the others', () => {
  const message = failure({
    APP_VARIANT: 'production',
    SENTRY_DSN: 'http://key@sentry.example/1',
    OTA_UPDATES: 'on',
    SENTRY_ORG: 'example-org',
  });
  for (const named of [
    '- ADS_ANDROID_APP_ID is missing',
    '- SENTRY_DSN is "http://key@sentry.example/1"',
    '- SENTRY_AUTH_TOKEN is missing',
    '- SENTRY_PROJECT is missing',
    '- OTA_UPDATES is "on" but the EAS project id is missing',
  ]) {
    expect(message).toContain(named);
  }
});

it.each(['development', 'preview', 'production'])(
  "eas.json's %s build profile takes the update channel of its name",
  (profile) => {
    expect(eas.build[profile].channel).toBe(profile);
  },
);
