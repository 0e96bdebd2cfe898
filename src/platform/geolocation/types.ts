// The phone's position: whether the location service is on, the location
// permission, and one high-accuracy position within a time limit.
/** Only the two refusals are told apart; anything else the platform says counts as granted. */
export type LocationPermission = 'denied' | 'deniedForever' | 'granted';

export interface GeoPosition {
  /** Degrees. */
  latitude: number;
  longitude: number;
  /** Horizontal accuracy in metres; may be infinite or NaN when the platform does not know. */
  accuracy: number;
}

/** The limit of one position request. */
export const positionTimeLimitMs = 20_000;

/** No position came within the time limit. */
export class PositionTimeoutError extends Error {
  constructor() {
    super('no position in time');
    this.name = 'PositionTimeoutError';
  }
}

export interface GeolocationService {
  locationServiceEnabled(): Promise<boolean>;
  checkLocationPermission(): Promise<LocationPermission>;
  /** Shows the platform's permission prompt (when it still shows one). */
  requestLocationPermission(): Promise<LocationPermission>;
  /** One position at high accuracy; fails when the limit passes or the platform fails. */
  currentPosition(timeLimitMs?: number): Promise<GeoPosition>;
}

/** The work, or a PositionTimeoutError once the limit passes; the platform's own limit is not trusted alone. */
export function withTimeLimit<T>(work: Promise<T>, limitMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new PositionTimeoutError()), limitMs);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

export function positionOf(coords: {
  latitude: number;
  longitude: number;
  accuracy: number | null | undefined;
}): GeoPosition {
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: typeof coords.accuracy === 'number' ? coords.accuracy : Number.NaN,
  };
}

// ---- phone ----

// ---- browser ----
