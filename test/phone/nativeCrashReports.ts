/**
 * The native side of the crash reporter (@sentry/react-native), for phone tests: the reporter's own
 * JavaScript runs on top of it unchanged. Its TurboModule `RNSentry` answers as the package's
 * android/ (RNSentryModuleImpl) and ios/ (RNSentry.mm) sources do; a method they would not be
 * asked for here fails the test. Also React Native's own handler of uncaught JavaScript errors,
 * which its start-up installs before any app code runs (ErrorUtils' global handler: on a phone it
 * reports the error to the native side, where a fatal one ends the app).
 *
 *   nativeCrashReports.options       what initNativeSdk was given, or null: the native SDK starts
 *                                    once a process, so it is kept for the test file
 *   nativeCrashReports.calls         every method called on RNSentry in this test, by name
 *   nativeCrashReports.events()      the events of every envelope sent, decoded, oldest first
 *   nativeCrashReports.takeUncaught()  what reached React Native's own handler, { error, isFatal }
 *                                    each; one that no test takes fails the test, as it would
 *                                    end the app
 *   nativeCrashReports.installationId  the native SDK's id of this install, as user.id
 *
 * Device contexts come as each platform serialises its scope: a device name only when the
 * options allow personal data (sendDefaultPii), as Android's device info does; iOS sends none.
 */
import { Platform } from 'react-native';

import app from '../../app.json';

type Body = Record<string, unknown>;
type ErrorUtilsLike = {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
};

const isAndroid = () => Platform.OS === 'android';

export const nativeCrashReports = {
  options: null as Body | null,
  calls: [] as string[],
  envelopes: [] as Buffer[],
  uncaught: [] as { error: unknown; isFatal: boolean }[],
  takeUncaught() {
    return nativeCrashReports.uncaught.splice(0);
  },
  installationId: '0d5c6f3e-2b1a-4c8e-9f7d-3a6b5c4d2e1f',
  /** The event items of every envelope sent, parsed, oldest first. */
  events(): Body[] {
    return nativeCrashReports.envelopes.flatMap((bytes) =>
      envelopeItems(bytes)
        .filter(({ header }) => header.type === 'event')
        .map(({ payload }) => JSON.parse(payload.toString('utf8')) as Body),
    );
  },
};

/** An envelope: a header line, then each item as a header line and its payload of `length` bytes. */
function envelopeItems(bytes: Buffer) {
  const items: { header: Body; payload: Buffer }[] = [];
  let at = bytes.indexOf(0x0a) + 1;
  while (at > 0 && at < bytes.length) {
    const end = bytes.indexOf(0x0a, at);
    const header = JSON.parse(bytes.subarray(at, end).toString('utf8')) as Body;
    const length = Number(header.length);
    items.push({ header, payload: bytes.subarray(end + 1, end + 1 + length) });
    at = end + 1 + length + 1;
  }
  return items;
}

function deviceContexts(): Body {
  const withPii = nativeCrashReports.options?.sendDefaultPii === true;
  const device = isAndroid()
    ? {
        family: 'Pixel',
        model: 'Pixel 8',
        manufacturer: 'Google',
        brand: 'google',
        simulator: false,
        ...(withPii && { name: "Ada's Pixel" }),
      }
    : { family: 'iOS', model: 'iPhone16,1', simulator: false };
  return {
    // Both sides give the install's own random id when the scope has no user.
    user: { id: nativeCrashReports.installationId },
    contexts: {
      device,
      os: isAndroid() ? { name: 'Android', version: '15' } : { name: 'iOS', version: '18.5' },
      app: { app_identifier: app.expo.android.package, app_version: app.expo.version },
    },
    breadcrumbs: [],
  };
}

const reporterModule: Record<string, (...args: never[]) => unknown> = {
  initNativeSdk(options: Body) {
    nativeCrashReports.options = options;
    return Promise.resolve(true);
  },
  fetchNativeRelease() {
    return Promise.resolve(
      isAndroid()
        ? { id: app.expo.android.package, version: app.expo.version, build: '1' }
        : { id: app.expo.ios.bundleIdentifier, version: app.expo.version, build: '1' },
    );
  },
  fetchNativeSdkInfo() {
    return Promise.resolve(
      isAndroid()
        ? { name: 'sentry.java.android.react-native', version: '8.31.0' }
        : { name: 'sentry.cocoa.react-native', version: '8.58.0' },
    );
  },
  fetchNativeDeviceContexts() {
    return Promise.resolve(deviceContexts());
  },
  // No modules.json among the app's assets: Android resolves null, iOS nil.
  fetchModules: () => Promise.resolve(null),
  captureEnvelope(base64: string) {
    nativeCrashReports.envelopes.push(Buffer.from(base64, 'base64'));
    return Promise.resolve(true);
  },
  // The scope, copied to the native side for its own crash reports.
  addBreadcrumb: () => undefined,
  setContext: () => undefined,
  // Frames are tracked only with performance tracing, which the app leaves off.
  disableNativeFramesTracking: () => undefined,
};

const recorded = new Proxy(reporterModule, {
  get(target, name) {
    if (typeof name !== 'string' || name === 'then' || name === '$$typeof') return undefined;
    const method = target[name];
    if (!method) throw new Error(`RNSentry.${name} is not part of the native fake`);
    return (...args: never[]) => {
      nativeCrashReports.calls.push(name);
      return method(...args);
    };
  },
});

export function resetNativeCrashReports() {
  const untaken = nativeCrashReports.takeUncaught();
  nativeCrashReports.calls = [];
  nativeCrashReports.envelopes = [];
  if (untaken.length > 0) {
    throw new Error(
      `An uncaught error reached React Native's handler: ${String(untaken[0].error)}`,
    );
  }
}

export function installNativeCrashReports(modules: Record<string, unknown>) {
  modules.RNSentry = recorded;
  (globalThis as unknown as { ErrorUtils: ErrorUtilsLike }).ErrorUtils.setGlobalHandler(
    (error, isFatal = false) => void nativeCrashReports.uncaught.push({ error, isFatal }),
  );
  resetNativeCrashReports();
}
