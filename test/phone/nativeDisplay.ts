/**
 * The phone's display as React Native's `DeviceInfo` module gives it at start-up: Android in
 * physical pixels (`windowPhysicalPixels`, DisplayMetricsHolder.kt), iOS in points (`window`,
 * RCTDeviceInfo.mm). A mid-size phone at the default text size, in place of the Jest preset's
 * 750 × 1334 window at twice the text size.
 *
 *   phoneDisplay      width and height in dp / points, scale, fontScale
 */
import { Platform } from 'react-native';

export const phoneDisplay =
  Platform.OS === 'android'
    ? { width: 1080 / 2.625, height: 2400 / 2.625, scale: 2.625, fontScale: 1 }
    : { width: 393, height: 852, scale: 3, fontScale: 1 };

function dimensions() {
  const { width, height, scale, fontScale } = phoneDisplay;
  if (Platform.OS === 'android') {
    const pixels = {
      width: Math.round(width * scale),
      height: Math.round(height * scale),
      scale,
      fontScale,
      densityDpi: scale * 160,
    };
    return { windowPhysicalPixels: pixels, screenPhysicalPixels: pixels };
  }
  const points = { width, height, scale, fontScale };
  return { window: points, screen: points };
}

export function installNativeDisplay(modules: Record<string, unknown>) {
  Object.defineProperty(modules, 'DeviceInfo', {
    configurable: true,
    enumerable: true,
    value: { getConstants: () => ({ Dimensions: dimensions() }) },
  });
}
