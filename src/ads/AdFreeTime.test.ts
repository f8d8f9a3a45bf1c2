import { FakeStorage, flushPromises } from '../../test/fakes';
import { realClock } from '../platform/clock';
import { AdFreeTime, adFreeStorageKey } from './AdFreeTime';

jest.useFakeTimers({ now: new Date('2026-12-20T15:00:00Z') });

const minute = 60_000;
const at = (ms: number) => new Date(Date.now() + ms).toISOString();

function adFreeTime(stored?: string, minutes = 30) {
  const storage = new FakeStorage();
  if (stored !== undefined) storage.values.set(adFreeStorageKey, stored);
  const warnings: string[] = [];
  const time = new AdFreeTime(minutes, {
    clock: realClock,
    storage,
    warn: (l) => warnings.push(l),
  });
  const changes = jest.fn();
  time.subscribe(changes);
  return { time, storage, warnings, changes };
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
