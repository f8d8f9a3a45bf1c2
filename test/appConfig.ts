/**
 * The resolved app config of a build, embedded as a phone build embeds it: jest-expo's Constants
 * native module has no manifest of its own. test/embedAppConfig.ts embeds the development build's
 * (no variables set) before every test file; a file that needs another build says so with
 *
 *   jest.mock('expo-constants', () => require('../appConfig').constantsOfBuild({ CONSENT: 'on' }));
 */
import { withVariant } from '../config/appConfig';

const app = require('../app.json') as { expo: Record<string, unknown> };

export type BuildEnv = Readonly<Record<string, string>>;

/**
 * What `npx expo config` resolves with these variables (and no others) set; its warnings go to
 * `warn` when given, else to standard error.
 */
export function resolvedAppConfig(env: BuildEnv = {}, warn?: (message: string) => void) {
  return withVariant(app.expo, env, warn && { warn }) as {
    extra: Record<string, unknown>;
  } & Record<string, unknown>;
}

type ProxyConstants = Record<string, Record<string, unknown> | undefined>;

/** Sets the manifest that expo-constants reads from its native module, ExponentConstants. */
export function embedAppConfig(env: BuildEnv = {}): void {
  const { NativeUnimoduleProxy } = jest.requireMock<{
    default: { NativeUnimoduleProxy?: { modulesConstants: ProxyConstants } };
  }>('react-native/Libraries/BatchedBridge/NativeModules').default;
  const constants = NativeUnimoduleProxy?.modulesConstants.ExponentConstants;
  if (!constants) throw new Error("jest-expo's ExponentConstants native module is missing");
  constants.manifest = resolvedAppConfig(env);
}

/** The real expo-constants, over the native side of a build with these variables. */
export function constantsOfBuild(env: BuildEnv) {
  embedAppConfig(env);
  return jest.requireActual<typeof import('expo-constants')>('expo-constants');
}

/** A full, well-formed set of live ids and release settings, of one made-up publisher. */
export const productionEnv: BuildEnv = require('./productionBuildEnv.json');

/** A made-up DSN, for builds with crash reports. */
export const sentryEnv: BuildEnv = require('./sentryBuildEnv.json');
