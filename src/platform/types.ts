// The platform facilities the app uses. Screens and core code see only these
// interfaces; start-up installs the phone, browser or test implementation.

/** Key-value preferences: loaded once, read synchronously, written through to disk asynchronously. */
export interface PreferencesStore {
  getString(key: string): string | undefined;
  getInt(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  containsKey(key: string): boolean;
  keys(): string[];
  /** Each write changes memory at once; the promise settles when it reached the disk. */
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The platform's secure key store for secrets (tokens, credentials). */
export interface SecureStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export interface HttpRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: Uint8Array | string;
  /** Milliseconds. */
  timeoutMs: number;
  /** false: the time-out runs until status and headers arrive; true: over the whole exchange. */
  timeoutCoversBody: boolean;
}

export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array;
}

/** A transport failure: no reply in time, or no connection at all. */
export class TransportError extends Error {
  readonly kind: 'timeout' | 'network';
  constructor(kind: 'timeout' | 'network', message: string = kind) {
    super(message);
    this.name = 'TransportError';
    this.kind = kind;
  }
}

export interface HttpTransport {
  /** Sends one request; fails with TransportError on time-out or connection failure. */
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** Foreground and background of the app. */
export interface AppLifecycle {
  isActive(): boolean;
  /** Calls back with true on resume, false on pause; gives the unsubscribe function. */
  onChange(listener: (active: boolean) => void): () => void;
}

export interface SecureRandom {
  bytes(count: number): Uint8Array;
}
