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

const introSeenKey = 'intro_seen_v1';
export const signOutHookLimitMs = 4_000;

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
function settle(write: Promise<void>): Promise<void> {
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
    for (const network of this.networks) {
      try {
        const token = await platform().secureStore.read(tokenKey(network.key));
        if (typeof token === 'string' && token !== '') this.tokens.set(network.key, token);
      } catch {
        // Only this network's token is lost; its sign-in screen shows.
      }
    }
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

  /** Stores a successful sign-in and makes its network active. */
  async saveSignedInNetwork(signIn: SignedIn): Promise<void> {
    const { backend, credentials, host, reply, slug, token } = signIn;
    const title = asString(reply.title ?? reply.owner_name ?? '');
    const kind = asString(reply.kind);
    const displayName = asString(reply.display_name).trim();
    const who = backend === 'radius' && displayName !== '' ? displayName : asString(reply.username);
    const key = networkKey(slug, backend);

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

    await settle(this.saveNetworks());
    await settle(this.preferences.setString('active', key));
    try {
      await platform().secureStore.write(tokenKey(key), token);
      await platform().secureStore.write(credentialsKey(key), stringifyJson(credentials));
    } catch {
      // Signed in for this run; the next start shows the sign-in screen.
    }
    this.notify();
    runHook(this.onSessionsChanged);
  }

  /** Signs one network out; it stays in the list. */
  async signOutNetwork(key: string): Promise<void> {
    this.bumpGeneration(key);
    const network = this.findNetwork(key);
    const hook = this.onSignOut;
    if (network && this.tokens.has(key) && hook) {
      await withinLimit(() => hook(network, this.clientFor(network)), signOutHookLimitMs);
    }
    this.tokens.delete(key);
    const client = this.clients.get(key);
    if (client) client.token = null;

    const secure = platform().secureStore;
    // Each secret is deleted on its own: a failed token delete must not leave the credentials.
    await secure.delete(tokenKey(key)).catch(() => undefined);
    await secure.delete(credentialsKey(key)).catch(() => undefined);
    await settle(this.preferences.remove(snapshotKey(key)));
    this.notify();
  }

  /** Signs the network out and drops it; the first remaining network becomes active. */
  async removeNetwork(key: string): Promise<void> {
    await this.signOutNetwork(key);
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

/** Runs a hook and waits for it at most `limitMs`; its failure or slowness is ignored. */
async function withinLimit(run: () => Promise<unknown>, limitMs: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, limitMs);
  });
  try {
    const work = Promise.resolve()
      .then(run)
      .then(
        () => undefined,
        () => undefined,
      );
    await Promise.race([work, limit]);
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
