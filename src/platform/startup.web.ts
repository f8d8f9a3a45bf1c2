// Loaded in the browser preview: the reporter, the settings and the stand-in plugins.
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
