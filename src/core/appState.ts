// The one app-wide, persisted state: theme, language, saved networks, the active
// network, the session tokens and one API client per network.
import { platform, type PreferencesStore } from '../platform';
import { ChangeNotifier } from '../lib/notifier';
import { StatusSnapshot, withoutSecrets } from './status/statusSnapshot';
import { asInt, asString, isJsonMap, parseJson, stringifyJson, type JsonMap } from '../lib/json';
import { ApiClient } from './api/apiClient';

export type ThemeMode = 'system' | 'light' | 'dark';

/** The two kinds of provider network, told by the saved backend word. */
export type NetworkKind = 'radius' | 'app';

const basePaths: Record<NetworkKind, string> = {
  radius: '/api/radius/portal/',
  app: '/api/sub-portal/public/',
};

/** The kind of a backend word: only the exact word "radius" is radius. */
export function networkKindOf(backend: unknown): NetworkKind {
  return asString(backend) === 'radius' ? 'radius' : 'app';
}

export function basePathOf(kind: NetworkKind): string {
  return basePaths[kind];
}

/** The key of a network everywhere: "r:" + slug for radius, the bare slug otherwise. */
export function networkKey(slug: string, backend: string): string {
  return backend === 'radius' ? `r:${slug}` : slug;
}

export interface SavedNetworkFields {
  slug: string;
  host: string;
  title: string;
  kind: string;
  who: string;
  addedAt: number;
  backend: NetworkKind;
}

/** One provider network kept on the device; an immutable value. */
export class SavedNetwork implements SavedNetworkFields {
  readonly slug: string;
  readonly host: string;
  readonly title: string;
  /** The provider's kind word as last reported (not the backend). */
  readonly kind: string;
  readonly who: string;
  /** Milliseconds since the epoch when first saved. */
  readonly addedAt: number;
  readonly backend: NetworkKind;

  constructor(fields: SavedNetworkFields) {
    this.slug = fields.slug;
    this.host = fields.host;
    this.title = fields.title;
    this.kind = fields.kind;
    this.who = fields.who;
    this.addedAt = fields.addedAt;
    this.backend = fields.backend;
    Object.freeze(this);
  }

  get key(): string {
    return networkKey(this.slug, this.backend);
  }

  get isRadius(): boolean {
    return this.backend === 'radius';
  }

  /** Reads a stored map leniently: texts by their text form, a missing "added_at" as 0. */
  static fromJson(map: JsonMap): SavedNetwork {
    return new SavedNetwork({
      slug: asString(map.slug),
      host: asString(map.host),
      title: asString(map.title),
      kind: asString(map.kind),
      who: asString(map.who),
      addedAt: asInt(map.added_at) ?? 0,
      backend: networkKindOf(map.backend),
    });
  }

  toJson(): JsonMap {
    return {
      slug: this.slug,
      host: this.host,
      title: this.title,
      kind: this.kind,
      who: this.who,
      added_at: this.addedAt,
      backend: this.backend,
    };
  }

  /** A copy with some labels replaced; slug, addedAt and backend never change. */
  copyWith(changes: {
    title?: string | null;
    who?: string | null;
    kind?: string | null;
    host?: string | null;
  }) {
    return new SavedNetwork({
      slug: this.slug,
      addedAt: this.addedAt,
      backend: this.backend,
      title: changes.title ?? this.title,
      who: changes.who ?? this.who,
      kind: changes.kind ?? this.kind,
      host: changes.host ?? this.host,
    });
  }
}

export function isDemoNetwork(network: SavedNetwork): boolean {
  return network.backend !== 'radius' && network.slug === 'demo';
}

export const tokenKey = (key: string) => `tok_${key}`;
export const credentialsKey = (key: string) => `cred_${key}`;
export const snapshotKey = (key: string) => `snap_${key}`;
export const snapshotTimeKey = (key: string) => `snap_at_${key}`;
/** A push device still to withdraw from a network that was signed out (its old session is needed). */
export const pushWithdrawalKey = (key: string) => `push_out_${key}`;

const introSeenKey = 'intro_seen_v1';
export const signOutHookLimitMs = 4_000;
/** A withdrawal that could not be sent for this long is given up: the old session has expired by then. */
export const pushWithdrawalMaxAgeMs = 7 * 24 * 3600_000;

/** What a push withdrawal needs after the session is gone from memory and storage. */
export interface PushWithdrawal {
  key: string;
  host: string;
  slug: string;
  backend: NetworkKind;
  /** The session token the device was registered under. */
  token: string;
  /** Milliseconds since the epoch of the sign-out. */
  at: number;
}

export interface SignedIn {
  backend: NetworkKind;
  /** The sign-in fields used, kept for the silent re-sign-in. */
  credentials: JsonMap;
  host: string;
  /** The whole sign-in reply. */
  reply: JsonMap;
  slug: string;
  token: string;
}

/** Preference writes never fail the caller: memory already holds the value. */
export function settle(write: Promise<void>): Promise<void> {
  return write.catch(() => undefined);
}

function runHook(hook: (() => unknown) | null): void {
  if (!hook) return;
  try {
    const result = hook();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // A push hook never breaks the state change that ran it.
  }
}

export class AppState extends ChangeNotifier {
  readonly preferences: PreferencesStore;
  themeMode: ThemeMode = 'system';
  languageOverride: string | null = null;
  private networks: SavedNetwork[] = [];
  activeKey: string | null = null;
  private readonly tokens = new Map<string, string>();
  private readonly clients = new Map<string, ApiClient>();
  /** Bumped whenever a network's session begins or ends, so late replies of the old one are dropped. */
  private readonly generations = new Map<string, number>();
  /** Networks whose token could not be read at start: their entries are not swept. */
  private readonly unreadTokens = new Set<string>();
  /** Push withdrawals under way, one after another. */
  private pushWork: Promise<void> = Promise.resolve();
  onSignOut: ((network: SavedNetwork, client: ApiClient) => Promise<unknown>) | null = null;
  onSessionsChanged: (() => unknown) | null = null;

  constructor(preferences: PreferencesStore = platform().preferences) {
    super();
    this.preferences = preferences;
  }

  // ---- restore ----

  /** Fills the state from storage; notifies nobody. */
  async restore(): Promise<void> {
    const prefs = this.preferences;
    const theme = prefs.getString('theme');
    this.themeMode = theme === 'light' || theme === 'dark' ? theme : 'system';
    this.languageOverride = prefs.getString('lang') ?? null;
    this.networks = readNetworks(prefs.getString('networks'));
    this.activeKey = prefs.getString('active') ?? null;
    // All tokens are asked for at once (each read is a trip to the secure store), then
    // taken in list order.
    const store = platform().secureStore;
    const reads = await Promise.all(
      this.networks.map((network) =>
        store.read(tokenKey(network.key)).then(
          (token) => ({ token }),
          () => null,
        ),
      ),
    );
    this.networks.forEach((network, i) => {
      const read = reads[i];
      // Only this network's token is lost for this run when it cannot be read; its sign-in screen shows.
      if (read === null) this.unreadTokens.add(network.key);
      else if (typeof read.token === 'string' && read.token !== '') this.tokens.set(network.key, read.token);
    });
    // Users who already have sessions from before the intro existed skip it.
    if (!prefs.containsKey(introSeenKey) && this.tokens.size > 0) {
      await settle(prefs.setBool(introSeenKey, true));
    }
  }

  // ---- reading ----

  get introSeen(): boolean {
    return this.preferences.getBool(introSeenKey) ?? false;
  }

  /** The active network, else the first saved one, else null. */
  get currentNetwork(): SavedNetwork | null {
    const active = this.activeKey === null ? null : this.findNetwork(this.activeKey);
    return active ?? this.networks[0] ?? null;
  }

  get savedNetworksCopy(): readonly SavedNetwork[] {
    return Object.freeze(this.networks.slice());
  }

  findNetwork(key: string): SavedNetwork | null {
    return this.networks.find((n) => n.key === key) ?? null;
  }

  isSignedIn(key: string): boolean {
    return this.tokens.has(key);
  }

  tokenOf(key: string): string | null {
    return this.tokens.get(key) ?? null;
  }

  /** Saved networks, in list order, that hold a session token. */
  get signedInNetworks(): SavedNetwork[] {
    return this.networks.filter((n) => this.tokens.has(n.key));
  }

  /** Changes whenever the key's session begins or ends (sign-in, sign-out, removal). */
  sessionGeneration(key: string): number {
    return this.generations.get(key) ?? 0;
  }

  /** The network's client, created on first use; it always carries the current token. */
  clientFor(network: SavedNetwork): ApiClient {
    const key = network.key;
    let client = this.clients.get(key);
    if (!client) {
      client = new ApiClient(network.host, network.slug, network.backend === 'radius');
      this.clients.set(key, client);
    }
    client.token = this.tokens.get(key) ?? null;
    return client;
  }

  loadCachedSnapshot(key: string): StatusSnapshot | null {
    const text = this.preferences.getString(snapshotKey(key));
    if (text === undefined) return null;
    try {
      const value = parseJson(text);
      return isJsonMap(value) ? new StatusSnapshot(value) : null;
    } catch {
      return null;
    }
  }

  loadSnapshotTime(key: string): Date | null {
    const ms = this.preferences.getInt(snapshotTimeKey(key));
    return ms === undefined ? null : new Date(ms);
  }

  // ---- changing ----

  setActiveNetwork(key: string): void {
    if (key === this.activeKey) return;
    this.activeKey = key;
    void settle(this.preferences.setString('active', key));
    this.notify();
  }

  setThemeMode(mode: ThemeMode): void {
    this.themeMode = mode;
    void settle(this.preferences.setString('theme', mode));
    this.notify();
  }

  setLanguage(code: string | null): void {
    this.languageOverride = code;
    void settle(code === null ? this.preferences.remove('lang') : this.preferences.setString('lang', code));
    this.notify();
    runHook(this.onSessionsChanged);
  }

  async completeIntro(): Promise<void> {
    await settle(this.preferences.setBool(introSeenKey, true));
    this.notify();
  }

  /** Puts a session token in memory and into the network's client; nobody is notified. */
  putToken(key: string, token: string): void {
    this.tokens.set(key, token);
    const client = this.clients.get(key);
    if (client) client.token = token;
  }

  /**
   * Stores a successful sign-in and makes its network active. True when the token
   * and the credentials were kept; false when the secure store could not keep
   * them, and the network is signed in for this run only.
   */
  async saveSignedInNetwork(signIn: SignedIn): Promise<boolean> {
    const { backend, credentials, host, reply, slug, token } = signIn;
    const title = asString(reply.title ?? reply.owner_name ?? '');
    const kind = asString(reply.kind);
    const displayName = asString(reply.display_name).trim();
    const who = backend === 'radius' && displayName !== '' ? displayName : asString(reply.username);
    const key = networkKey(slug, backend);
    // A sign-in over a live session may bring another account: nothing of the old one may stay.
    const replacing = this.tokens.has(key);

    const index = this.networks.findIndex((n) => n.key === key);
    const masked = who.includes('•');
    if (index < 0) {
      this.networks.push(
        new SavedNetwork({ slug, host, title, kind, who: masked ? '' : who, addedAt: Date.now(), backend }),
      );
    } else {
      const old = this.networks[index];
      this.networks[index] = old.copyWith({ title, kind, host, who: masked ? old.who : who });
    }

    this.bumpGeneration(key);
    this.tokens.set(key, token);
    this.clients.delete(key);
    this.activeKey = key;

    // A store that cannot even be reached keeps nothing: signed in for this run.
    const kept = await secrets().then(
      (m) => m.storeSignIn(this, { key, token, credentials, replacing }),
      () => false,
    );
    this.notify();
    runHook(this.onSessionsChanged);
    return kept;
  }

  /**
   * Signs one network out; it stays in the list. The session is gone from memory
   * and storage and the screen has changed before the push device is withdrawn.
   */
  async signOutNetwork(key: string): Promise<void> {
    const withdrawal = await this.endSession(key);
    this.notify();
    this.withdrawPush(withdrawal);
  }

  /** Signs the network out and drops it; the first remaining network becomes active. */
  async removeNetwork(key: string): Promise<void> {
    const withdrawal = await this.endSession(key);
    this.bumpGeneration(key);
    this.networks = this.networks.filter((n) => n.key !== key);
    this.clients.delete(key);
    if (this.activeKey === key) {
      const next = this.networks[0]?.key ?? null;
      this.activeKey = next;
      await settle(
        next === null ? this.preferences.remove('active') : this.preferences.setString('active', next),
      );
    }
    await settle(this.saveNetworks());
    this.notify();
    this.withdrawPush(withdrawal);
  }

  /** Settles when the push withdrawals started so far have ended (each within its limit). */
  pushWithdrawalsSettled(): Promise<void> {
    return this.pushWork;
  }

  /** Drops the session from memory, the secure store and the cache; gives the push withdrawal owed. */
  private async endSession(key: string): Promise<PushWithdrawal | null> {
    this.bumpGeneration(key);
    const network = this.findNetwork(key);
    const token = this.tokens.get(key);
    this.tokens.delete(key);
    const client = this.clients.get(key);
    if (client) client.token = null;

    let withdrawal: PushWithdrawal | null = null;
    if (network && token !== undefined && this.onSignOut && !isDemoNetwork(network)) {
      const { host, slug, backend } = network;
      withdrawal = { key, host, slug, backend, token, at: Date.now() };
    }
    await secrets().then(
      (m) => m.dropStoredSession(this, key, withdrawal),
      () => undefined,
    );
    return withdrawal;
  }

  /** Withdraws the push device over the old session, waiting at most the limit; runs after the screen changed. */
  private withdrawPush(withdrawal: PushWithdrawal | null): void {
    const hook = this.onSignOut;
    if (!withdrawal || !hook) return;
    void this.queuePushWork(() => secrets().then((m) => m.sendWithdrawal(this, withdrawal, hook)));
  }

  /** Runs push work after the work queued before it; a failure never stops the queue. */
  queuePushWork(run: () => Promise<unknown>): Promise<void> {
    this.pushWork = this.pushWork.then(run).then(
      () => undefined,
      () => undefined,
    );
    return this.pushWork;
  }

  /** Whether the network's token could not be read at start (so its entries are left alone). */
  tokenUnreadAtStart(key: string): boolean {
    return this.unreadTokens.has(key);
  }

  /**
   * Sends again the push withdrawals that an earlier run could not finish (push
   * set-up calls it once it can send). Never fails.
   */
  async retryPushWithdrawals(): Promise<void> {
    const hook = this.onSignOut;
    if (hook) await (await secrets()).retryPushWithdrawals(this, hook);
  }

  /** Deletes the secure entries that no saved session owns; run once after start. Never fails. */
  async sweepSecureStore(): Promise<void> {
    await (await secrets()).sweepSecureStore(this);
  }

  /** Follows the provider's name and the subscriber's name after a status refresh. */
  updateNetworkLabels(key: string, title: string, who: string): void {
    const index = this.networks.findIndex((n) => n.key === key);
    if (index < 0) return;
    const old = this.networks[index];
    const titleChanges = title !== '' && title !== old.title;
    const whoChanges = who !== '' && who !== old.who;
    if (!titleChanges && !whoChanges) return;
    this.networks[index] = old.copyWith({ title: title || null, who: who || null });
    void settle(this.saveNetworks());
    this.notify();
  }

  saveNetworks(): Promise<void> {
    return this.preferences.setString('networks', stringifyJson(this.networks.map((n) => n.toJson())));
  }

  /** Caches a status in plain preferences, without its secrets; writes are not awaited. */
  saveSnapshot(key: string, snapshot: StatusSnapshot): void {
    void settle(this.preferences.setString(snapshotKey(key), stringifyJson(withoutSecrets(snapshot.data))));
    void settle(this.preferences.setInt(snapshotTimeKey(key), Date.now()));
  }

  private bumpGeneration(key: string): void {
    this.generations.set(key, this.sessionGeneration(key) + 1);
  }
}

/** How sessions reach and leave the secure store, loaded with the first sign-in, sign-out or start sweep. */
const secrets = () => import('./sessionSecrets');

/** Runs a hook and waits for it at most `limitMs`; true when it succeeded in time. Never fails. */
export async function withinLimit(run: () => Promise<unknown>, limitMs: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), limitMs);
  });
  try {
    const work = Promise.resolve()
      .then(run)
      .then(
        () => true,
        () => false,
      );
    return await Promise.race([work, limit]);
  } finally {
    clearTimeout(timer);
  }
}

/** The saved networks from their stored text; anything unreadable gives none. */
export function readNetworks(text: string | undefined): SavedNetwork[] {
  if (text === undefined) return [];
  try {
    const value = parseJson(text);
    if (!Array.isArray(value)) return [];
    return value.filter(isJsonMap).map((map) => SavedNetwork.fromJson(map));
  } catch {
    return [];
  }
}

/** Creates the state from the opened preferences and restores it. */
export async function loadAppState(
  preferences: PreferencesStore | Promise<PreferencesStore>,
): Promise<AppState> {
  const state = new AppState(await preferences);
  await state.restore();
  return state;
}
