import { FakeFirstFrame, flushPromises, testAdFreeTime } from '../../test/fakes';
import { realClock, type Clock } from '../platform/clock';
import { adFreeStorageKey } from './AdFreeTime';

jest.useFakeTimers({ now: new Date('2026-12-20T15:00:00Z') });

const minute = 60_000;
const hour = 60 * minute;
const at = (ms: number) => new Date(Date.now() + ms).toISOString();
/** The phone's clock set to another time; the elapsed clock goes on as it was. */
const setTheClock = (by: number) => jest.setSystemTime(Date.now() + by);

function adFreeTime(stored?: string, minutes = 30, deps: { clock?: Clock } = {}) {
  const made = testAdFreeTime(minutes, deps);
  if (stored !== undefined) made.storage.values.set(adFreeStorageKey, stored);
  const changes = jest.fn();
  made.time.subscribe(changes);
  return { ...made, changes };
}

async function granted(minutes = 30, deps: { clock?: Clock } = {}) {
  const made = adFreeTime(undefined, minutes, deps);
  await made.time.whenRead();
  made.time.grant();
  await flushPromises();
  made.changes.mockClear();
  return made;
}

describe('the stored ad-free time, read at start-up', () => {
  it.each<[string, string | undefined, boolean, boolean, string[]]>([
    // case, stored -> running, still stored, warnings
    ['nothing stored', undefined, false, false, []],
    ['a time 10 minutes ahead', at(10 * minute), true, true, []],
    ['a time just within the setting', at(30 * minute), true, true, []],
    ['a time that has passed', at(-minute), false, false, []],
    [
      'a time further ahead than the setting allows (a clock moved back)',
      at(30 * minute + 1),
      false,
      false,
      ['further ahead than one reward lasts'],
    ],
    ['not a time', 'soon', false, false, ['not a time']],
    ['a number', String(Date.now() + minute), false, false, ['not a time']],
    ['a date out of range', '2026-13-45T99:00:00Z', false, false, ['not a time']],
  ])('%s', async (_case, stored, running, kept, why) => {
    const { time, storage, warnings, changes } = adFreeTime(stored);
    expect(time.isRead).toBe(false);
    await time.whenRead();
    await flushPromises();
    expect([time.isRead, time.running]).toEqual([true, running]);
    expect(storage.values.has(adFreeStorageKey)).toBe(kept);
    expect(warnings).toEqual(
      why.map((reason) => `Dropped the stored ad-free time ${JSON.stringify(stored)}: ${reason}.`),
    );
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it("waits for the page's first frame: no read, no other tab heard, until it is drawn", async () => {
    const frames = new FakeFirstFrame();
    const { time, storage, events } = testAdFreeTime(30, {
      beforeFirstRead: frames.afterFirstFrame,
    });
    const theirs = at(20 * minute);
    storage.values.set(adFreeStorageKey, at(10 * minute));
    const read = jest.spyOn(storage, 'getItem');
    const reading = time.whenRead();
    await flushPromises();
    events.otherTabStored(adFreeStorageKey, theirs);
    expect([read.mock.calls.length, time.isRead, time.running]).toEqual([0, false, false]);
    // What the other tab stored is on the device: the read finds it.
    storage.values.set(adFreeStorageKey, theirs);
    frames.draw();
    await reading;
    expect([time.isRead, time.endsAt]).toEqual([true, Date.parse(theirs)]);
    const later = at(25 * minute);
    events.otherTabStored(adFreeStorageKey, later);
    expect(time.endsAt).toBe(Date.parse(later));
  });

  it.each([
    ['before its first frame', true],
    ['with its read asked for at once, before it starts', false],
  ])('a run stopped %s reads nothing and hears no other tab', async (_case, waitsForFrame) => {
    const frames = new FakeFirstFrame();
    const { time, storage, events } = testAdFreeTime(
      30,
      waitsForFrame ? { beforeFirstRead: frames.afterFirstFrame } : {},
    );
    const read = jest.spyOn(storage, 'getItem');
    void time.whenRead();
    time.stop();
    frames.draw();
    await flushPromises();
    events.otherTabStored(adFreeStorageKey, at(10 * minute));
    expect([read.mock.calls.length, time.isRead, time.running]).toEqual([0, false, false]);
  });

  it('a storage that cannot be read leaves the app with ads, and says so once', async () => {
    const { time, storage, warnings } = adFreeTime(at(10 * minute));
    storage.fails = true;
    await time.whenRead();
    expect([time.isRead, time.running]).toEqual([true, false]);
    expect(warnings).toEqual([
      'The ad-free time could not be read from the device: Storage unavailable',
    ]);
  });

  it('a stored time runs out at its end, by the clock', async () => {
    const { time, changes } = adFreeTime(at(10 * minute));
    await time.whenRead();
    changes.mockClear();
    jest.advanceTimersByTime(10 * minute - 1);
    expect(time.running).toBe(true);
    jest.advanceTimersByTime(1);
    expect([time.running, time.endsAt]).toEqual([false, null]);
    expect(changes).toHaveBeenCalledTimes(1);
  });
});

describe('a grant', () => {
  it('runs for the setting from now, is kept on the device, and ends on time', async () => {
    const { time, storage, changes } = adFreeTime(undefined, 1);
    await time.whenRead();
    time.grant();
    await flushPromises();
    expect([time.running, time.endsAt]).toEqual([true, Date.now() + minute]);
    expect(storage.values.get(adFreeStorageKey)).toBe(at(minute));
    jest.advanceTimersByTime(minute);
    expect(time.running).toBe(false);
    expect(changes).toHaveBeenCalledTimes(3);
  });

  it('holds for the session when the storage fails, with one warning', async () => {
    const { time, storage, warnings } = adFreeTime();
    await time.whenRead();
    storage.fails = true;
    time.grant();
    await flushPromises();
    expect(time.running).toBe(true);
    expect(warnings).toEqual([
      'The ad-free time could not be kept on the device: Storage unavailable',
    ]);
    jest.advanceTimersByTime(30 * minute);
    expect(time.running).toBe(false);
  });
});

describe("the phone's clock moved while the time runs", () => {
  it.each<[string, number, boolean, number]>([
    // case, clock moved by, back in the foreground -> minutes it still runs
    ['set back 3 hours', -3 * hour, false, 20],
    ['set back 3 hours, and back in the foreground', -3 * hour, true, 20],
    ['set back 30 days', -30 * 24 * hour, false, 20],
    ['set forward 2 hours, and back in the foreground', 2 * hour, true, 0],
    ['set forward 5 minutes, and back in the foreground', 5 * minute, true, 15],
  ])('%s, 10 minutes in: the time runs %i minutes more', async (_case, by, foreground, more) => {
    const { time, events } = await granted();
    jest.advanceTimersByTime(10 * minute);
    setTheClock(by);
    if (foreground) events.backInTheForeground();
    if (more > 0) {
      jest.advanceTimersByTime(more * minute - 1);
      expect(time.running).toBe(true);
      jest.advanceTimersByTime(1);
    }
    expect(time.running).toBe(false);
  });

  it('set back, the end shown follows the clock once the app is back in the foreground', async () => {
    const { time, events, changes } = await granted();
    setTheClock(-3 * hour);
    events.backInTheForeground();
    expect(time.endsAt).toBe(Date.now() + 30 * minute);
    expect(changes).toHaveBeenCalledTimes(1);
    // A clock that drifts by less than a minute changes nothing shown.
    setTheClock(-30_000);
    events.backInTheForeground();
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it('asks for no timer longer than one reward, however far the clock goes back', async () => {
    const delays: number[] = [];
    const clock: Clock = {
      ...realClock,
      after: (ms, action) => (delays.push(ms), realClock.after(ms, action)),
    };
    const { time, events } = await granted(30, { clock });
    setTheClock(-30 * 24 * hour);
    events.backInTheForeground();
    jest.advanceTimersByTime(30 * minute);
    expect(time.running).toBe(false);
    expect(delays.length).toBeLessThan(5);
    expect(Math.max(...delays)).toBeLessThanOrEqual(30 * minute);
  });
});

describe('another tab of the preview', () => {
  it.each<[string, (ends: number) => string | null, boolean]>([
    // case, what it stores (given this tab's end) -> its end adopted here
    ['stores a later end', (ends) => new Date(ends + minute).toISOString(), true],
    ['stores an earlier end', (ends) => new Date(ends - minute).toISOString(), false],
    ['stores the same end', (ends) => new Date(ends).toISOString(), false],
    ['removes the stored end', () => null, false],
    ['stores no time', () => 'soon', false],
  ])('%s: the later end holds, here and on the device', async (_case, theirs, adopted) => {
    const { time, storage, events } = await granted();
    jest.advanceTimersByTime(5 * minute);
    const own = time.endsAt!;
    const value = theirs(own);
    if (value === null) storage.values.delete(adFreeStorageKey);
    else storage.values.set(adFreeStorageKey, value);
    events.otherTabStored(adFreeStorageKey, value);
    await flushPromises();
    const later = adopted ? Date.parse(value!) : own;
    expect([time.running, time.endsAt]).toEqual([true, later]);
    // An earlier end on the device is put right; a removal or no time is left as it is.
    const kept = value === null || value === 'soon' ? value : new Date(later).toISOString();
    expect(storage.values.get(adFreeStorageKey) ?? null).toBe(kept);
  });

  it('a grant there starts the time here, and ends it with its own end', async () => {
    const { time, events, changes } = adFreeTime();
    await time.whenRead();
    changes.mockClear();
    const theirs = Date.now() + 25 * minute;
    events.otherTabStored(adFreeStorageKey, new Date(theirs).toISOString());
    expect([time.running, time.endsAt, changes.mock.calls.length]).toEqual([true, theirs, 1]);
    jest.advanceTimersByTime(25 * minute);
    expect(time.running).toBe(false);
  });

  it.each([
    ['further ahead than one reward lasts', 31 * minute],
    ['already over', -minute],
  ])('an end %s starts nothing here', async (_case, ahead) => {
    const { time, events } = adFreeTime();
    await time.whenRead();
    events.otherTabStored(adFreeStorageKey, at(ahead));
    expect(time.running).toBe(false);
  });

  it("a grant here keeps another tab's later end", async () => {
    const { time, storage, events } = adFreeTime();
    await time.whenRead();
    const theirs = at(30 * minute);
    storage.values.set(adFreeStorageKey, theirs);
    events.otherTabStored(adFreeStorageKey, theirs);
    // Their clock ran a little ahead: a grant here would end earlier.
    setTheClock(-1000);
    time.grant();
    await flushPromises();
    expect(time.endsAt).toBe(Date.parse(theirs));
    expect(storage.values.get(adFreeStorageKey)).toBe(theirs);
  });
});

describe('a run that is over', () => {
  it('hears nothing more: no foreground, no other tab, no end timer', async () => {
    const { time, events, changes } = await granted();
    time.stop();
    setTheClock(2 * hour);
    events.backInTheForeground();
    events.otherTabStored(adFreeStorageKey, at(10 * minute));
    jest.advanceTimersByTime(30 * minute);
    expect(changes).not.toHaveBeenCalled();
  });
});
