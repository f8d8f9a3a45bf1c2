// The native plugins the app calls, by the names their native code registers them under.
export const startAppPluginName = 'StartAppPlugin';
