// Expo's Metro set-up, with the resolved app config in the cache key. The web export inlines that
// config into its script, and Metro's cache (shared by every checkout on the machine) would hand back
// the config of whichever build filled it: the old name after a rename, another variant's settings.
const { createHash } = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
const { crashReports, ...webSettings } = exp.extra ?? {};

// With a DSN, Sentry's set-up: a debug id in each bundle and its source map, which ties a crash to
// the uploaded map. No release constants in the web export: the browser preview reports nothing.
const config = crashReports
  ? require('@sentry/react-native/metro').getSentryExpoConfig(__dirname, {
      injectReleaseForWeb: false,
      includeWebReplay: false,
    })
  : getDefaultConfig(__dirname);
config.cacheVersion = createHash('sha256').update(JSON.stringify(exp)).digest('hex');

// The reporter's JavaScript goes only where it runs: into the phone bundles of a build with a DSN.
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if ((platform === 'web' || !crashReports) && /^@sentry(-internal)?\//.test(moduleName)) {
    return { type: 'empty' };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// The web export inlines what the browser preview reads of the config (babel-preset-expo takes
// APP_MANIFEST when it is set): the app's name and settings, without the crash reporter's.
process.env.APP_MANIFEST = JSON.stringify({ name: exp.name, extra: webSettings });

module.exports = config;
