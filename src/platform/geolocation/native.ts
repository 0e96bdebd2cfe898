import { type PermissionState } from '@capacitor/core';
import { Geolocation as CapGeolocation, type PermissionStatus, type Position } from '@capacitor/geolocation';
import {
  type LocationPermission,
  type GeoPosition,
  positionTimeLimitMs,
  type GeolocationService,
  withTimeLimit,
  positionOf,
} from './types';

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
