// Preferences: every key is read into memory once at start; reads are synchronous,
// writes change memory at once and reach the store in the background.
//
// Stored form: the plugin keeps texts only, so each value carries its type as a
// prefix: "s:" + text, "i:" + decimal digits, "b:1" / "b:0". A stored value
// without a known prefix reads as text; a malformed "i:" or "b:" value reads as absent.
import { Preferences } from '@capacitor/preferences';
import { MemoryReads, type PrefValue } from './memoryReads';
import type { PreferencesStore } from './types';

/** The raw text store under the preferences (the plugin, or a test double). */
export interface PreferencesBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** @capacitor/preferences: SharedPreferences on a phone, localStorage in a browser. */
export const capacitorPreferencesBackend: PreferencesBackend = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

export function encodePref(value: PrefValue): string {
  if (typeof value === 'boolean') return value ? 'b:1' : 'b:0';
  if (typeof value === 'number') return `i:${value}`;
  return `s:${value}`;
}

export function decodePref(stored: string): PrefValue | undefined {
  const tag = stored.slice(0, 2);
  const rest = stored.slice(2);
  if (tag === 's:') return rest;
  if (tag === 'i:') {
    if (!/^-?\d+$/.test(rest)) return undefined;
    const n = Number(rest);
    return Number.isSafeInteger(n) ? n : undefined;
  }
  if (tag === 'b:') return rest === '1' ? true : rest === '0' ? false : undefined;
  return stored;
}

export interface PreferencesOptions {
  /** First delay before a failed write is tried again; doubles up to a minute. */
  retryMs?: number;
}

interface Waiter {
  resolve: () => void;
  reject: (e: unknown) => void;
}

const maxRetryMs = 60_000;

class BufferedPreferences extends MemoryReads implements PreferencesStore {
  protected readonly values: Map<string, PrefValue>;
  private readonly backend: PreferencesBackend;
  /** Keys whose memory value has not reached the store yet, with the writes waiting on them. */
  private readonly dirty = new Map<string, Waiter[]>();
  private flushing = false;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly firstRetryMs: number;
  private retryMs: number;

  constructor(backend: PreferencesBackend, values: Map<string, PrefValue>, options: PreferencesOptions) {
    super();
    this.backend = backend;
    this.values = values;
    this.firstRetryMs = options.retryMs ?? 2_000;
    this.retryMs = this.firstRetryMs;
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }
  setInt(key: string, value: number): Promise<void> {
    if (!Number.isFinite(value)) return Promise.reject(new RangeError(`not a whole number: ${value}`));
    return this.write(key, Math.trunc(value) || 0);
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }
  remove(key: string): Promise<void> {
    return this.write(key, undefined);
  }

  private write(key: string, value: PrefValue | undefined): Promise<void> {
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
    const landed = new Promise<void>((resolve, reject) => {
      const waiters = this.dirty.get(key) ?? [];
      waiters.push({ resolve, reject });
      this.dirty.set(key, waiters);
      this.startFlush();
    });
    // Many writes are not awaited and are retried anyway: a failure is not an unhandled rejection.
    landed.catch(() => undefined);
    return landed;
  }

  private startFlush(): void {
    if (this.retryTimer !== null) {
      clearTimeout(this.retryTimer);
      this.retryTimer = null;
    }
    if (this.flushing) return;
    this.flushing = true;
    void this.flush().finally(() => {
      this.flushing = false;
      if (this.dirty.size > 0) this.scheduleRetryOrFlush();
    });
  }

  /**
   * Rounds of writes, one round at a time, so a key never has two writes in flight
   * and its last write lands last. Failed keys join the next round, which a new
   * write or the retry timer starts.
   */
  private async flush(): Promise<void> {
    for (;;) {
      const round = [...this.dirty];
      for (const [key] of round) this.dirty.set(key, []);
      const ok = await Promise.all(round.map(([key, waiters]) => this.writeThrough(key, waiters)));
      if (ok.every(Boolean)) this.retryMs = this.firstRetryMs;
      if (!this.hasWaiters()) return;
    }
  }

  private async writeThrough(key: string, waiters: Waiter[]): Promise<boolean> {
    // Always write what memory holds now: a later write to the key supersedes an earlier one.
    const value = this.values.get(key);
    try {
      if (value === undefined) await this.backend.remove(key);
      else await this.backend.set(key, encodePref(value));
    } catch (error) {
      // The key stays dirty, so the value is tried again; memory keeps it meanwhile.
      for (const w of waiters) w.reject(error);
      return false;
    }
    if (this.dirty.get(key)?.length === 0) this.dirty.delete(key);
    for (const w of waiters) w.resolve();
    return true;
  }

  private hasWaiters(): boolean {
    for (const waiters of this.dirty.values()) if (waiters.length > 0) return true;
    return false;
  }

  private scheduleRetryOrFlush(): void {
    if (this.hasWaiters()) {
      this.startFlush();
      return;
    }
    const delay = this.retryMs;
    this.retryMs = Math.min(this.retryMs * 2, maxRetryMs);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.startFlush();
    }, delay);
  }
}

// Keeps nothing: every write lands at once.
const nowhere: PreferencesBackend = {
  keys: () => Promise.resolve([]),
  get: () => Promise.resolve(null),
  set: () => Promise.resolve(),
  remove: () => Promise.resolve(),
};

/** Preferences held only in memory, for a run whose store could not be opened. */
export class MemoryPreferences extends BufferedPreferences {
  constructor() {
    super(nowhere, new Map(), {});
  }
}

/**
 * Opens the preferences. When the store cannot be read the app still starts with
 * empty preferences in memory; writes keep trying to reach the store.
 */
export async function openPreferences(
  backend: PreferencesBackend = capacitorPreferencesBackend,
  options: PreferencesOptions = {},
): Promise<PreferencesStore> {
  const values = new Map<string, PrefValue>();
  try {
    const keys = await backend.keys();
    const stored = await Promise.all(keys.map((key) => backend.get(key).catch(() => null)));
    keys.forEach((key, i) => {
      const text = stored[i];
      const value = typeof text === 'string' ? decodePref(text) : undefined;
      if (value !== undefined) values.set(key, value);
    });
  } catch {
    values.clear();
  }
  return new BufferedPreferences(backend, values, options);
}
