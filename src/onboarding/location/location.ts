// The provider's location request: the body sent to "geo" and the per-network memory of answers.
import { platform } from '../../platform';
import type { GeoPosition } from '../../platform/geolocation';
import { decimal, isJsonMap, isJsonNumber, parseJson, stringifyJson, type JsonMap } from '../../lib/json';

/** The accuracy to one decimal, or null when it is not a usable distance. */
export function roundedAccuracy(accuracy: number): number | null {
  if (!Number.isFinite(accuracy) || accuracy < 0) return null;
  return Number(accuracy.toFixed(1));
}

/** What "geo" is posted; coordinates stay decimals even when whole. */
export function locationBody(position: GeoPosition): JsonMap {
  const body: JsonMap = { lat: decimal(position.latitude), lng: decimal(position.longitude) };
  const accuracy = roundedAccuracy(position.accuracy);
  if (accuracy !== null) body.accuracy = decimal(accuracy);
  return body;
}

// ---- memory of answers, per slug (both kinds of a slug share it) ----

export type LocationAnswer = 'done' | 'later';

export const locationMemoryKey = (slug: string) => `geo_ask2_${slug}`;

export const doneQuietMs = 10 * 24 * 3600 * 1000;
export const laterQuietMs = 7 * 24 * 3600 * 1000;

/** The stored answers; anything missing or damaged reads as none. */
export function readLocationMemory(slug: string): JsonMap {
  try {
    const text = platform().preferences.getString(locationMemoryKey(slug));
    if (text === undefined) return {};
    const value = parseJson(text);
    return isJsonMap(value) ? { ...value } : {};
  } catch {
    return {};
  }
}

/** Stamps the answer with the current time; a failing store is ignored. */
export async function rememberLocationAnswer(slug: string, answer: LocationAnswer): Promise<void> {
  try {
    const memory = readLocationMemory(slug);
    memory[answer] = Date.now();
    await platform().preferences.setString(locationMemoryKey(slug), stringifyJson(memory));
  } catch {
    // The subscriber may be asked again sooner; nothing else depends on it.
  }
}

/** Whether a stored time lies less than `limitMs` ago (a future time counts as within). */
export function isWithin(value: unknown, limitMs: number, now: number = Date.now()): boolean {
  let ms: number;
  if (isJsonNumber(value)) {
    ms = Math.trunc(Number(value));
  } else if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) {
    ms = Number.parseInt(value.trim(), 10);
  } else {
    return false;
  }
  if (!Number.isFinite(ms)) return false;
  return now - ms < limitMs;
}

/** Slugs the automatic request already considered in this run, whatever came of it. */
export const askedLocationSlugs = new Set<string>();
