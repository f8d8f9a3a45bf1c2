// Expo's Metro set-up, with the resolved app config in the cache key. The web export inlines that
// config into its script, and Metro's cache (shared by every checkout on the machine) would hand back
// the config of whichever build filled it: the old name after a rename, another variant's settings.
const { createHash } = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
config.cacheVersion = createHash('sha256').update(JSON.stringify(exp)).digest('hex');

module.exports = config;
