// The one reader of date and date-time texts from replies and storage.
import { parseISO } from 'date-fns';

// A calendar date must lead: a bare year or a week date is not a point in time here.
const leadingDate = /^[+-]?\d{4,6}-?\d{2}-?\d{2}(?:$|[T ])/;

/**
 * An ISO 8601 date or date-time. With a zone ("Z" or an offset) it is that instant;
 * without one it is local time (a date alone is local midnight, unlike `new Date`).
 * Empty, unreadable or impossible texts (February 30) give null.
 */
export function parseDateTime(text: string | null | undefined): Date | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (!leadingDate.test(trimmed)) return null;
  const date = parseISO(trimmed);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Local ISO 8601 text without a zone: "2024-03-05T10:04:05.006". */
export function localIsoText(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  const year = date.getFullYear();
  const yearText = year >= 0 && year <= 9999 ? pad(year, 4) : (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
  return (
    `${yearText}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}
