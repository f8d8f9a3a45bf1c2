/**
 * The rest of the phone's native side that the app reaches: the second network's plugin module
 * (`StartAppPlugin`, one method `showAd`), Android's back button (`hardwareBackPress`, and the
 * platform's default back that React Native calls when no handler takes the press), React Native's
 * `AppState` module, and the engine's unhandled-rejection tracker.
 *
 *   startAppPlugin.mode            'answer' (default: answers each call when told, as late as the
 *                                  test likes), 'fail' (at once), 'never' (takes the call and drops
 *                                  it: no answer ever comes), 'missing' (no plugin registered)
 *   startAppPlugin.calls           one entry per showAd call; .answer() / .fail(message) settle it,
 *                                  .settled tells whether it has been
 *   pressHardwareBack()            Android's back button; wrap it in `act`
 *   appState.leave(), .comeBack()  the app goes to the background (another app in front, the phone
 *                                  locked or asleep) and returns, with the events each platform's
 *                                  AppState module sends (`appStateDidChange`): Android's
 *                                  "background", iOS's "inactive" then "background"; "active" on
 *                                  the way back. Wrap them in `act`
 *   defaultBackPresses()           how often the platform's own back ran (Android: leaves the app)
 *   enginePromises.install(...)    promises whose unhandled rejections the engine reports
 */
import { DeviceEventEmitter, Platform } from 'react-native';

type Pending = { settled: boolean; answer(value?: unknown): void; fail(message: string): void };

export const startAppPlugin = {
  mode: 'answer' as 'answer' | 'fail' | 'never' | 'missing',
  calls: [] as Pending[],
};

function startAppModule() {
  return {
    showAd(): Promise<unknown> {
      return new Promise((resolve, reject) => {
        const dropped = startAppPlugin.mode === 'never';
        const call: Pending = {
          settled: false,
          answer: (value = null) => {
            if (dropped) return;
            call.settled = true;
            resolve(value);
          },
          fail: (message) => {
            if (dropped) return;
            call.settled = true;
            reject(Object.assign(new Error(message), { code: 'showAd' }));
          },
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

// React Native's AppState module: its constant, its answer, and the events both platforms send
// (AppStateModule.kt on Android, RCTAppState.mm on iOS). The app starts in the foreground.
let currentAppState = 'active';

function sendAppState(state: string) {
  currentAppState = state;
  DeviceEventEmitter.emit('appStateDidChange', { app_state: state });
}

export const appState = {
  leave() {
    if (Platform.OS === 'ios') sendAppState('inactive');
    sendAppState('background');
  },
  comeBack() {
    sendAppState('active');
  },
};

const appStateModule = {
  getConstants: () => ({ initialAppState: currentAppState }),
  getCurrentAppState(success: (state: { app_state: string }) => void) {
    const state = currentAppState;
    void Promise.resolve().then(() => success({ app_state: state }));
  },
  // iOS counts its listeners to start observing; Android ignores both.
  addListener() {},
  removeListeners() {},
};

type TrackerOptions = {
  allRejections: boolean;
  onUnhandled: (id: number, reason: unknown) => void;
};
type Tracking = { enable(options: TrackerOptions): void; disable(): void };

const nativePromise = globalThis.Promise;
let hermesTrackers = 0;

/**
 * The engine's promises, for tests of unhandled rejections: the `promise` library's, as React
 * Native's JSC builds use, with that library's rejection tracker behind both ways in.
 * `{ hermes: true }` also gives the engine Hermes' own tracker API, `HermesInternal`. Tests using it
 * keep `setImmediate` real (`jest.useFakeTimers({ doNotFake: ['setImmediate'] })`): these promises
 * settle through it. A rejection nobody handles is reported 2 s later.
 */
export const enginePromises = {
  install({ hermes }: { hermes: boolean }) {
    const tracking = jest.requireActual<Tracking>('promise/setimmediate/rejection-tracking');
    globalThis.Promise = jest.requireActual<PromiseConstructor>(
      'promise/setimmediate/es6-extensions',
    );
    if (hermes) {
      (globalThis as { HermesInternal?: unknown }).HermesInternal = {
        hasPromise: () => true,
        enablePromiseRejectionTracker(options: TrackerOptions) {
          hermesTrackers += 1;
          tracking.enable(options);
        },
      };
    }
  },
  /** How often the app enabled Hermes' tracker. */
  get hermesTrackers() {
    return hermesTrackers;
  },
  uninstall() {
    jest.requireActual<Tracking>('promise/setimmediate/rejection-tracking').disable();
    globalThis.Promise = nativePromise;
    delete (globalThis as { HermesInternal?: unknown }).HermesInternal;
    hermesTrackers = 0;
  },
};

export function resetNativeDevice() {
  startAppPlugin.mode = 'answer';
  startAppPlugin.calls = [];
  defaultBacks = 0;
  currentAppState = 'active';
  enginePromises.uninstall();
}

export function installNativeDevice(modules: Record<string, unknown>) {
  const plugin = startAppModule();
  // A missing plugin is one that the native binary does not register.
  Object.defineProperty(modules, 'StartAppPlugin', {
    configurable: true,
    get: () => (startAppPlugin.mode === 'missing' ? undefined : plugin),
  });
  modules.AppState = appStateModule;
  modules.DeviceEventManager = {
    invokeDefaultBackPressHandler: () => (defaultBacks += 1),
  };
  resetNativeDevice();
}
