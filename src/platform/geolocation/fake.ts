import {
  installGeolocation,
  positionTimeLimitMs,
  withTimeLimit,
  type GeoPosition,
  type GeolocationService,
  type LocationPermission,
} from './index';

export class FakeGeolocation implements GeolocationService {
  serviceOn = true;
  permission: LocationPermission = 'granted';
  /** What the permission prompt ends with; null leaves the permission as it is. */
  promptAnswer: LocationPermission | null = 'granted';
  position: GeoPosition = { latitude: 33.3128, longitude: 44.3615, accuracy: 12.34 };
  /** currentPosition fails with this. */
  positionError: Error | null = null;
  /** currentPosition never answers on its own, so only the time limit ends it. */
  positionHangs = false;
  checks = 0;
  prompts = 0;
  positionCalls = 0;

  locationServiceEnabled(): Promise<boolean> {
    return Promise.resolve(this.serviceOn);
  }
  checkLocationPermission(): Promise<LocationPermission> {
    this.checks++;
    return Promise.resolve(this.permission);
  }
  requestLocationPermission(): Promise<LocationPermission> {
    this.prompts++;
    if (this.promptAnswer !== null && this.permission !== 'deniedForever')
      this.permission = this.promptAnswer;
    return Promise.resolve(this.permission);
  }
  currentPosition(timeLimitMs: number = positionTimeLimitMs): Promise<GeoPosition> {
    this.positionCalls++;
    const work = this.positionHangs
      ? new Promise<GeoPosition>(() => {})
      : this.positionError
        ? Promise.reject(this.positionError)
        : Promise.resolve({ ...this.position });
    return withTimeLimit(work, timeLimitMs);
  }
}

export function installFakeGeolocation(): FakeGeolocation {
  const fake = new FakeGeolocation();
  installGeolocation(fake);
  return fake;
}
