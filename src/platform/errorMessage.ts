// The text an unhandled asynchronous error is reported with.

export function unhandledErrorLine(reason: unknown): string {
  const message =
    reason instanceof Error ? reason.message : typeof reason === 'string' ? reason : String(reason);
  return `Unhandled error: ${message}`;
}
