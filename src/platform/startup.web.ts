// Loaded in the browser preview: the reporter, the settings and the stand-in plugins.
import { startAppChannelName } from '../startapp/StartApp';
import { registerPlugin } from './methodChannel';
import { previewOverlays, previewSettings } from './simulated/preview';
import { startAppStandIn } from './simulated/startAppStandIn';
import { installUnhandledErrorReporter } from './unhandledErrors';

export function preparePlatform(): void {
  installUnhandledErrorReporter();
  const { startApp } = previewSettings();
  if (startApp !== 'missing') {
    registerPlugin(startAppChannelName, startAppStandIn(startApp, previewOverlays));
  }
}
