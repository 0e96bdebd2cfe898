// Local notices shown by the app itself (push messages that arrive while it is
// in the foreground), on one Android channel, with a text payload handed back
// when the notice is tapped. A browser shows none: push never starts there.
import { facility, installFacility } from '../index';
import { NativeLocalNotifications } from './native';
import type { LocalNotifications } from './types';
import { BrowserLocalNotifications } from './web';

export * from './types';

export function createLocalNotifications(native: boolean): LocalNotifications {
  return native ? new NativeLocalNotifications() : new BrowserLocalNotifications();
}

/** Start-up or a test puts its implementation here (null: made again on next use). */
export function installLocalNotifications(next: LocalNotifications | null): void {
  installFacility('localNotifications', next);
}

export function localNotifications(): LocalNotifications {
  return facility('localNotifications', createLocalNotifications);
}
