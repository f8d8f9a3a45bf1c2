/**
 * The native side of expo-localization, for phone tests: the package's own JavaScript runs on top of
 * its Expo module `ExpoLocalization`, whose `getCalendars` answers as the package's sources do
 * (LocalizationModule.kt: DateFormat.is24HourFormat; LocalizationModule.swift: the locale's "j"
 * pattern without an "a"). jest-expo would answer from the package's own mock, which says 24 hours;
 * this fake says what the test sets. The app reads nothing else of it: any other call fails.
 *
 *   nativeLocalization.uses24HourClock   the phone's 24-hour setting (default false, as en-US)
 */
import { Platform } from 'react-native';

export const nativeLocalization = { uses24HourClock: false };

type NativeModuleClass = new () => Record<string, unknown>;

function localizationModule() {
  const { NativeModule } = (globalThis as unknown as { expo: { NativeModule: NativeModuleClass } })
    .expo;
  return Object.assign(new NativeModule(), {
    getCalendars: () => [
      Platform.OS === 'ios'
        ? {
            calendar: 'gregory',
            timeZone: 'America/New_York',
            uses24hourClock: nativeLocalization.uses24HourClock,
            firstWeekday: 1,
          }
        : {
            calendar: 'gregory',
            uses24hourClock: nativeLocalization.uses24HourClock,
            firstWeekday: 1,
            timeZone: 'America/New_York',
          },
    ],
    getLocales: () => {
      throw new Error('The phone fake has no ExpoLocalization.getLocales');
    },
  });
}

export function resetNativeLocalization() {
  nativeLocalization.uses24HourClock = false;
}

/** Answers the lookup of the module by name, ahead of jest-expo's tables. */
export function installNativeLocalization(core: { requireNativeModule(name: string): unknown }) {
  const lookUp = core.requireNativeModule;
  const module = localizationModule();
  core.requireNativeModule = (name) => (name === 'ExpoLocalization' ? module : lookUp(name));
}
