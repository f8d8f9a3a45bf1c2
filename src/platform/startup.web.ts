// Loaded in the browser preview: the reporter, the settings and the stand-in plugins.
// Evaluated with the start, before any handler: its listeners, and a reload's guard entry stepped
// off, so that the first Back is not swallowed. First: Expo's tree shaking takes an import with no
// names for one it may drop unless it is the module's first.
import './systemBack';
import { registerPlugin } from './methodChannel';
import { startAppPluginName } from './pluginNames';
import { previewOverlays, previewSettings } from './simulated/preview';
import { startAppStandIn } from './simulated/startAppStandIn';
import { installUnhandledErrorReporter } from './unhandledErrors';

export function preparePlatform(): void {
  installUnhandledErrorReporter();
  const { startApp } = previewSettings();
  if (startApp !== 'missing') {
    registerPlugin(startAppPluginName, startAppStandIn(startApp, previewOverlays));
  }
}
