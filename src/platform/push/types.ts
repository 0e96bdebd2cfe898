// Push messaging (Firebase Cloud Messaging through @capacitor/push-notifications).
// A browser has no push: its set-up fails as on a phone whose build carries no
// Firebase configuration, and the app goes on without push.

export type PushPermission = 'notDetermined' | 'denied' | 'authorized' | 'provisional';

/** A push message as the app reads it. */
export interface PushMessage {
  /** The messaging platform's id of the message, when it has one. */
  id: string | null;
  /** The message's own notification block, when it carries one. */
  notification: { title: string | null; body: string | null } | null;
  /** The message's string-to-string data map. */
  data: Record<string, string>;
}

export interface PushPresentation {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export interface PushMessaging {
  /** Initialises the messaging platform from the build's configuration; fails when it cannot. */
  initialise(): Promise<void>;
  /** How messages show while the app is in the foreground (no effect on Android). */
  setForegroundPresentation(options: PushPresentation): Promise<void>;
  permission(): Promise<PushPermission>;
  /** Shows the system's permission prompt; gives the state after it. */
  requestPermission(): Promise<PushPermission>;
  /** The device's messaging token, or null when there is none. */
  token(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Messages received while the app is in the foreground. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** Messages whose system notice was tapped. */
  onMessageOpened(listener: (message: PushMessage) => void): () => void;
  /** The message whose notice started the app, or null. */
  initialMessage(): Promise<PushMessage | null>;
}

export class PushUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PushUnavailableError';
  }
}
