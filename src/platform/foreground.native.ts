// Loaded on phones: the app is back in the foreground when React Native's AppState turns active
// (after the phone was locked or asleep, or another app was in front).
import { AppState } from 'react-native';

import type { Cancel } from './clock';

/** Calls `listener` each time the app comes back to the foreground. */
export function onForeground(listener: () => void): Cancel {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => subscription.remove();
}
