import { type PermissionState } from '@capacitor/core';
import {
  PushNotifications,
  type ActionPerformed,
  type PushNotificationSchema,
} from '@capacitor/push-notifications';
import { type PushPermission, type PushMessage, type PushMessaging, PushUnavailableError } from './types';

function permissionOf(state: PermissionState | undefined): PushPermission {
  if (state === 'granted') return 'authorized';
  if (state === 'denied') return 'denied';
  return 'notDetermined';
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The data map of a plugin message, every value as text. */
export function dataMapOf(data: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return out;
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    if (typeof value === 'string') out[key] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') out[key] = String(value);
  }
  return out;
}

/** The plugin's message form; its top-level title and body come from the notification block. */
export function pushMessageOf(schema: PushNotificationSchema | undefined): PushMessage {
  const title = text(schema?.title);
  const body = text(schema?.body);
  const id = text(schema?.id);
  return {
    id: id === '' ? null : id,
    notification: title === null && body === null ? null : { title, body },
    data: dataMapOf(schema?.data),
  };
}

const tokenWaitMs = 20_000;

/** @capacitor/push-notifications on a phone. */
export class NativePushMessaging implements PushMessaging {
  private readonly configured: boolean;
  private currentToken: string | null = null;
  private pending: Promise<string | null> | null = null;
  private readonly waiters: { resolve: (token: string | null) => void; reject: (e: Error) => void }[] = [];
  private readonly refreshListeners = new Set<(token: string) => void>();
  private listening = false;

  /** `configured`: whether this build carries a Firebase configuration (a build setting). */
  constructor(configured: boolean) {
    this.configured = configured;
  }

  initialise(): Promise<void> {
    if (!this.configured)
      return Promise.reject(new PushUnavailableError('no Firebase configuration in this build'));
    this.listenForTokens();
    return Promise.resolve();
  }

  setForegroundPresentation(): Promise<void> {
    // Android takes these from the plugin's configuration; there is no call to make.
    return Promise.resolve();
  }

  async permission(): Promise<PushPermission> {
    return permissionOf((await PushNotifications.checkPermissions()).receive);
  }

  async requestPermission(): Promise<PushPermission> {
    return permissionOf((await PushNotifications.requestPermissions()).receive);
  }

  token(): Promise<string | null> {
    if (this.currentToken !== null) return Promise.resolve(this.currentToken);
    this.pending ??= new Promise<string | null>((resolve, reject) => {
      const timer = setTimeout(() => this.settle(null, new Error('no messaging token in time')), tokenWaitMs);
      this.waiters.push({
        resolve: (token) => {
          clearTimeout(timer);
          resolve(token);
        },
        reject: (e) => {
          clearTimeout(timer);
          reject(e);
        },
      });
      this.listenForTokens();
      // The token comes back through the "registration" event.
      PushNotifications.register().catch((e: unknown) =>
        this.settle(null, e instanceof Error ? e : new Error(String(e))),
      );
    });
    return this.pending;
  }

  private settle(token: string | null, error: Error | null): void {
    this.pending = null;
    for (const waiter of this.waiters.splice(0)) {
      if (error) waiter.reject(error);
      else waiter.resolve(token);
    }
  }

  private listenForTokens(): void {
    if (this.listening) return;
    this.listening = true;
    void PushNotifications.addListener('registration', ({ value }) => {
      if (typeof value !== 'string' || value === '') return;
      const previous = this.currentToken;
      this.currentToken = value;
      this.settle(value, null);
      // Every register() call repeats the token; only a new value is a refresh.
      if (previous !== null && previous !== value) {
        for (const listener of Array.from(this.refreshListeners)) listener(value);
      }
    }).catch(() => undefined);
    void PushNotifications.addListener('registrationError', ({ error }) => {
      this.settle(null, new Error(error));
    }).catch(() => undefined);
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.refreshListeners.add(listener);
    return () => {
      this.refreshListeners.delete(listener);
    };
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    return subscribe(
      PushNotifications.addListener('pushNotificationReceived', (schema: PushNotificationSchema) =>
        listener(pushMessageOf(schema)),
      ),
    );
  }

  onMessageOpened(listener: (message: PushMessage) => void): () => void {
    // The plugin also delivers the tap that started the app here, once a listener exists.
    return subscribe(
      PushNotifications.addListener('pushNotificationActionPerformed', (action: ActionPerformed) =>
        listener(pushMessageOf(action?.notification)),
      ),
    );
  }

  initialMessage(): Promise<PushMessage | null> {
    // Delivered through onMessageOpened instead (see there).
    return Promise.resolve(null);
  }
}

function subscribe(handle: Promise<{ remove: () => Promise<void> }>): () => void {
  let stopped = false;
  let remove: (() => void) | null = null;
  handle
    .then((h) => {
      if (stopped) void h.remove();
      else remove = () => void h.remove();
    })
    .catch(() => undefined);
  return () => {
    stopped = true;
    remove?.();
  };
}
