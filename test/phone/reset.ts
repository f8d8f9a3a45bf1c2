// After each phone test: the next one starts with a fresh native side.
import { resetNativeAds } from './nativeAds';
import { resetNativeDevice } from './nativeDevice';

afterEach(() => {
  resetNativeAds();
  resetNativeDevice();
});
