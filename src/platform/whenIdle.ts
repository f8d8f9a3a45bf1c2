// Work nothing waits for, run once the main thread has nothing else to do: on the phones and in
// Chromium and Firefox through requestIdleCallback; Safari has none, so there a moment later.
import type { Cancel } from './clock';

/** Runs `action` when the main thread is idle, or after `withinMs` at the latest. */
export function whenIdle(action: () => void, withinMs = 1000): Cancel {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => action(), { timeout: withinMs });
    return () => cancelIdleCallback(id);
  }
  const task = setTimeout(action, Math.min(withinMs, 200));
  return () => clearTimeout(task);
}
