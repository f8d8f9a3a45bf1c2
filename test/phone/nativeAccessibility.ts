/**
 * The native side of React Native's `AccessibilityInfo`, for phone tests: its own JavaScript runs
 * on top, in place of the Jest preset's mock. iOS's `AccessibilityManager` and Android's
 * `AccessibilityInfo` modules, with no assistive setting turned on (every query answers false).
 *
 *   nativeAccessibility.announcements   what the app told the screen reader, in order
 */
export const nativeAccessibility = { announcements: [] as string[] };

const answerFalse = (onSuccess: (value: boolean) => void) => onSuccess(false);

function accessibilityModule(queries: string[]) {
  return {
    ...Object.fromEntries(queries.map((name) => [name, answerFalse])),
    announceForAccessibility: (text: string) => void nativeAccessibility.announcements.push(text),
    announceForAccessibilityWithOptions: (text: string) =>
      void nativeAccessibility.announcements.push(text),
    setAccessibilityFocus() {},
    setAccessibilityContentSizeMultipliers() {},
    getRecommendedTimeoutMillis: (ms: number, onSuccess: (ms: number) => void) => onSuccess(ms),
  };
}

export function resetNativeAccessibility() {
  nativeAccessibility.announcements = [];
}

export function installNativeAccessibility(modules: Record<string, unknown>) {
  modules.AccessibilityManager = accessibilityModule([
    'getCurrentBoldTextState',
    'getCurrentGrayscaleState',
    'getCurrentInvertColorsState',
    'getCurrentReduceMotionState',
    'getCurrentDarkerSystemColorsState',
    'getCurrentPrefersCrossFadeTransitionsState',
    'getCurrentReduceTransparencyState',
    'getCurrentVoiceOverState',
  ]);
  modules.AccessibilityInfo = accessibilityModule([
    'isReduceMotionEnabled',
    'isInvertColorsEnabled',
    'isHighTextContrastEnabled',
    'isTouchExplorationEnabled',
    'isAccessibilityServiceEnabled',
    'isGrayscaleEnabled',
  ]);
}
