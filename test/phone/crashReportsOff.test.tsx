// A build without SENTRY_DSN (the default): no crash reporter starts, and nothing reaches it.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { nativeCrashReports } from './nativeCrashReports';
import { enginePromises } from './nativeDevice';
import { nativeLinking } from './nativeLinking';
import { advance, startPhoneApp, storeRowTitle } from './phoneApp';

jest.useFakeTimers({ doNotFake: ['setImmediate'] });
beforeEach(() => enginePromises.install({ hermes: true }));

it("an unhandled rejection goes to the log only, and an uncaught error to React Native's own handler only", async () => {
  nativeLinking.openable = () => false;
  const { errors } = await startPhoneApp();
  fireEvent.press(screen.getByRole('button', { name: storeRowTitle }));
  await advance(0);
  await advance(2000);
  expect(errors).toEqual([expect.stringMatching(/^Unhandled error: Could not launch https:\/\//)]);

  const error = new Error('A page could not be drawn');
  await act(async () =>
    (
      globalThis as unknown as { ErrorUtils: { reportFatalError(e: Error): void } }
    ).ErrorUtils.reportFatalError(error),
  );
  expect(nativeCrashReports.takeUncaught()).toEqual([{ error, isFatal: true }]);

  // The reporter's native side is never asked anything.
  expect(nativeCrashReports.calls).toEqual([]);
  expect(nativeCrashReports.options).toBeNull();
});
