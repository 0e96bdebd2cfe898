// Numbers read from replies and amounts written back as figures.
import { asString, isJsonNumber } from './json';
import { parseNumber, parseWhole } from './parseNumber';

/** A JSON number's whole part; other values parsed as a whole number; else 0. */
export function intOrZero(value: unknown): number {
  if (isJsonNumber(value)) return Math.trunc(Number(value));
  if (value === null || value === undefined) return 0;
  return parseWhole(asString(value)) ?? 0;
}

/** A JSON number as it is; other values parsed as a number; else 0. */
export function doubleOrZero(value: unknown): number {
  if (isJsonNumber(value)) return Number(value);
  if (value === null || value === undefined) return 0;
  return parseNumber(asString(value)) ?? 0;
}

/** Two decimals when the number has a fraction, none when it is whole: 12.5 → "12.50", 12 → "12". */
export function fixedAmount(x: number): string {
  return x !== Math.round(x) ? x.toFixed(2) : Math.round(x).toFixed(0);
}
