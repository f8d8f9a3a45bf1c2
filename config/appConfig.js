// The app config of one build: app.json's static settings plus what the variant gives (the ad
// network's ids, consent, the privacy policy, the store links, the ads' pacing and places).
const skAdNetworkItems = require('./skAdNetworkItems');
const { resolveVariant } = require('./variants');

const adsPlugin = 'react-native-google-mobile-ads';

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
  const settings = resolveVariant(env);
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
  return {
    ...config,
    // Prebuild then writes that platform's project alone, and an export bundles no other phone.
    ...(settings.onePlatform && { platforms: [settings.onePlatform, 'web'] }),
    plugins,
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
    },
  };
}

module.exports = { withVariant };
