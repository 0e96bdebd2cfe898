// JSON values as the app reads them: replies stay string-keyed maps, read
// through small converters that never fail on an unexpected type.
import { parseNumber, parseWhole } from './parseNumber';

export type JsonMap = Record<string, unknown>;

/**
 * A JSON number written with a fraction or exponent whose value is whole ("18.0", "1e3").
 * JavaScript has one number type, so such values are boxed to keep them apart from
 * whole numbers ("18"); decimals with a fraction stay plain numbers.
 */
export class JsonDouble {
  readonly value: number;
  constructor(value: number) {
    this.value = value;
  }
  valueOf(): number {
    return this.value;
  }
  toString(): string {
    return decimalText(this.value);
  }
  /** Written back with its decimal point, so a round trip keeps the kind. */
  toJSON(): unknown {
    const text = decimalText(this.value);
    // Older WebViews lack JSON.rawJSON: a marked text that stringifyJson turns back into the number.
    return hasRawJson() ? JSON.rawJSON(text) : `${decimalMark}${text}`;
  }
}

const hasRawJson = () => typeof (JSON as { rawJSON?: unknown }).rawJSON === 'function';

// A NUL and a random tag: no text from a reply can pass for a marked number by chance.
const decimalMark = `\u0000kvd${Math.random().toString(36).slice(2, 10)}:`;
const markedDecimal = new RegExp(`"\\\\u0000${decimalMark.slice(1, -1)}:([-+.0-9eE]+)"`, 'g');

/** A decimal number's text: shortest form that reads back, always with "." or an exponent. */
export function decimalText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = Object.is(value, -0) ? '-0' : String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** True for a finite JSON number of either kind; an infinite or NaN value counts as missing. */
export function isJsonNumber(value: unknown): value is number | JsonDouble {
  return (typeof value === 'number' && Number.isFinite(value)) || value instanceof JsonDouble;
}

const isNonFinite = (value: unknown) => typeof value === 'number' && !Number.isFinite(value);

/** True for a number that arrived as a decimal ("18.0", "2.5", "1e3"). */
export function isDecimalNumber(value: unknown): boolean {
  return value instanceof JsonDouble || (typeof value === 'number' && !Number.isInteger(value));
}

/** Makes a decimal number that stays decimal when written, even with a whole value. */
export function decimal(value: number): number | JsonDouble {
  return Number.isInteger(value) ? new JsonDouble(value) : value;
}

const emptyMap: JsonMap = Object.freeze({}) as JsonMap;
const emptyList: JsonMap[] = Object.freeze([]) as unknown as JsonMap[];

export function isJsonMap(value: unknown): value is JsonMap {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonDouble)
  );
}

/** A value's text: "" for null or absent; "12" for a whole number, "12.0" for a decimal one. */
export function asString(value: unknown): string {
  if (value === null || value === undefined || isNonFinite(value)) return '';
  if (value instanceof JsonDouble) return decimalText(value.value);
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : decimalText(value);
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (Array.isArray(value)) return `[${value.map(asString).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value as JsonMap)
      .map(([k, v]) => `${k}: ${asString(v)}`)
      .join(', ')}}`;
  }
  return typeof value === 'bigint' ? value.toString() : '';
}

/** True for true, a number equal to 1, or the exact text "true". */
export function asBool(value: unknown): boolean {
  if (value === true) return true;
  if (isJsonNumber(value)) return Number(value) === 1;
  return value === 'true';
}

/** A whole number, or undefined when the value does not read as one. */
export function asInt(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (isJsonNumber(value)) {
    const n = Number(value);
    return Number.isFinite(n) ? Math.trunc(n) : undefined;
  }
  return parseWhole(asString(value));
}

/** A number: numbers as they are, texts parsed, anything else 0. */
export function asNum(value: unknown): number {
  if (isJsonNumber(value)) return Number(value);
  if (value === null || value === undefined || isNonFinite(value)) return 0;
  return parseNumber(asString(value)) ?? 0;
}

/** The value as a map (the same object), else a shared empty map that refuses changes. */
export function asMap(value: unknown): JsonMap {
  return isJsonMap(value) ? value : emptyMap;
}

/** A new list of the map elements of a list, in order; else a shared empty list. */
export function asMapList(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return emptyList;
  return value.filter(isJsonMap);
}

/** A list value, else a shared empty list. */
export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : (emptyList as unknown[]);
}

/**
 * Parses JSON text, keeping decimal numbers with whole values (18.0) apart
 * from whole numbers (18). Throws SyntaxError on malformed text.
 */
export function parseJson(text: string): unknown {
  // Set once a value was dropped; lists are revived after their elements, so they can close the gap.
  let dropped = false;
  return JSON.parse(text, function revive(
    this: unknown,
    _key: string,
    value: unknown,
    context?: { source?: string },
  ) {
    if (typeof value === 'number') {
      // "1e400" reads as Infinity: such a value is treated as absent.
      if (!Number.isFinite(value)) {
        dropped = true;
        return undefined;
      }
      if (Number.isInteger(value) && context?.source && /[.eE]/.test(context.source))
        return new JsonDouble(value);
    }
    // A dropped element would leave a hole that reads as undefined and is written back as null.
    if (dropped && Array.isArray(value)) return value.filter(() => true);
    return value;
  } as (this: unknown, key: string, value: unknown) => unknown);
}

/** JSON text of a value; decimal numbers keep their decimal point. */
export function stringifyJson(value: unknown): string {
  const text = JSON.stringify(value);
  return hasRawJson() || text === undefined ? text : text.replace(markedDecimal, '$1');
}
