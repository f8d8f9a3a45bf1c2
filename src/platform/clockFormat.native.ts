// Loaded on phones: the phone's own 12- or 24-hour setting, as expo-localization reads it
// (Android's DateFormat.is24HourFormat, iOS's locale with its 24-Hour Time switch).
import { getCalendars } from 'expo-localization';

/** Whether the phone shows the time of day in 24-hour form. */
export function uses24HourClock(): boolean {
  return getCalendars()[0]?.uses24hourClock ?? false;
}
