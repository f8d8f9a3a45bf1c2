// After each phone test: the next one starts with a fresh native side and an empty storage.
import { resetNativeAccessibility } from './nativeAccessibility';
import { resetNativeAds } from './nativeAds';
import { resetNativeConsent } from './nativeConsent';
import { resetNativeCrashReports } from './nativeCrashReports';
import { resetNativeDevice } from './nativeDevice';
import { resetNativeLinking } from './nativeLinking';
import { resetNativeLocalization } from './nativeLocalization';
import { resetNativeSafeArea } from './nativeSafeArea';
import { resetNativeStorage } from './nativeStorage';

afterEach(() => {
  resetNativeStorage();
  resetNativeAds();
  resetNativeAccessibility();
  resetNativeDevice();
  resetNativeConsent();
  resetNativeLinking();
  resetNativeLocalization();
  resetNativeSafeArea();
  resetNativeCrashReports();
});
