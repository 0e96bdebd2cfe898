// The phone's position: whether the location service is on, the location
// permission, and one high-accuracy position within a time limit.
import { facility, installFacility } from '../index';
import { NativeGeolocation } from './native';
import type { GeolocationService } from './types';
import { BrowserGeolocation } from './web';

export * from './types';

export function createGeolocation(native: boolean): GeolocationService {
  return native ? new NativeGeolocation() : new BrowserGeolocation();
}

/** Start-up or a test puts its implementation here (null: made again on next use). */
export function installGeolocation(next: GeolocationService | null): void {
  installFacility('geolocation', next);
}

export function geolocation(): GeolocationService {
  return facility('geolocation', createGeolocation);
}
