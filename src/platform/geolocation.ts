// The phone's position: whether the location service is on, the location
// permission, and one high-accuracy position within a time limit.
import { Capacitor, type PermissionState } from '@capacitor/core';
import { Geolocation as CapGeolocation, type PermissionStatus, type Position } from '@capacitor/geolocation';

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

function positionOf(coords: {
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

export type CapacitorGeolocationPlugin = Pick<
  typeof CapGeolocation,
  'checkPermissions' | 'requestPermissions' | 'getCurrentPosition'
>;

const servicesOffCode = 'OS-PLUG-GLOC-0007';

function isServicesOff(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  return (
    code === servicesOffCode ||
    (typeof message === 'string' && /location services are not enabled/i.test(message))
  );
}

/** Capacitor reports "denied" only once Android stops asking; a first refusal reads as a prompt again. */
function fromCapacitor(status: PermissionStatus): LocationPermission {
  const states: PermissionState[] = [status.location, status.coarseLocation];
  if (states.includes('granted')) return 'granted';
  if (states.includes('denied')) return 'deniedForever';
  return 'denied';
}

/** @capacitor/geolocation on a phone; its permission calls fail while the location service is off. */
export class NativeGeolocation implements GeolocationService {
  constructor(private readonly plugin: CapacitorGeolocationPlugin = CapGeolocation) {}

  async locationServiceEnabled(): Promise<boolean> {
    try {
      await this.plugin.checkPermissions();
      return true;
    } catch (e) {
      return !isServicesOff(e);
    }
  }

  async checkLocationPermission(): Promise<LocationPermission> {
    return fromCapacitor(await this.plugin.checkPermissions());
  }

  async requestLocationPermission(): Promise<LocationPermission> {
    return fromCapacitor(
      await this.plugin.requestPermissions({ permissions: ['location', 'coarseLocation'] }),
    );
  }

  async currentPosition(timeLimitMs: number = positionTimeLimitMs): Promise<GeoPosition> {
    const position: Position = await withTimeLimit(
      this.plugin.getCurrentPosition({ enableHighAccuracy: true, timeout: timeLimitMs, maximumAge: 0 }),
      timeLimitMs,
    );
    return positionOf(position.coords);
  }
}

// ---- browser ----

const permissionDenied = 1;

/** navigator.geolocation; a browser asks for the permission when a position is first wanted. */
export class BrowserGeolocation implements GeolocationService {
  constructor(private readonly nav: Navigator | undefined = globalThis.navigator) {}

  locationServiceEnabled(): Promise<boolean> {
    return Promise.resolve(typeof this.nav?.geolocation?.getCurrentPosition === 'function');
  }

  async checkLocationPermission(): Promise<LocationPermission> {
    const permissions = this.nav?.permissions;
    // Without the permissions API the only way to know is to ask.
    if (typeof permissions?.query !== 'function') return 'denied';
    const status = await permissions.query({ name: 'geolocation' });
    if (status.state === 'granted') return 'granted';
    return status.state === 'denied' ? 'deniedForever' : 'denied';
  }

  async requestLocationPermission(): Promise<LocationPermission> {
    const geo = this.nav?.geolocation;
    if (!geo) return 'deniedForever';
    const refused = await new Promise<boolean>((resolve) => {
      geo.getCurrentPosition(
        () => resolve(false),
        (error) => resolve(error.code === permissionDenied),
        { enableHighAccuracy: false, maximumAge: Number.POSITIVE_INFINITY, timeout: positionTimeLimitMs },
      );
    });
    // A browser that refused keeps refusing without asking.
    return refused ? 'deniedForever' : 'granted';
  }

  currentPosition(timeLimitMs: number = positionTimeLimitMs): Promise<GeoPosition> {
    const geo = this.nav?.geolocation;
    if (!geo) return Promise.reject(new Error('no geolocation'));
    const work = new Promise<GeoPosition>((resolve, reject) => {
      geo.getCurrentPosition(
        (p) => resolve(positionOf(p.coords)),
        (error) => reject(new Error(`geolocation error ${error.code}`)),
        { enableHighAccuracy: true, maximumAge: 0, timeout: timeLimitMs },
      );
    });
    return withTimeLimit(work, timeLimitMs);
  }
}

export function createGeolocation(native: boolean): GeolocationService {
  return native ? new NativeGeolocation() : new BrowserGeolocation();
}

let current: GeolocationService | null = null;

/** Start-up or a test puts its implementation here; otherwise one is picked on first use. */
export function installGeolocation(next: GeolocationService | null): void {
  current = next;
}

export function geolocation(): GeolocationService {
  current ??= createGeolocation(Capacitor.isNativePlatform());
  return current;
}
