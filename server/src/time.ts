/**
 * Supplies the current time as a replaceable function returning epoch milliseconds, and formats
 * such values as text.
 */
export type Clock = () => number;

export const DAY_MS = 24 * 60 * 60 * 1000;

const pad = (n: number) => String(n).padStart(2, '0');

// The app's time stamp form: "yyyy-MM-dd HH:mm:ss" in UTC.
export function formatUtc(ms: number): string {
  // getUTCMonth counts from 0, hence the + 1 below.
  const d = new Date(ms);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

export function systemClock(offsetDays = 0): Clock {
  const offset = offsetDays * DAY_MS;
  return () => Date.now() + offset;
}
