// The device's network facility: the phone's plugin, or unavailable in a browser.
import { facility, installFacility } from '../index';
import { NativeNetInfo } from './native';
import type { NetInfo } from './types';
import { UnavailableNetInfo } from './web';

export * from './types';
export { UnavailableNetInfo } from './web';

export function createNetInfo(native: boolean): NetInfo {
  return native ? new NativeNetInfo() : new UnavailableNetInfo();
}

/** Start-up or a test puts its implementation here (null: made again on next use). */
export function installNetInfo(next: NetInfo | null): void {
  installFacility('netInfo', next);
}

export function netInfo(): NetInfo {
  return facility('netInfo', createNetInfo);
}
