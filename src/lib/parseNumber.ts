const wholePattern = /^([+-]?)(?:(\d+)|0[xX]([0-9a-fA-F]+))$/;
const decimalPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A whole number from text: optional sign, then decimal digits or "0x" and hex digits. */
export function parseWhole(text: string): number | undefined {
  const m = wholePattern.exec(text.trim());
  if (!m) return undefined;
  const magnitude = m[2] !== undefined ? Number.parseInt(m[2], 10) : Number.parseInt(m[3], 16);
  if (!Number.isFinite(magnitude)) return undefined;
  return m[1] === '-' ? -magnitude : magnitude;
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
