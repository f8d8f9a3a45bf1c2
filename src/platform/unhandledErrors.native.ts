// Loaded on phones. React Native tracks unhandled rejections only in development, so the app installs its own.
import { reportUnhandledRejection } from './crashReports';
import { unhandledErrorLine } from './errorMessage';

type TrackerOptions = {
  allRejections: boolean;
  onUnhandled: (id: number, reason: unknown) => void;
  onHandled: () => void;
};
type Tracker = { enablePromiseRejectionTracker?: (options: TrackerOptions) => void };

export function installUnhandledErrorReporter(
  report: (line: string) => void = console.error,
): void {
  const options: TrackerOptions = {
    allRejections: true,
    onUnhandled: (_id, reason) => {
      report(unhandledErrorLine(reason));
      reportUnhandledRejection(reason);
    },
    onHandled: () => {},
  };
  const hermes = (globalThis as { HermesInternal?: Tracker }).HermesInternal;
  if (hermes?.enablePromiseRejectionTracker) {
    hermes.enablePromiseRejectionTracker(options);
  } else {
    // JSC builds use the `promise` polyfill, which has its own tracker.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('promise/setimmediate/rejection-tracking').enable(options);
  }
}
