// The app config of one build: app.json's static settings plus what the variant gives (the ad
// network's ids, consent, the privacy policy, the store links, the ads' pacing and places, the
// crash reports and the updates over the air).
const skAdNetworkItems = require('./skAdNetworkItems');
const { resolveVariant } = require('./variants');

const adsPlugin = 'react-native-google-mobile-ads';
const sentryPlugin = '@sentry/react-native/expo';

// What the crash reporter collects, as its own iOS privacy manifest declares it: the app's manifest
// declares it too, since Apple may not read the manifests of static CocoaPods libraries.
const crashReportDataTypes = [
  'NSPrivacyCollectedDataTypeCrashData',
  'NSPrivacyCollectedDataTypePerformanceData',
  'NSPrivacyCollectedDataTypeOtherDiagnosticData',
].map((type) => ({
  NSPrivacyCollectedDataType: type,
  NSPrivacyCollectedDataTypeLinked: false,
  NSPrivacyCollectedDataTypeTracking: false,
  NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
}));

// Expo reads the config several times in one command (prebuild four times): each warning once.
const printed = new Set();

// Straight to standard error: `expo config --json` silences the console to keep its output JSON.
function toStandardError(message) {
  if (printed.has(message)) return;
  printed.add(message);
  process.stderr.write(`${message}\n`);
}

/**
 * `config` is app.json's "expo" object, `env` the build's environment (process.env). Each warning
 * of the variant goes to `warn`, once per call.
 */
function withVariant(config, env, { warn = toStandardError } = {}) {
  const easProjectId = config.extra?.eas?.projectId;
  const settings = resolveVariant(env, { easProjectId });
  for (const warning of settings.warnings) warn(warning);
  const plugins = config.plugins.map((plugin) => {
    const [name, options] = [plugin].flat();
    if (name !== adsPlugin) return plugin;
    return [
      name,
      {
        ...options,
        // A build for one platform has no id for the other; an empty one rather than none, over
        // which the plugin would warn at every read of the config that the SDK will crash there.
        androidAppId: settings.androidAppId ?? '',
        iosAppId: settings.iosAppId ?? '',
        skAdNetworkItems,
      },
    ];
  });
  if (!plugins.some((plugin) => [plugin].flat()[0] === adsPlugin)) {
    throw new Error(`app.json has no ${adsPlugin} plugin entry`);
  }
  const play = `${config.extra.storeListingUrl}?id=${encodeURIComponent(config.android.package)}`;
  // Without an App Store record (development builds, a build for Android alone) there is no page
  // of its own.
  const appStore = settings.iosAppStoreId
    ? `https://apps.apple.com/app/id${settings.iosAppStoreId}?action=write-review`
    : 'https://apps.apple.com/';
  const privacyManifests = config.ios?.privacyManifests ?? {};
  return {
    ...config,
    // Prebuild then writes that platform's project alone, and an export bundles no other phone.
    ...(settings.onePlatform && { platforms: [settings.onePlatform, 'web'] }),
    // Sentry's build steps upload source maps and debug symbols; without a token they fail the
    // build, so they come only with the account's settings (the token stays in the environment).
    plugins: settings.sentryUpload ? [...plugins, [sentryPlugin, settings.sentryUpload]] : plugins,
    ...(settings.sentryDsn && {
      ios: {
        ...config.ios,
        privacyManifests: {
          ...privacyManifests,
          NSPrivacyCollectedDataTypes: [
            ...(privacyManifests.NSPrivacyCollectedDataTypes ?? []),
            ...crashReportDataTypes,
          ],
        },
      },
    }),
    // An update reaches only the builds whose native side and app config it was made for.
    runtimeVersion: { policy: 'fingerprint' },
    updates: {
      ...config.updates,
      enabled: settings.otaUpdates,
      // The app starts on the update it has; a newer one is fetched meanwhile, for the next start.
      fallbackToCacheTimeout: 0,
      ...(settings.otaUpdates && { url: `https://u.expo.dev/${easProjectId}` }),
    },
    extra: {
      ...config.extra,
      adUnitIds: settings.adUnitIds,
      consent: settings.consent,
      rewardedOnLeave: settings.rewardedOnLeave,
      fullScreenAdIntervalS: settings.fullScreenAdIntervalS,
      homeInterstitial: settings.homeInterstitial,
      testDeviceIds: settings.testDeviceIds,
      ageRestrictedTreatment: settings.ageRestrictedTreatment,
      // Left out when unset: the SDK then applies no maximum of its own.
      ...(settings.maxAdContentRating && { maxAdContentRating: settings.maxAdContentRating }),
      adFreeMinutes: settings.adFreeMinutes,
      // Left out when unset: the app then shows no privacy policy link.
      ...(settings.privacyPolicyUrl && { privacyPolicyUrl: settings.privacyPolicyUrl }),
      ...(settings.iosAppStoreId && { iosAppStoreId: settings.iosAppStoreId }),
      storeLinks: { play, appStore },
      // Left out without a DSN: the app then starts no crash reporter.
      ...(settings.sentryDsn && {
        crashReports: {
          dsn: settings.sentryDsn,
          release: `${config.slug}@${config.version}`,
          environment: settings.variant,
        },
      }),
    },
  };
}

module.exports = { withVariant };
