// Loaded in the browser preview: the other tabs of the preview share its localStorage, and the
// browser tells each tab of the changes the others make.
import type { Cancel } from './clock';

/** Calls `listener` with the new value each time another tab of the app changes `key`. */
export function onStoredChange(key: string, listener: (value: string | null) => void): Cancel {
  const changed = (event: StorageEvent) => {
    if (event.storageArea === localStorage && event.key === key) listener(event.newValue);
  };
  window.addEventListener('storage', changed);
  return () => window.removeEventListener('storage', changed);
}
