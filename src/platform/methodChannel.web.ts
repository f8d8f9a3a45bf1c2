// Loaded in the browser preview: channels are answered by stand-in plugins that the preview registers.
import { MissingPluginError, type MethodChannel } from './missingPlugin';

type Plugin = Readonly<Record<string, () => Promise<unknown>>>;

const plugins = new Map<string, Plugin>();

export function registerPlugin(name: string, plugin: Plugin): void {
  plugins.set(name, plugin);
}

export function methodChannel(name: string): MethodChannel {
  return {
    invokeMethod(method) {
      const call = plugins.get(name)?.[method];
      if (!call) return Promise.reject(new MissingPluginError(method, name));
      return call();
    },
  };
}
