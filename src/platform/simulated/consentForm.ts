// The one test consent form that may be shown in the preview at a time.

export type ConsentFormRequest = Readonly<{ answer: (consented: boolean) => void }>;

export class ConsentFormStore {
  private request: ConsentFormRequest | null = null;
  private readonly listeners = new Set<() => void>();

  get current(): ConsentFormRequest | null {
    return this.request;
  }

  /** Shows the form; false when it is already shown. The answer closes it. */
  open(onAnswer: (consented: boolean) => void): boolean {
    if (this.request) return false;
    const request: ConsentFormRequest = {
      answer: (consented) => {
        if (this.request !== request) return;
        this.request = null;
        this.notify();
        onAnswer(consented);
      },
    };
    this.request = request;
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
