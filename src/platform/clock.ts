// One-shot timers behind a seam, so state objects can be driven by fake timers.

export type Cancel = () => void;

export interface Clock {
  after(ms: number, action: () => void): Cancel;
}

export const realClock: Clock = {
  after(ms, action) {
    const id = setTimeout(action, ms);
    return () => clearTimeout(id);
  },
};
