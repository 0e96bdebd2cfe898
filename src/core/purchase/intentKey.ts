// The one keeper of idempotency keys. A purchase is one intent: its network,
// its action and what it buys (amounts, package, recipient). While the outcome
// of an attempt is unknown (the connection dropped, no reply came in time) the
// server may have applied it, so the same intent sends the same "idem_key"
// again, also from a sheet opened anew or after a restart, until a definite
// reply arrives or a quarter of an hour passes. A reply, success or refusal,
// ends the key; a different intent gets a key of its own.
import { platform, type PreferencesStore } from '../../platform';
import { isJsonMap, parseJson, stringifyJson } from '../../lib/json';
import { isApiError, isConnectivityError } from '../api/apiError';
import { newIdempotencyKey } from './idempotency';

/** Whether a failed attempt leaves its outcome unknown, so that its key is kept. */
export type KeepRule = (failure: unknown) => boolean;

/** The named keep rules; each purchase says which one its Part follows. */
export const keepRules = {
  /** A lost connection or a time-out: the server may have applied the request. */
  unknownOutcome: ((failure) => isConnectivityError(failure)) as KeepRule,
  /** Also a server fault (status 500 and above): an order may have been placed before it failed. */
  unknownOrServerFault: ((failure) =>
    isConnectivityError(failure) || (isApiError(failure) && failure.status >= 500)) as KeepRule,
} as const;

/** How long a key whose outcome is unknown waits for the same intent, from its last attempt. */
export const intentKeyLifetimeMs = 15 * 60_000;

/** The preference that carries the waiting keys across a restart (intents only as hashes). */
export const intentKeysPreference = 'idem_keys';

/** The intent of a purchase: the network, the action and what it buys, in a stable text. */
export function purchaseIntent(networkKey: string, action: string, what: unknown = null): string {
  return stringifyJson([networkKey, action, what] as never);
}

interface Kept {
  key: string;
  /** Milliseconds since the epoch of the last attempt. */
  at: number;
}

/** A short stable digest, so that recipients and amounts never sit in plain preferences. */
function digest(text: string): string {
  // Two FNV-1a passes with different offsets: 64 bits, plenty for a handful of entries.
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ 0x5bd1e995;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193);
    b = Math.imul(b ^ c, 0x01000193) ^ (b >>> 13);
  }
  return (a >>> 0).toString(16).padStart(8, '0') + (b >>> 0).toString(16).padStart(8, '0');
}

export interface IntentKeyStoreOptions {
  preferences?: () => PreferencesStore;
  now?: () => number;
  make?: () => string;
}

/** The keys waiting for their intent, app-wide; written through to the preferences. */
export class IntentKeyStore {
  private kept: Map<string, Kept> | null = null;
  /** The preferences `kept` was read from; another store (a test's fresh one) is read anew. */
  private source: PreferencesStore | null = null;
  private readonly preferences: () => PreferencesStore;
  readonly now: () => number;
  readonly make: () => string;

  constructor(options: IntentKeyStoreOptions = {}) {
    this.preferences = options.preferences ?? (() => platform().preferences);
    this.now = options.now ?? Date.now;
    this.make = options.make ?? newIdempotencyKey;
  }

  private entries(): Map<string, Kept> {
    let prefs: PreferencesStore | null;
    try {
      prefs = this.preferences();
    } catch {
      prefs = null;
    }
    if (this.kept && this.source === prefs) return this.kept;
    this.source = prefs;
    const kept = new Map<string, Kept>();
    try {
      const value = parseJson(prefs?.getString(intentKeysPreference) ?? '{}');
      if (isJsonMap(value)) {
        for (const [name, entry] of Object.entries(value)) {
          if (!isJsonMap(entry) || typeof entry.key !== 'string' || typeof entry.at !== 'number') continue;
          kept.set(name, { key: entry.key, at: entry.at });
        }
      }
    } catch {
      // Unreadable: nothing is waiting.
    }
    this.kept = kept;
    return kept;
  }

  private save(): void {
    const now = this.now();
    const entries = this.entries();
    for (const [name, entry] of entries) if (now - entry.at >= intentKeyLifetimeMs) entries.delete(name);
    const map: Record<string, { key: string; at: number }> = {};
    for (const [name, entry] of entries) map[name] = { key: entry.key, at: entry.at };
    const prefs = this.source;
    if (!prefs) return;
    const write =
      entries.size === 0
        ? prefs.remove(intentKeysPreference)
        : prefs.setString(intentKeysPreference, stringifyJson(map));
    // A failed write leaves the key in memory for this run.
    write.catch(() => undefined);
  }

  /** The key for an attempt of this intent: the waiting one while it is young enough, else a new one. */
  take(intent: string): string {
    const name = digest(intent);
    const now = this.now();
    const entries = this.entries();
    const waiting = entries.get(name);
    const key = waiting && now - waiting.at < intentKeyLifetimeMs ? waiting.key : this.make();
    // Until the attempt is settled its outcome is unknown: a kill now keeps the key for the next run.
    entries.set(name, { key, at: now });
    this.save();
    return key;
  }

  /** The attempt's outcome is known: its key ends. */
  end(intent: string): void {
    if (this.entries().delete(digest(intent))) this.save();
  }

  /** The attempt's outcome is unknown: its key waits for the same intent from now on. */
  keep(intent: string): void {
    const entry = this.entries().get(digest(intent));
    if (!entry) return;
    entry.at = this.now();
    this.save();
  }
}

/** The app's keys, shared by every screen. */
export const appIntentKeys = new IntentKeyStore();

/** The keys of one kind of purchase, by the keep rule its screen follows. */
export class IntentKey {
  constructor(
    private readonly rule: KeepRule = keepRules.unknownOutcome,
    private readonly store: IntentKeyStore = appIntentKeys,
  ) {}

  /** The "idem_key" to send for this intent now. */
  keyFor(intent: string): string {
    return this.store.take(intent);
  }

  /** After an attempt: a reply (no failure) or a failure the rule does not call unknown ends the key. */
  settle(intent: string, failure?: unknown): void {
    if (failure !== undefined && this.rule(failure)) this.store.keep(intent);
    else this.store.end(intent);
  }
}
