// One-shot timers and the time of day behind a seam, so state objects can be driven by fake timers.

export type Cancel = () => void;

/** Runs `action` just after the next frame is drawn: what a page's first frame can do without. */
export type AfterFirstFrame = (action: () => void) => Cancel;

export interface Clock {
  after(ms: number, action: () => void): Cancel;
  /** Milliseconds since the epoch, by the phone's clock. */
  now(): number;
}

export const realClock: Clock = {
  after(ms, action) {
    const id = setTimeout(action, ms);
    return () => clearTimeout(id);
  },
  now: () => Date.now(),
};
