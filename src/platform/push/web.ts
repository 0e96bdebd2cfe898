import { type PushPermission, type PushMessage, type PushMessaging, PushUnavailableError } from './types';

/** A browser: no messaging platform. */
export class BrowserPushMessaging implements PushMessaging {
  initialise(): Promise<void> {
    return Promise.reject(new PushUnavailableError('push messaging is not available in a browser'));
  }
  setForegroundPresentation(): Promise<void> {
    return Promise.resolve();
  }
  permission(): Promise<PushPermission> {
    return Promise.resolve('denied');
  }
  requestPermission(): Promise<PushPermission> {
    return Promise.resolve('denied');
  }
  token(): Promise<string | null> {
    return Promise.resolve(null);
  }
  onTokenRefresh(): () => void {
    return () => {};
  }
  onForegroundMessage(): () => void {
    return () => {};
  }
  onMessageOpened(): () => void {
    return () => {};
  }
  initialMessage(): Promise<PushMessage | null> {
    return Promise.resolve(null);
  }
}
