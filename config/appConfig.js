// The app config of one build: app.json's static settings plus what the variant gives (the ad
// network's ids, consent, the privacy policy, the store links, rewarded ads on leaving).
const skAdNetworkItems = require('./skAdNetworkItems');
const { resolveVariant } = require('./variants');

const adsPlugin = 'react-native-google-mobile-ads';

/** `config` is app.json's "expo" object, `env` the build's environment (process.env). */
function withVariant(config, env) {
  const settings = resolveVariant(env);
  const plugins = config.plugins.map((plugin) => {
    const [name, options] = [plugin].flat();
    if (name !== adsPlugin) return plugin;
    return [
      name,
      {
        ...options,
        androidAppId: settings.androidAppId,
        iosAppId: settings.iosAppId,
        skAdNetworkItems,
      },
    ];
  });
  if (!plugins.some((plugin) => [plugin].flat()[0] === adsPlugin)) {
    throw new Error(`app.json has no ${adsPlugin} plugin entry`);
  }
  const play = `${config.extra.storeListingUrl}?id=${encodeURIComponent(config.android.package)}`;
  // Before the app has an App Store record (development builds) there is no page of its own.
  const appStore = settings.iosAppStoreId
    ? `https://apps.apple.com/app/id${settings.iosAppStoreId}?action=write-review`
    : 'https://apps.apple.com/';
  return {
    ...config,
    plugins,
    extra: {
      ...config.extra,
      adUnitIds: settings.adUnitIds,
      consent: settings.consent,
      rewardedOnLeave: settings.rewardedOnLeave,
      // Left out when unset: the app then shows no privacy policy link.
      ...(settings.privacyPolicyUrl && { privacyPolicyUrl: settings.privacyPolicyUrl }),
      ...(settings.iosAppStoreId && { iosAppStoreId: settings.iosAppStoreId }),
      storeLinks: { play, appStore },
    },
  };
}

module.exports = { withVariant };
