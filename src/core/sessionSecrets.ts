// How a session's secrets reach and leave the secure store, in an order that a
// kill at any point cannot turn into one account's token beside another's
// password; withdrawing a push device over the old session (again at the next
// start when it failed); and sweeping entries that no saved session owns.
import { platform } from '../platform';
import { asInt, isJsonMap, parseJson, stringifyJson, type JsonMap } from '../lib/json';
import { ApiClient } from './api/apiClient';
import { sweepLeftoverFiles } from './leftoverFiles';
import {
  credentialsKey,
  networkKindOf,
  pushWithdrawalKey,
  pushWithdrawalMaxAgeMs,
  SavedNetwork,
  settle,
  signOutHookLimitMs,
  snapshotKey,
  snapshotTimeKey,
  tokenKey,
  withinLimit,
  type AppState,
  type PushWithdrawal,
} from './appState';

type PushHook = (network: SavedNetwork, client: ApiClient) => Promise<unknown>;

const secretPrefixes = ['tok_', 'cred_', 'push_out_'] as const;

function readWithdrawal(text: string | undefined): PushWithdrawal | null {
  if (text === undefined) return null;
  try {
    const map = parseJson(text);
    if (!isJsonMap(map)) return null;
    const { key, host, slug, token } = map;
    const at = asInt(map.at);
    if (typeof key !== 'string' || typeof host !== 'string' || typeof slug !== 'string') return null;
    if (typeof token !== 'string' || at === undefined) return null;
    return { key, host, slug, token, at, backend: networkKindOf(map.backend) };
  } catch {
    return null;
  }
}

/**
 * Keeps a new sign-in; true when its token and credentials were both kept. The old
 * token goes first, so a kill at any later point restarts the network signed out
 * (the start sweep then drops lone credentials); a sign-in over a live session
 * drops the old account's cached status and files as well.
 */
export async function storeSignIn(
  state: AppState,
  signIn: { key: string; token: string; credentials: JsonMap; replacing: boolean },
): Promise<boolean> {
  const { key, token, credentials, replacing } = signIn;
  const secure = platform().secureStore;
  const prefs = state.preferences;
  let kept = await secure.delete(tokenKey(key)).then(
    () => true,
    () => false,
  );
  if (replacing) {
    await settle(prefs.remove(snapshotKey(key)));
    await settle(prefs.remove(snapshotTimeKey(key)));
    void sweepLeftoverFiles();
  }
  await settle(state.saveNetworks());
  await settle(prefs.setString('active', key));
  if (!kept) return false;
  try {
    await secure.write(credentialsKey(key), stringifyJson(credentials));
    await secure.write(tokenKey(key), token);
  } catch {
    kept = false;
    // Nothing half-kept: the next start shows the sign-in screen.
    await secure.delete(credentialsKey(key)).catch(() => undefined);
  }
  return kept;
}

/**
 * Deletes an ended session from storage: the push withdrawal it owes is kept first,
 * so that a failed or cut-off one is sent again at the next start; then each secret
 * on its own (a failed token delete must not leave the credentials), the cached
 * status, and the clips and pictures.
 */
export async function dropStoredSession(
  state: AppState,
  key: string,
  withdrawal: PushWithdrawal | null,
): Promise<void> {
  const secure = platform().secureStore;
  if (withdrawal) {
    await secure.write(pushWithdrawalKey(key), stringifyJson({ ...withdrawal })).catch(() => undefined);
  }
  await secure.delete(tokenKey(key)).catch(() => undefined);
  await secure.delete(credentialsKey(key)).catch(() => undefined);
  await settle(state.preferences.remove(snapshotKey(key)));
  void sweepLeftoverFiles();
}

/** One withdrawal, waited for at most the sign-out limit; its record goes once it succeeded. */
export async function sendWithdrawal(state: AppState, w: PushWithdrawal, hook: PushHook): Promise<void> {
  const network = new SavedNetwork({
    slug: w.slug,
    host: w.host,
    title: '',
    kind: '',
    who: '',
    addedAt: 0,
    backend: w.backend,
  });
  const client = new ApiClient(w.host, w.slug, w.backend === 'radius');
  client.token = w.token;
  const sent = await withinLimit(() => hook(network, client), signOutHookLimitMs);
  // A network signed in again meanwhile has a record of its own session, or none.
  if (sent && !state.isSignedIn(w.key)) {
    await platform()
      .secureStore.delete(pushWithdrawalKey(w.key))
      .catch(() => undefined);
  }
}

/** The secure store's entry names, or null when it cannot list them (then nothing is touched). */
function storedNames(): Promise<string[] | null> {
  return platform()
    .secureStore.keys()
    .catch(() => null);
}

/** The withdrawals an earlier run left; a record of a network signed in now, or a stale one, is dropped. */
export async function retryPushWithdrawals(state: AppState, hook: PushHook): Promise<void> {
  const secure = platform().secureStore;
  const names = await storedNames();
  if (names === null) return;
  for (const name of names) {
    if (!name.startsWith('push_out_')) continue;
    const record = readWithdrawal(await secure.read(name).catch(() => undefined));
    if (!record || state.isSignedIn(record.key) || Date.now() - record.at > pushWithdrawalMaxAgeMs) {
      await secure.delete(name).catch(() => undefined);
      continue;
    }
    void state.queuePushWork(() => sendWithdrawal(state, record, hook));
  }
  await state.pushWithdrawalsSettled();
}

/**
 * Tokens and credentials of networks no longer saved, and credentials of networks
 * that hold no token (a sign-in or sign-out cut short), are deleted.
 */
export async function sweepSecureStore(state: AppState): Promise<void> {
  const secure = platform().secureStore;
  const names = await storedNames();
  if (names === null) return;
  for (const name of names) {
    const prefix = secretPrefixes.find((p) => name.startsWith(p));
    if (prefix === undefined || prefix === 'push_out_') continue;
    const key = name.slice(prefix.length);
    const saved = state.findNetwork(key) !== null;
    const lone = prefix === 'cred_' && !state.isSignedIn(key) && !state.tokenUnreadAtStart(key);
    if (!saved || lone) await secure.delete(name).catch(() => undefined);
  }
}
