// The one full-screen ad that may cover the preview at a time.

export type Overlay = Readonly<{ label: string; close: () => void }>;

export class OverlayStore {
  private overlay: Overlay | null = null;
  private readonly listeners = new Set<() => void>();

  get current(): Overlay | null {
    return this.overlay;
  }

  /** Covers the app; false when another ad already covers it. */
  open(label: string, onClosed: () => void): boolean {
    if (this.overlay) return false;
    const overlay: Overlay = {
      label,
      close: () => {
        if (this.overlay !== overlay) return;
        this.overlay = null;
        this.notify();
        onClosed();
      },
    };
    this.overlay = overlay;
    this.notify();
    return true;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    this.listeners.forEach((l) => l());
  }
}
