import {
  type LocationPermission,
  type GeoPosition,
  positionTimeLimitMs,
  type GeolocationService,
  withTimeLimit,
  positionOf,
} from './types';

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
