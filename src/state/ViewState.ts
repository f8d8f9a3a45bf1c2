// The mutable state behind one element on screen: set-up once, rebuild requests, removal once.

export abstract class ViewState {
  private started = false;
  private removed = false;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  get isRemoved(): boolean {
    return this.removed;
  }

  /** Runs `setUp` the first time only; later calls (a remount) change nothing. */
  start(): void {
    if (this.started || this.removed) return;
    this.started = true;
    this.setUp();
  }

  /** Ends the state for good: later rebuild requests change nothing. */
  remove(): void {
    if (this.removed) return;
    this.removed = true;
    this.tearDown();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  /** Applies `change` and asks for a new build; on a removed state it does nothing at all. */
  protected rebuild(change: () => void): void {
    if (this.removed) return;
    change();
    this.version += 1;
    this.listeners.forEach((l) => l());
  }

  protected setUp(): void {}
  protected tearDown(): void {}
}
