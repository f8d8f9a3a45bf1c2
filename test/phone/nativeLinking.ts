/**
 * The native side of React Native's `Linking`: Android's `IntentAndroid` module and iOS's
 * `LinkingManager`, each registered only on its own platform, answering as their native code does
 * (IntentModule.kt, RCTLinkingManager.mm). React Native's own `Linking` JS runs on top.
 *
 *   nativeLinking.openable      which URLs an installed app handles (default: every http(s) URL)
 *   nativeLinking.opened        URLs the phone opened, in order
 *   nativeLinking.checked       URLs asked about with canOpenURL, in order
 */
import { Platform } from 'react-native';

const everyWebUrl = (url: string) => /^https?:/i.test(url);

export const nativeLinking = {
  openable: everyWebUrl as (url: string) => boolean,
  opened: [] as string[],
  checked: [] as string[],
};

// Native rejections reach JS as an Error with the promise's code; both platforms use the default.
const rejection = (message: string) => Object.assign(new Error(message), { code: 'EUNSPECIFIED' });

function intentAndroid() {
  const invalid = (url: string) => Promise.reject(rejection(`Invalid URL: ${url}`));
  return {
    getInitialURL: () => Promise.resolve(null),
    canOpenURL(url: string): Promise<boolean> {
      if (!url) return invalid(url);
      nativeLinking.checked.push(url);
      return Promise.resolve(nativeLinking.openable(url));
    },
    openURL(url: string): Promise<boolean> {
      if (!url) return invalid(url);
      // startActivity throws ActivityNotFoundException when no app resolves the intent.
      if (!nativeLinking.openable(url)) {
        const intent = `Intent { act=android.intent.action.VIEW dat=${url} flg=0x10000000 }`;
        return Promise.reject(
          rejection(`Could not open URL '${url}': No Activity found to handle ${intent}`),
        );
      }
      nativeLinking.opened.push(url);
      return Promise.resolve(true);
    },
    openSettings: () => Promise.resolve(true),
    sendIntent: () => Promise.resolve(null),
  };
}

function linkingManager() {
  return {
    getInitialURL: () => Promise.resolve(null),
    canOpenURL(url: string): Promise<boolean> {
      nativeLinking.checked.push(url);
      if (nativeLinking.openable(url)) return Promise.resolve(true);
      // A custom scheme missing from LSApplicationQueriesSchemes is an error, not a plain no.
      const scheme = url.split(':')[0];
      if (!/^https?$/i.test(scheme)) {
        return Promise.reject(
          rejection(
            `Unable to open URL: ${url}. Add ${scheme} to LSApplicationQueriesSchemes in your Info.plist.`,
          ),
        );
      }
      return Promise.resolve(false);
    },
    openURL(url: string): Promise<boolean> {
      if (!nativeLinking.openable(url)) {
        return Promise.reject(rejection(`Unable to open URL: ${url}`));
      }
      nativeLinking.opened.push(url);
      return Promise.resolve(true);
    },
    openSettings: () => Promise.resolve(null),
    addListener: () => {},
    removeListeners: () => {},
  };
}

export function resetNativeLinking() {
  nativeLinking.openable = everyWebUrl;
  nativeLinking.opened = [];
  nativeLinking.checked = [];
}

export function installNativeLinking(modules: Record<string, unknown>) {
  const android = Platform.OS === 'android';
  // jest-expo aliases LinkingManager to another mock; a phone binary registers only its own.
  for (const [name, module] of [
    ['IntentAndroid', android ? intentAndroid() : undefined],
    ['LinkingManager', android ? undefined : linkingManager()],
  ] as const) {
    Object.defineProperty(modules, name, { configurable: true, enumerable: true, value: module });
  }
  resetNativeLinking();
}
