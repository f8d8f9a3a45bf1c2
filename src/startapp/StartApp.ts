// The app's side of the second ad network's plugin: one call, "showAd", and the wait for its answer.
import { methodChannel } from '../platform/methodChannel';
import { startAppPluginName } from '../platform/pluginNames';

const channel = methodChannel(startAppPluginName);

export class StartApp {
  /** Completes, with no value, once the plugin has answered; its failures pass through unchanged. */
  static async showInterstitialAd(): Promise<void> {
    await channel.invokeMethod('showAd');
  }
}
