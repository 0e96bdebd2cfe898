// The device's network facility: the phone's plugin, or unavailable in a browser.
import { Capacitor } from '@capacitor/core';
import { NativeNetInfo } from './native';
import type { NetInfo } from './types';
import { UnavailableNetInfo } from './web';

export * from './types';
export { UnavailableNetInfo } from './web';

export function createNetInfo(native: boolean): NetInfo {
  return native ? new NativeNetInfo() : new UnavailableNetInfo();
}

let current: NetInfo | null = null;

/** Start-up or a test puts its implementation here; otherwise one is picked on first use. */
export function installNetInfo(next: NetInfo | null): void {
  current = next;
}

export function netInfo(): NetInfo {
  current ??= createNetInfo(Capacitor.isNativePlatform());
  return current;
}
