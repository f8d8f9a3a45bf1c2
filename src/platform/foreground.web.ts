// Loaded in the browser preview: the app is back in the foreground when its tab is shown again.
import type { Cancel } from './clock';

/** Calls `listener` each time the app comes back to the foreground. */
export function onForeground(listener: () => void): Cancel {
  const changed = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', changed);
  return () => document.removeEventListener('visibilitychange', changed);
}
