// Loaded in the browser preview.
import { reportUnhandledRejection } from './crashReports';
import { unhandledErrorLine } from './errorMessage';

type RejectionTarget = Pick<Window, 'addEventListener'>;

export function installUnhandledErrorReporter(
  report: (line: string) => void = console.error,
  target: RejectionTarget = window,
): void {
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    // The app runs on: keep the browser from logging it a second time.
    event.preventDefault();
    report(unhandledErrorLine(event.reason));
    reportUnhandledRejection(event.reason);
  });
}
