// A store build with crash reports (SENTRY_DSN): the reporter's own JavaScript over its native fake.
import { act, fireEvent, screen } from '@testing-library/react-native';
import Constants from 'expo-constants';

import { nativeCrashReports } from './nativeCrashReports';
import { enginePromises } from './nativeDevice';
import { nativeLinking } from './nativeLinking';
import { advance, startPhoneApp, storeRowTitle } from './phoneApp';

jest.mock('expo-constants', () =>
  require('../appConfig').constantsOfBuild({
    ...require('../productionBuildEnv.json'),
    ...require('../sentryBuildEnv.json'),
  }),
);

jest.useFakeTimers({ doNotFake: ['setImmediate'] });
// Loaded before the tests, which then find it loaded: its first transform takes seconds, which must
// not count against the first test's time. (After the fake timers: it keeps the timers it finds.)
beforeAll(() => void require('@sentry/react-native'), 60_000);
beforeEach(() => enginePromises.install({ hermes: true }));

const build = (Constants.expoConfig?.extra as { crashReports: Record<string, string> })
  .crashReports;

type ReportedEvent = {
  level: string;
  release: string;
  environment: string;
  exception: { values: { value: string; mechanism: { type: string; handled: boolean } }[] };
  sdk: { settings: { infer_ip: string } };
  user?: Record<string, unknown>;
  contexts: { device: Record<string, unknown> };
  breadcrumbs?: { category?: string; message?: string }[];
};

/** Lets the reporter's event work its way to the native side: real turns of the event loop. */
async function settle() {
  for (let turn = 0; turn < 30; turn += 1) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

const reported = () => nativeCrashReports.events() as ReportedEvent[];

/** What the event must never carry: personal data, the ad ids, the consent platform's answers. */
function expectNothingPersonal(event: ReportedEvent) {
  // Sentry's server takes no IP address from the request, and the event names none.
  expect(event.sdk.settings.infer_ip).toBe('never');
  // The install's own random id, which the native SDKs give every event, and nothing else.
  expect(event.user).toEqual({ id: nativeCrashReports.installationId });
  expect(event.contexts.device.name).toBeUndefined();
  const text = JSON.stringify(event);
  expect(text).not.toContain('ca-app-pub-');
  expect(text).not.toMatch(/Consent/);
  expect(event.breadcrumbs ?? []).not.toContainEqual(
    expect.objectContaining({ category: 'console' }),
  );
}

it("starts with the build's DSN, release and environment, native crash reports on, nothing personal, and the app's tracker the only one", async () => {
  await startPhoneApp();
  await settle();
  expect(build).toEqual({
    dsn: expect.stringMatching(/^https:\/\//),
    release: expect.stringMatching(/@\d+\.\d+\.\d+$/),
    environment: 'production',
  });
  expect(nativeCrashReports.options).toMatchObject({
    ...build,
    sendDefaultPii: false,
    enableNativeCrashHandling: true,
    // iOS's network breadcrumbs would name the ad SDK's requests.
    enableNetworkBreadcrumbs: false,
  });
  expect(enginePromises.hermesTrackers).toBe(1);
  expect(reported()).toEqual([]);
});

it('an unhandled rejection reaches the log and the reporter, once each, and the app runs on', async () => {
  nativeLinking.openable = () => false;
  const { errors, lines } = await startPhoneApp();
  await settle();
  // The consent platform's answer is in the log, and must not reach the reporter.
  expect(lines).toContain('Consent: obtained, ads allowed.');
  fireEvent.press(screen.getByRole('button', { name: storeRowTitle }));
  await advance(0);
  await advance(2000);
  await settle();
  expect(errors).toEqual([expect.stringMatching(/^Unhandled error: Could not launch https:\/\//)]);
  const events = reported();
  expect(events).toHaveLength(1);
  const [event] = events;
  expect(event).toMatchObject({
    level: 'error',
    release: build.release,
    environment: 'production',
  });
  expect(event.exception.values[0]).toMatchObject({
    value: errors[0].replace('Unhandled error: ', ''),
    mechanism: { type: 'onunhandledrejection', handled: false },
  });
  expectNothingPersonal(event);
  expect(screen.getByRole('button', { name: storeRowTitle })).toBeTruthy();
});

it("an uncaught error reaches the reporter once, as fatal, then React Native's own handler as before", async () => {
  const { errors } = await startPhoneApp();
  await settle();
  const error = new Error('A page could not be drawn');
  await act(async () =>
    (
      globalThis as unknown as { ErrorUtils: { reportFatalError(e: Error): void } }
    ).ErrorUtils.reportFatalError(error),
  );
  await settle();
  const events = reported();
  expect(events).toHaveLength(1);
  expect(events[0]).toMatchObject({ level: 'fatal', release: build.release });
  expect(events[0].exception.values[0]).toMatchObject({
    value: error.message,
    mechanism: { type: 'onerror', handled: false },
  });
  expectNothingPersonal(events[0]);
  expect(nativeCrashReports.takeUncaught()).toEqual([{ error, isFatal: true }]);
  expect(errors).toEqual([]);
});
