// Loaded on phones: the crash reporter (Sentry), started only in a build with a DSN. Without one
// its JavaScript is not in the bundle (metro.config.js) and nothing of it runs.
import type * as Reporter from '@sentry/react-native';

import { resolvedAppConfig } from './resolvedAppConfig';

type CrashReportSettings = Readonly<{ dsn: string; release: string; environment: string }>;

// Passed on to the native SDKs with the rest; the JavaScript options do not list them.
type NativeOptions = { enableNetworkBreadcrumbs: boolean };

const settings = (resolvedAppConfig?.extra as { crashReports?: CrashReportSettings } | undefined)
  ?.crashReports;

let reporter: typeof Reporter | null = null;

/** Starts the reporter, once: unhandled errors and native crashes from here on are reported. */
export function startCrashReports(): void {
  if (!settings || reporter) return;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- only a build with a DSN has it
  const sentry = require('@sentry/react-native') as typeof Reporter;
  const options: Reporter.ReactNativeOptions & NativeOptions = {
    dsn: settings.dsn,
    release: settings.release,
    environment: settings.environment,
    sendDefaultPii: false,
    integrations: [
      // The app's own tracker reports unhandled rejections, here too (reportUnhandledRejection):
      // a second tracker would take the engine's one hook from it.
      sentry.reactNativeErrorHandlersIntegration({
        onunhandledrejection: false,
        patchGlobalPromise: false,
      }),
      // The app's log lines tell the consent platform's answers.
      sentry.breadcrumbsIntegration({ console: false }),
    ],
    // iOS's would hold the ad SDK's requests, and with them the ad unit ids.
    enableNetworkBreadcrumbs: false,
  };
  sentry.init(options);
  reporter = sentry;
}

/** An unhandled rejection, which the app's tracker has written to the log. */
export function reportUnhandledRejection(reason: unknown): void {
  reporter?.captureException(reason, {
    mechanism: { handled: false, type: 'onunhandledrejection' },
  });
}
