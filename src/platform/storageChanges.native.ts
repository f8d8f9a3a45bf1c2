// Loaded on phones: one app, one process; nothing else changes what the app keeps on the device.
import type { Cancel } from './clock';

/** Calls `listener` with the new value each time another tab of the app changes `key`. */
export function onStoredChange(_key: string, _listener: (value: string | null) => void): Cancel {
  return () => {};
}
