// Loaded in the browser preview, which has no crash reporter: its errors go to the console only.

export function startCrashReports(): void {}

export function reportUnhandledRejection(_reason: unknown): void {}
