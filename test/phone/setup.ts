// Runs before each phone test file: the native side is registered before any library looks it up.
import { installNativeAccessibility } from './nativeAccessibility';
import { installNativeAds, nativeAdsViews } from './nativeAds';
import { installNativeConsent } from './nativeConsent';
import { installNativeCrashReports } from './nativeCrashReports';
import { installNativeDevice } from './nativeDevice';
import { installNativeDisplay } from './nativeDisplay';
import { installNativeLinking } from './nativeLinking';
import { installNativeLocalization } from './nativeLocalization';
import { installNativeSafeArea, nativeSafeAreaViews } from './nativeSafeArea';
import { installNativeStorage } from './nativeStorage';

// React Native's Jest setup swaps Linking's, AccessibilityInfo's and AppState's whole JS for mocks;
// phones run the real ones.
jest.unmock('react-native/Libraries/Linking/Linking');
jest.unmock('react-native/Libraries/Components/AccessibilityInfo/AccessibilityInfo');
jest.unmock('react-native/Libraries/AppState/AppState');

const modules = jest.requireMock<{ default: Record<string, unknown> }>(
  'react-native/Libraries/BatchedBridge/NativeModules',
).default;
// Where React Native's Jest preset looks native views up, by name.
const viewLookups: { owner: Record<string, unknown>; key: string }[] = [
  {
    owner: jest.requireMock('react-native/Libraries/NativeComponent/NativeComponentRegistry'),
    key: 'get',
  },
  {
    owner: jest.requireMock('react-native/Libraries/ReactNative/requireNativeComponent'),
    key: 'default',
  },
];
// The fakes' native views come first; every other name goes on to the preset's lookup.
type Lookup = (name: string, ...rest: unknown[]) => unknown;
const views = { ...nativeAdsViews, ...nativeSafeAreaViews };
for (const { owner, key } of viewLookups) {
  const original = owner[key] as Lookup;
  owner[key] = (name: string, ...rest: unknown[]) => views[name] ?? original(name, ...rest);
}

installNativeDisplay(modules);
installNativeAds(modules);
installNativeSafeArea(modules);
installNativeDevice(modules);
installNativeConsent(modules);
installNativeLinking(modules);
installNativeAccessibility(modules);
installNativeStorage(modules);
installNativeCrashReports(modules);
// Expo modules are looked up through expo-modules-core, which jest-expo answers from its tables.
installNativeLocalization(jest.requireMock('expo-modules-core'));
