// Loaded on phones: a channel's plugin is the native module registered under the channel's name.
import { TurboModuleRegistry, type TurboModule } from 'react-native';

import { MissingPluginError, type MethodChannel } from './missingPlugin';

type Plugin = TurboModule & Record<string, unknown>;

export function methodChannel(name: string): MethodChannel {
  return {
    invokeMethod(method) {
      const plugin = TurboModuleRegistry.get<Plugin>(name);
      const call = plugin?.[method];
      if (typeof call !== 'function') return Promise.reject(new MissingPluginError(method, name));
      try {
        return Promise.resolve(call.call(plugin));
      } catch (error) {
        return Promise.reject(error);
      }
    },
  };
}
