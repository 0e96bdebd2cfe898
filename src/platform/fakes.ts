// In-memory platform for tests, with switches that make calls fail.
import { installPlatform, type Platform } from './index';
import type {
  AppLifecycle,
  HttpRequest,
  HttpResponse,
  HttpTransport,
  PreferencesStore,
  SecureRandom,
  SecureStore,
} from './types';

type PrefValue = string | number | boolean;

export class FakePreferences implements PreferencesStore {
  readonly values = new Map<string, PrefValue>();
  /** Writes still change memory but their promise rejects, like a full disk. */
  failWrites = false;
  writes = 0;

  constructor(initial: Record<string, PrefValue> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }
  getInt(key: string): number | undefined {
    const v = this.values.get(key);
    return typeof v === 'number' ? v : undefined;
  }
  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }
  containsKey(key: string): boolean {
    return this.values.has(key);
  }
  keys(): string[] {
    return [...this.values.keys()];
  }
  private write(key: string, value: PrefValue | undefined): Promise<void> {
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
    this.writes++;
    return this.failWrites ? Promise.reject(new Error('disk full')) : Promise.resolve();
  }
  setString(key: string, value: string) {
    return this.write(key, value);
  }
  setInt(key: string, value: number) {
    return this.write(key, Math.trunc(value));
  }
  setBool(key: string, value: boolean) {
    return this.write(key, value);
  }
  remove(key: string) {
    return this.write(key, undefined);
  }
}

export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  failReads = false;
  failWrites = false;
  failDeletes = false;
  /** Keys whose delete fails, for partial failures. */
  readonly failDeleteKeys = new Set<string>();

  read(key: string): Promise<string | undefined> {
    if (this.failReads) return Promise.reject(new Error('secure read failed'));
    return Promise.resolve(this.values.get(key));
  }
  write(key: string, value: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('secure write failed'));
    this.values.set(key, value);
    return Promise.resolve();
  }
  delete(key: string): Promise<void> {
    if (this.failDeletes || this.failDeleteKeys.has(key)) return Promise.reject(new Error('secure delete failed'));
    this.values.delete(key);
    return Promise.resolve();
  }
}

export type FakeHttpHandler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

export class FakeHttp implements HttpTransport {
  readonly requests: HttpRequest[] = [];
  handler: FakeHttpHandler = () => jsonResponse(404, { error: 'not_found' });

  send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    return Promise.resolve().then(() => this.handler(request));
  }
}

export function jsonResponse(status: number, body: unknown): HttpResponse {
  return {
    status,
    headers: { 'content-type': 'application/json' },
    body: new TextEncoder().encode(typeof body === 'string' ? body : JSON.stringify(body)),
  };
}

export class FakeLifecycle implements AppLifecycle {
  private active = true;
  private listeners = new Set<(active: boolean) => void>();
  isActive(): boolean {
    return this.active;
  }
  onChange(listener: (active: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  setActive(active: boolean): void {
    if (active === this.active) return;
    this.active = active;
    for (const l of Array.from(this.listeners)) l(active);
  }
}

export class FakeRandom implements SecureRandom {
  private next = 1;
  bytes(count: number): Uint8Array {
    const out = new Uint8Array(count);
    for (let i = 0; i < count; i++) out[i] = (this.next = (this.next * 73 + 41) % 256);
    return out;
  }
}

export interface FakePlatform extends Platform {
  preferences: FakePreferences;
  secureStore: FakeSecureStore;
  http: FakeHttp;
  lifecycle: FakeLifecycle;
  random: FakeRandom;
}

/** Installs a fresh in-memory platform and gives it back for the test to drive. */
export function installFakePlatform(prefs: Record<string, PrefValue> = {}): FakePlatform {
  const fake: FakePlatform = {
    preferences: new FakePreferences(prefs),
    secureStore: new FakeSecureStore(),
    http: new FakeHttp(),
    lifecycle: new FakeLifecycle(),
    random: new FakeRandom(),
  };
  installPlatform(fake);
  return fake;
}
