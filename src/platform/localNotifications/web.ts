import type { LocalNotifications } from './types';

/** A browser: nothing is shown. */
export class BrowserLocalNotifications implements LocalNotifications {
  readonly hasAndroidChannels = false;
  initialise(): Promise<void> {
    return Promise.resolve();
  }
  createChannel(): Promise<void> {
    return Promise.resolve();
  }
  show(): Promise<void> {
    return Promise.resolve();
  }
}
