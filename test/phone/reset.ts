// After each phone test: the next one starts with a fresh native side.
import { resetNativeAds } from './nativeAds';
import { resetNativeConsent } from './nativeConsent';
import { resetNativeDevice } from './nativeDevice';
import { resetNativeLinking } from './nativeLinking';
import { resetNativeSafeArea } from './nativeSafeArea';

afterEach(() => {
  resetNativeAds();
  resetNativeDevice();
  resetNativeConsent();
  resetNativeLinking();
  resetNativeSafeArea();
});
