// One-shot timers behind a seam, so state objects can be driven by fake timers.

export type Cancel = () => void;

/** Runs `action` just after the next frame is drawn: what a page's first frame can do without. */
export type AfterFirstFrame = (action: () => void) => Cancel;

export interface Clock {
  after(ms: number, action: () => void): Cancel;
}

export const realClock: Clock = {
  after(ms, action) {
    const id = setTimeout(action, ms);
    return () => clearTimeout(id);
  },
};
