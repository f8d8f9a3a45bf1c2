// What the preview's stores share: one thing shown at a time, and listeners told of every change.

export abstract class OneAtATime<T> {
  private shown: T | null = null;
  private readonly listeners = new Set<() => void>();

  get current(): T | null {
    return this.shown;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Shows what `make` builds, unless something is shown already (then false). The `dismiss` it is
   * given takes it away again and says whether it was still shown.
   */
  protected show(make: (dismiss: () => boolean) => T): boolean {
    if (this.shown) return false;
    const item = make(() => {
      if (this.shown !== item) return false;
      this.shown = null;
      this.notify();
      return true;
    });
    this.shown = item;
    this.notify();
    return true;
  }

  private notify(): void {
    this.listeners.forEach((l) => l());
  }
}
