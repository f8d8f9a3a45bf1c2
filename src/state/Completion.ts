// A one-shot completion that a view can read synchronously: pending, or settled once for good.

export type CompletionState<T> =
  | Readonly<{ status: 'pending' }>
  | Readonly<{ status: 'value'; value: T }>
  | Readonly<{ status: 'error'; error: unknown }>;

export class Completion<T> {
  private current: CompletionState<T> = { status: 'pending' };

  get state(): CompletionState<T> {
    return this.current;
  }

  get isCompleted(): boolean {
    return this.current.status !== 'pending';
  }

  complete(value: T): void {
    if (!this.isCompleted) this.current = { status: 'value', value };
  }

  completeError(error: unknown): void {
    if (!this.isCompleted) this.current = { status: 'error', error };
  }
}
