// The two text forms of time in demo replies.

export const minuteMs = 60_000;
export const hourMs = 60 * minuteMs;
export const dayMs = 24 * hourMs;

/** UTC in ISO 8601 with milliseconds and "Z" (JavaScript clocks carry no microseconds). */
export function utcTimeText(time: Date | number): string {
  return new Date(time).toISOString();
}

/** Local time without fraction and zone: "2025-03-04T23:59:00". */
export function localClockText(time: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}` +
    `T${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}`
  );
}

/** A time `ms` milliseconds after `time` (negative for before). */
export function shifted(time: Date, ms: number): Date {
  return new Date(time.getTime() + ms);
}
