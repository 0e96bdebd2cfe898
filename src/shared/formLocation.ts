// The phone's checked position, for the forms that attach it and the provider's location request.
import { tr, type Translations } from '../core/i18n/translations';
import { geolocation, type GeoPosition } from '../platform/geolocation';

export type LocationKey = 'geo_e_unavail' | 'geo_e_denied';

/** A location failure whose text the subscriber sees. */
export class LocationKeyError extends Error {
  readonly key: LocationKey;
  constructor(key: LocationKey) {
    super(key);
    this.name = 'LocationKeyError';
    this.key = key;
  }
}

/** The permission after asking once when it was refused but may still be asked; true when granted. */
export async function ensureLocationPermission(): Promise<boolean> {
  let permission = await geolocation().checkLocationPermission();
  if (permission === 'denied') permission = await geolocation().requestLocationPermission();
  return permission === 'granted';
}

/** One current position, or a LocationKeyError saying why not; the platform's own failures pass through. */
export async function checkedCurrentPosition(): Promise<GeoPosition> {
  if (!(await geolocation().locationServiceEnabled())) throw new LocationKeyError('geo_e_unavail');
  if (!(await ensureLocationPermission())) throw new LocationKeyError('geo_e_denied');
  return geolocation().currentPosition();
}

export type FormLocation = [position: GeoPosition | null, message: string | null];

/** A position for a form, or the message to show instead; never fails. */
export async function formLocation(t: Translations): Promise<FormLocation> {
  try {
    return [await checkedCurrentPosition(), null];
  } catch (e) {
    return [null, tr(t, e instanceof LocationKeyError ? e.key : 'geo_e_unavail')];
  }
}
