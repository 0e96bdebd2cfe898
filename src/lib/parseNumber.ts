// Decimal text only: "0x10", "0b1" or "0o7" are no numbers, whatever Number() makes of them.
const wholePattern = /^[+-]?\d+$/;
const decimalPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A whole number from text: optional sign, then decimal digits. */
export function parseWhole(text: string): number | undefined {
  const trimmed = text.trim();
  if (!wholePattern.test(trimmed)) return undefined;
  const value = Number.parseInt(trimmed, 10);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * A number from text, trimmed: first as a whole number, then as a decimal one
 * (sign, digits, optional fraction and exponent). Undefined when neither parses; never throws.
 */
export function parseNumber(text: string): number | undefined {
  const trimmed = text.trim();
  const whole = parseWhole(trimmed);
  if (whole !== undefined) return whole;
  if (!decimalPattern.test(trimmed)) return undefined;
  const value = Number(trimmed);
  // "1e999" overflows to Infinity: no number at all.
  return Number.isFinite(value) ? value : undefined;
}
