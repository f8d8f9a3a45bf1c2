// The time without ads that the reader earns by watching a rewarded ad of their choice: kept on
// the device so that it survives a restart, and over when its minutes have run out.
import type { AfterFirstFrame, Cancel, Clock } from '../platform/clock';
import type { DeviceStorage } from '../platform/deviceStorageTypes';

export const adFreeStorageKey = 'adFreeUntil';

export type AdFreeDeps = Readonly<{
  clock: Clock;
  storage: DeviceStorage;
  warn: (line: string) => void;
  /** Calls back each time the app comes back to the foreground. */
  onForeground: (listener: () => void) => Cancel;
  /** Calls back with the new value each time another tab of the app changes a stored one. */
  onStoredChange: (key: string, listener: (value: string | null) => void) => Cancel;
  /** The first read waits for this (in the browser, the page's first frame). */
  beforeFirstRead: AfterFirstFrame;
}>;

/** When a running time ends: by the phone's clock, and by the elapsed clock of this run. */
type End = Readonly<{ at: number; elapsedAt: number }>;

// The end shown follows a clock set back by more than this; less is a clock's drift.
const shownEndSlackMs = 60_000;

export class AdFreeTime {
  private end: End | null = null;
  private read = false;
  private reading: Promise<void> | undefined;
  private cancelEnd: Cancel | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly stopListening: Cancel[] = [];
  private stopped = false;

  constructor(
    /** How long one reward lasts. */
    readonly minutes: number,
    private readonly deps: AdFreeDeps,
  ) {
    // Android's timers stop while the phone sleeps, and the clock may have moved meanwhile.
    this.stopListening.push(deps.onForeground(this.check));
  }

  /** The run is over: nothing of the app's hears this time again. */
  stop(): void {
    this.stopped = true;
    this.stopListening.forEach((cancel) => cancel());
    this.cancelEnd?.();
    this.cancelEnd = undefined;
  }

  /** The stored time has been read (or found unreadable): until then no ad may be requested. */
  get isRead(): boolean {
    return this.read;
  }

  get running(): boolean {
    return this.end !== null;
  }

  /** When the time runs out, in milliseconds since the epoch; none while it does not run. */
  get endsAt(): number | null {
    return this.end?.at ?? null;
  }

  /** Reads the stored time once; never fails. */
  whenRead(): Promise<void> {
    // A run stopped before its first read reads nothing, and listens to no other tab.
    this.reading ??= new Promise<void>((resolve) => {
      this.stopListening.push(this.deps.beforeFirstRead(resolve));
    }).then(() => (this.stopped ? undefined : this.readStored()));
    return this.reading;
  }

  /** The reader earned a reward: no ads from now for the setting's minutes. */
  grant(): void {
    const at = this.deps.clock.now() + this.length;
    // Of two ends (another tab's, heard earlier), the later one holds.
    if (this.end && this.end.at >= at) return;
    this.start(at);
    this.notify();
    this.store(at);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  private get length(): number {
    return this.minutes * 60_000;
  }

  private async readStored(): Promise<void> {
    const { storage, clock } = this.deps;
    // Heard from the read on: a change before it is in what it reads.
    this.stopListening.push(this.deps.onStoredChange(adFreeStorageKey, this.heard));
    let stored: string | null = null;
    try {
      stored = await storage.getItem(adFreeStorageKey);
    } catch (error) {
      this.deps.warn(`The ad-free time could not be read from the device: ${messageOf(error)}`);
    }
    const until = stored === null ? null : parseTime(stored);
    const now = clock.now();
    if (stored !== null && (until === null || until - now > this.length)) {
      const why = until === null ? 'not a time' : 'further ahead than one reward lasts';
      this.deps.warn(`Dropped the stored ad-free time ${JSON.stringify(stored)}: ${why}.`);
      storage.removeItem(adFreeStorageKey).catch(() => {});
    } else if (until !== null && until > now && this.end === null) {
      this.start(until);
    } else if (until !== null && this.end === null) {
      storage.removeItem(adFreeStorageKey).catch(() => {});
    }
    this.read = true;
    this.notify();
  }

  // Another tab has stored an end: the later of the two holds, in this tab and on the device.
  private readonly heard = (value: string | null): void => {
    const theirs = value === null ? null : parseTime(value);
    // A removal, or no time: this tab's end, if it has one, stands.
    if (theirs === null || theirs === this.end?.at) return;
    if (this.end && this.end.at > theirs) return this.store(this.end.at);
    const ahead = theirs - this.deps.clock.now();
    if (ahead <= 0 || ahead > this.length) return;
    this.start(theirs);
    this.notify();
  };

  private start(at: number): void {
    const { clock } = this.deps;
    this.end = { at, elapsedAt: clock.elapsed() + (at - clock.now()) };
    this.check();
  }

  private store(at: number): void {
    // The time holds for this run whatever the storage does.
    this.deps.storage
      .setItem(adFreeStorageKey, new Date(at).toISOString())
      .catch((error: unknown) =>
        this.deps.warn(`The ad-free time could not be kept on the device: ${messageOf(error)}`),
      );
  }

  // The time ends at the first of its two ends: the phone's clock moved on (or a phone asleep,
  // whose elapsed clock stood still), or one reward's minutes elapsed (a clock set back). A
  // timer may fire early or late, so each firing checks again.
  private readonly check = (): void => {
    const end = this.end;
    if (!end) return;
    const { clock } = this.deps;
    this.cancelEnd?.();
    this.cancelEnd = undefined;
    const now = clock.now();
    const left = Math.min(end.at - now, end.elapsedAt - clock.elapsed());
    if (left <= 0) {
      this.end = null;
      this.notify();
      return;
    }
    this.cancelEnd = clock.after(left, this.check);
    // A clock set back: the end shown is the one by elapsed time, on the clock as it now reads.
    if (end.at - now > left + shownEndSlackMs) {
      this.end = { ...end, at: now + left };
      this.notify();
    }
  };

  private notify(): void {
    this.listeners.forEach((l) => l());
  }
}

/** An ISO 8601 time as the app writes it; anything else is no time. */
function parseTime(text: string): number | null {
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?Z$/.test(text)) return null;
  const time = Date.parse(text);
  return Number.isFinite(time) ? time : null;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
