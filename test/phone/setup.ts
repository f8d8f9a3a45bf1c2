// Runs before each phone test file: the native side is registered before any library looks it up.
import { installNativeAds } from './nativeAds';
import { installNativeConsent } from './nativeConsent';
import { installNativeDevice } from './nativeDevice';
import { installNativeDisplay } from './nativeDisplay';
import { installNativeLinking } from './nativeLinking';
import { installNativeSafeArea } from './nativeSafeArea';

// React Native's Jest setup swaps Linking's whole JS for a mock; phones run the real one.
jest.unmock('react-native/Libraries/Linking/Linking');

const modules = jest.requireMock<{ default: Record<string, unknown> }>(
  'react-native/Libraries/BatchedBridge/NativeModules',
).default;
// Where React Native's Jest preset looks native views up, by name.
const viewLookups = [
  {
    owner: jest.requireMock('react-native/Libraries/NativeComponent/NativeComponentRegistry'),
    key: 'get',
  },
  {
    owner: jest.requireMock('react-native/Libraries/ReactNative/requireNativeComponent'),
    key: 'default',
  },
];
installNativeDisplay(modules);
installNativeAds(modules, viewLookups);
installNativeSafeArea(modules, viewLookups);
installNativeDevice(modules);
installNativeConsent(modules);
installNativeLinking(modules);
