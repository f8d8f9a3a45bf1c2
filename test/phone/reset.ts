// After each phone test: the next one starts with a fresh native side and an empty storage.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { resetNativeAccessibility } from './nativeAccessibility';
import { resetNativeAds } from './nativeAds';
import { resetNativeConsent } from './nativeConsent';
import { resetNativeDevice } from './nativeDevice';
import { resetNativeLinking } from './nativeLinking';
import { resetNativeSafeArea } from './nativeSafeArea';

afterEach(async () => {
  await AsyncStorage.clear();
  resetNativeAds();
  resetNativeAccessibility();
  resetNativeDevice();
  resetNativeConsent();
  resetNativeLinking();
  resetNativeSafeArea();
});
