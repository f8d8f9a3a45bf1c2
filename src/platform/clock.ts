// One-shot timers and the two clocks behind a seam, so state objects can be driven by fake timers.

export type Cancel = () => void;

/** Runs `action` just after the next frame is drawn: what a page's first frame can do without. */
export type AfterFirstFrame = (action: () => void) => Cancel;

export interface Clock {
  after(ms: number, action: () => void): Cancel;
  /** Milliseconds since the epoch, by the phone's clock, which the user may set either way. */
  now(): number;
  /**
   * Milliseconds on a clock that never goes back, from an arbitrary start: what a duration is
   * counted in. It may stop while the phone sleeps.
   */
  elapsed(): number;
}

// Browsers and phones run a timer asked for longer than this at once.
const longestTimerMs = 2 ** 31 - 1;

export const realClock: Clock = {
  after(ms, action) {
    const id = setTimeout(action, Math.min(ms, longestTimerMs));
    return () => clearTimeout(id);
  },
  now: () => Date.now(),
  elapsed: () => performance.now(),
};
