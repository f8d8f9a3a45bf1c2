// Loaded in the browser preview: the browser's own hour cycle for its language. A format only
// resolves one when it writes an hour.
/** Whether the browser shows the time of day in 24-hour form. */
export function uses24HourClock(): boolean {
  const { hourCycle } = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions();
  return hourCycle === 'h23' || hourCycle === 'h24';
}
