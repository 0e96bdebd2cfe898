// Push messaging (Firebase Cloud Messaging through @capacitor/push-notifications).
// A browser has no push: its set-up fails as on a phone whose build carries no
// Firebase configuration, and the app goes on without push.
import { facility, installFacility } from '../index';
import { NativePushMessaging } from './native';
import type { PushMessaging } from './types';
import { BrowserPushMessaging } from './web';

export * from './types';

/** `configured`: the build carries a Firebase configuration; without one a phone has no push either. */
export function createPushMessaging(native: boolean, configured = false): PushMessaging {
  return native ? new NativePushMessaging(configured) : new BrowserPushMessaging();
}

/** Start-up or a test puts its implementation here (null: made again on next use). */
export function installPushMessaging(next: PushMessaging | null): void {
  installFacility('pushMessaging', next);
}

export function pushMessaging(): PushMessaging {
  return facility('pushMessaging', (native) => createPushMessaging(native));
}
