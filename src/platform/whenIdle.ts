// Work nothing waits for, run once the main thread has nothing else to do: on the phones and in
// Chromium and Firefox through requestIdleCallback; Safari has none, so there a moment later.
import type { AfterFirstFrame, Cancel } from './clock';

type WhenIdle = Readonly<{
  /** An idle period shorter than this (before the next frame is due) is passed over. */
  needsMs?: number;
  /** The latest it runs, idle or not. */
  withinMs?: number;
}>;

/**
 * Runs `action` in an idle period long enough for it, so that it holds no frame back, or after
 * `withinMs` at the latest.
 */
export function whenIdle(
  action: () => void,
  { needsMs = 0, withinMs = 1000 }: WhenIdle = {},
): Cancel {
  if (typeof requestIdleCallback === 'function') {
    const latest = performance.now() + withinMs;
    let id: number;
    const ask = () => {
      id = requestIdleCallback(
        // Past the bound, a short idle period will do: asked again, a timeout of 0 would be none.
        (idle) =>
          idle.didTimeout || idle.timeRemaining() >= needsMs || performance.now() >= latest
            ? action()
            : ask(),
        { timeout: Math.max(0, latest - performance.now()) },
      );
    };
    ask();
    return () => cancelIdleCallback(id);
  }
  const task = setTimeout(action, Math.min(withinMs, 200));
  return () => clearTimeout(task);
}

/** `whenIdle` from just after the first frame: work that frame, and the one after, can do without. */
export function whenIdleAfterFirstFrame(
  afterFirstFrame: AfterFirstFrame,
  action: () => void,
  options?: WhenIdle,
): Cancel {
  let cancelIdle: Cancel | undefined;
  const cancelFrame = afterFirstFrame(() => (cancelIdle = whenIdle(action, options)));
  return () => {
    cancelFrame();
    cancelIdle?.();
  };
}
