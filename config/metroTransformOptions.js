// Metro's transform options, for the app and for the bench's empty app, which is built as the app
// is. In the web export a module is evaluated when one of its imports is first used, not with the
// module that imports it, so what the first frame does not use waits (Metro's inline requires;
// with tree shaking, modules whose packages declare side effects are still evaluated in order).
// Phone bundles keep Expo's default.
module.exports = async (_entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: true, inlineRequires: platform === 'web' },
});
