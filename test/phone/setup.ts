// Runs before each phone test file: the native side is registered before any library looks it up.
import { installNativeAds } from './nativeAds';
import { installNativeDevice } from './nativeDevice';

const modules = jest.requireMock<{ default: Record<string, unknown> }>(
  'react-native/Libraries/BatchedBridge/NativeModules',
).default;
installNativeAds(modules, [
  {
    owner: jest.requireMock('react-native/Libraries/NativeComponent/NativeComponentRegistry'),
    key: 'get',
  },
  {
    owner: jest.requireMock('react-native/Libraries/ReactNative/requireNativeComponent'),
    key: 'default',
  },
]);
installNativeDevice(modules);
