import { whenIdle, whenIdleAfterFirstFrame } from './whenIdle';

// The browser's idle callbacks, handed out by the test: each idle period with its time left.
let pending: { run: (idle: IdleDeadline) => void; timeout: number }[] = [];
const idlePeriod = (left: number, didTimeout = false) => {
  const due = pending;
  pending = [];
  due.forEach(({ run }) => run({ didTimeout, timeRemaining: () => left }));
};

beforeEach(() => {
  pending = [];
  globalThis.requestIdleCallback = (run, options) =>
    pending.push({ run, timeout: options?.timeout ?? Infinity });
  globalThis.cancelIdleCallback = () => (pending = []);
});
afterEach(() => jest.useRealTimers());

describe('work run when the main thread is idle', () => {
  it.each<[string, [number, boolean][], number]>([
    // case, idle periods (time left, timed out) -> runs after how many of them
    ['the first idle period is long enough', [[40, false]], 1],
    [
      'short periods before the next frame are passed over',
      [
        [4, false],
        [12, false],
        [35, false],
      ],
      3,
    ],
    [
      'the bound comes first: it runs, idle or not',
      [
        [2, false],
        [0, true],
      ],
      2,
    ],
  ])('%s', (_case, periods, runsAfter) => {
    const action = jest.fn();
    whenIdle(action, { needsMs: 30 });
    const ranAt = periods.findIndex(([left, timedOut]) => {
      idlePeriod(left, timedOut);
      return action.mock.calls.length > 0;
    });
    expect([ranAt + 1, action.mock.calls.length]).toEqual([runsAfter, 1]);
  });

  it('asks again with what is left of its bound, and a cancel stops it', () => {
    jest.useFakeTimers();
    const action = jest.fn();
    const cancel = whenIdle(action, { needsMs: 30, withinMs: 1000 });
    expect(pending[0]?.timeout).toBe(1000);
    jest.advanceTimersByTime(600);
    idlePeriod(5);
    expect(pending[0]?.timeout).toBe(400);
    cancel();
    idlePeriod(50);
    expect(action).not.toHaveBeenCalled();
  });

  it('a short idle period past its bound runs it, rather than a wait with no bound', () => {
    jest.useFakeTimers();
    const action = jest.fn();
    whenIdle(action, { needsMs: 30, withinMs: 1000 });
    jest.advanceTimersByTime(1000);
    // The browser ran the callback in an idle period just before its own timeout would have.
    idlePeriod(5);
    expect([action.mock.calls.length, pending.length]).toEqual([1, 0]);
  });

  it.each([
    ['before the first frame', false],
    ['between the first frame and the idle period', true],
  ])('cancelled %s, it never runs', (_case, frameDrawn) => {
    let drawFrame = () => {};
    const afterFirstFrame = jest.fn((run: () => void) => {
      drawFrame = run;
      return () => (drawFrame = () => {});
    });
    const action = jest.fn();
    const cancel = whenIdleAfterFirstFrame(afterFirstFrame, action, { needsMs: 10 });
    if (frameDrawn) drawFrame();
    cancel();
    drawFrame();
    idlePeriod(40);
    expect(action).not.toHaveBeenCalled();
  });
});
