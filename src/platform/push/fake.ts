import { installPushMessaging, type PushMessage, type PushMessaging, type PushPermission } from './index';
import { type Listeners, emit, listen } from '../fakeListeners';

export class FakePushMessaging implements PushMessaging {
  /** initialise() fails with this, as a build without Firebase does. */
  initError: Error | null = null;
  permissionState: PushPermission = 'authorized';
  /** What the prompt ends with. */
  promptAnswer: PushPermission = 'authorized';
  /** permission() fails with this. */
  permissionError: Error | null = null;
  tokenValue: string | null = 'tok-device-1';
  tokenError: Error | null = null;
  launchMessage: PushMessage | null = null;
  initialised = 0;
  prompts = 0;
  tokenReads = 0;
  presentation: unknown = null;
  readonly refresh: Listeners<string> = new Set();
  readonly foreground: Listeners<PushMessage> = new Set();
  readonly opened: Listeners<PushMessage> = new Set();

  initialise(): Promise<void> {
    this.initialised++;
    return this.initError ? Promise.reject(this.initError) : Promise.resolve();
  }
  setForegroundPresentation(options: unknown): Promise<void> {
    this.presentation = options;
    return Promise.resolve();
  }
  permission(): Promise<PushPermission> {
    return this.permissionError
      ? Promise.reject(this.permissionError)
      : Promise.resolve(this.permissionState);
  }
  requestPermission(): Promise<PushPermission> {
    this.prompts++;
    this.permissionState = this.promptAnswer;
    return Promise.resolve(this.permissionState);
  }
  token(): Promise<string | null> {
    this.tokenReads++;
    return this.tokenError ? Promise.reject(this.tokenError) : Promise.resolve(this.tokenValue);
  }
  onTokenRefresh(listener: (token: string) => void): () => void {
    return listen(this.refresh, listener);
  }
  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    return listen(this.foreground, listener);
  }
  onMessageOpened(listener: (message: PushMessage) => void): () => void {
    return listen(this.opened, listener);
  }
  initialMessage(): Promise<PushMessage | null> {
    return Promise.resolve(this.launchMessage);
  }

  /** The messaging platform hands out a new token. */
  refreshToken(token: string): void {
    this.tokenValue = token;
    emit(this.refresh, token);
  }
  receive(message: PushMessage): void {
    emit(this.foreground, message);
  }
  open(message: PushMessage): void {
    emit(this.opened, message);
  }
}

export function installFakePushMessaging(): FakePushMessaging {
  const fake = new FakePushMessaging();
  installPushMessaging(fake);
  return fake;
}
