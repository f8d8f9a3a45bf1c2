/**
 * The rest of the phone's native side that the app reaches: the second network's plugin module
 * (`StartAppPlugin`, one method `showAd`), Android's back button (`hardwareBackPress`, and the
 * platform's default back that React Native calls when no handler takes the press), and the engine's
 * unhandled-rejection tracker.
 *
 *   startAppPlugin.mode            'answer' (default: answers each call when told), 'fail', 'missing'
 *   startAppPlugin.calls           one entry per showAd call; .answer() / .fail(message) settle it
 *   pressHardwareBack()            Android's back button; wrap it in `act`
 *   defaultBackPresses()           how often the platform's own back ran (Android: leaves the app)
 *   hermesTracker.install()        makes the engine look like Hermes, with its rejection tracker
 */
import { DeviceEventEmitter } from 'react-native';

type Pending = { answer(value?: unknown): void; fail(message: string): void };

export const startAppPlugin = {
  mode: 'answer' as 'answer' | 'fail' | 'missing',
  calls: [] as Pending[],
};

function startAppModule() {
  return {
    showAd(): Promise<unknown> {
      return new Promise((resolve, reject) => {
        const call: Pending = {
          answer: (value = null) => resolve(value),
          fail: (message) => reject(Object.assign(new Error(message), { code: 'showAd' })),
        };
        startAppPlugin.calls.push(call);
        if (startAppPlugin.mode === 'fail') call.fail('StartApp showAd failed');
      });
    },
  };
}

let defaultBacks = 0;

export function pressHardwareBack() {
  DeviceEventEmitter.emit('hardwareBackPress', {});
}

export function defaultBackPresses() {
  return defaultBacks;
}

type TrackerOptions = { onUnhandled: (id: number, reason: unknown) => void };
let tracker: TrackerOptions | undefined;
let rejectionId = 0;

/**
 * Hermes tracks the engine's own promises; Node sees the same rejections in the test, so its
 * `unhandledRejection` feeds the tracker that the app installed.
 */
export const hermesTracker = {
  install() {
    (globalThis as { HermesInternal?: unknown }).HermesInternal = {
      enablePromiseRejectionTracker: (options: TrackerOptions) => (tracker = options),
    };
  },
  uninstall() {
    delete (globalThis as { HermesInternal?: unknown }).HermesInternal;
    tracker = undefined;
  },
};

const realProcess = process;
realProcess.on('unhandledRejection', (reason) => tracker?.onUnhandled((rejectionId += 1), reason));

export function resetNativeDevice() {
  startAppPlugin.mode = 'answer';
  startAppPlugin.calls = [];
  defaultBacks = 0;
  hermesTracker.uninstall();
}

export function installNativeDevice(modules: Record<string, unknown>) {
  const plugin = startAppModule();
  // A missing plugin is one that the native binary does not register.
  Object.defineProperty(modules, 'StartAppPlugin', {
    configurable: true,
    get: () => (startAppPlugin.mode === 'missing' ? undefined : plugin),
  });
  modules.DeviceEventManager = {
    invokeDefaultBackPressHandler: () => (defaultBacks += 1),
  };
  resetNativeDevice();
}
