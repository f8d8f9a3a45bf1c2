// Loaded on Android and in the browser, whose screen readers read a live region when it changes.

/** Tells the screen reader `text` whenever it appears or changes: its view is a live region. */
export function useAnnouncement(_text: string | null): void {}
