// The time without ads that the reader earns by watching a rewarded ad of their choice: kept on
// the device so that it survives a restart, and over when its minutes have run out.
import type { Cancel, Clock } from '../platform/clock';
import type { DeviceStorage } from '../platform/deviceStorage';

export const adFreeStorageKey = 'adFreeUntil';

export type AdFreeDeps = Readonly<{
  clock: Clock;
  storage: DeviceStorage;
  warn: (line: string) => void;
}>;

export class AdFreeTime {
  private until: number | null = null;
  private read = false;
  private reading: Promise<void> | undefined;
  private cancelEnd: Cancel | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    /** How long one reward lasts. */
    readonly minutes: number,
    private readonly deps: AdFreeDeps,
  ) {}

  /** The stored time has been read (or found unreadable): until then no ad may be requested. */
  get isRead(): boolean {
    return this.read;
  }

  get running(): boolean {
    return this.until !== null;
  }

  /** When the time runs out, in milliseconds since the epoch; none while it does not run. */
  get endsAt(): number | null {
    return this.until;
  }

  /** Reads the stored time once; never fails. */
  whenRead(): Promise<void> {
    this.reading ??= this.readStored();
    return this.reading;
  }

  /** The reader earned a reward: no ads from now for the setting's minutes. */
  grant(): void {
    const until = this.deps.clock.now() + this.minutes * 60_000;
    this.until = until;
    this.scheduleEnd();
    this.notify();
    // The grant holds for this run whatever the storage does.
    this.deps.storage
      .setItem(adFreeStorageKey, new Date(until).toISOString())
      .catch((error: unknown) =>
        this.deps.warn(`The ad-free time could not be kept on the device: ${messageOf(error)}`),
      );
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  private async readStored(): Promise<void> {
    const { storage, clock } = this.deps;
    let stored: string | null = null;
    try {
      stored = await storage.getItem(adFreeStorageKey);
    } catch (error) {
      this.deps.warn(`The ad-free time could not be read from the device: ${messageOf(error)}`);
    }
    const until = stored === null ? null : parseTime(stored);
    const now = clock.now();
    if (stored !== null && (until === null || until - now > this.minutes * 60_000)) {
      const why = until === null ? 'not a time' : 'further ahead than one reward lasts';
      this.deps.warn(`Dropped the stored ad-free time ${JSON.stringify(stored)}: ${why}.`);
      storage.removeItem(adFreeStorageKey).catch(() => {});
    } else if (until !== null && until > now && this.until === null) {
      this.until = until;
      this.scheduleEnd();
    } else if (until !== null) {
      storage.removeItem(adFreeStorageKey).catch(() => {});
    }
    this.read = true;
    this.notify();
  }

  // A timer may fire early or late (a clock changed, a phone asleep): the end is by the clock.
  private scheduleEnd(): void {
    this.cancelEnd?.();
    const until = this.until;
    if (until === null) return;
    this.cancelEnd = this.deps.clock.after(Math.max(0, until - this.deps.clock.now()), () => {
      if (this.until !== until) return;
      if (this.deps.clock.now() < until) return this.scheduleEnd();
      this.until = null;
      this.cancelEnd = undefined;
      this.notify();
    });
  }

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
