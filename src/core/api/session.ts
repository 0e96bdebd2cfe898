// Authenticated calls with the silent re-sign-in from the stored sign-in fields.
import { platform } from '../../platform';
import { asString, isJsonMap, parseJson, type JsonMap } from '../../lib/json';
import { credentialsKey, tokenKey, type AppState, type SavedNetwork } from '../appState';
import { isForeignReply, type ApiClient } from './apiClient';
import { publicClientOf } from './publicClient';
import { isApiError, isConnectivityError, isRouterProblem, isSessionExpired, networkError } from './apiError';

export type SessionRequest<T> = (client: ApiClient) => Promise<T>;

/**
 * The one door of a network's authenticated calls: every endpoint is a named
 * function of a feature's requests module that runs its request through `call`.
 */
export interface PortalCaller {
  call<T>(request: SessionRequest<T>): Promise<T>;
}

/** The door of a given saved network, for work that is not bound to the shell's own (a link, a push). */
export function callerFor(appState: AppState, network: SavedNetwork): PortalCaller {
  return { call: (request) => callWithSession(appState, network, request) };
}

/**
 * Runs a request on the network's client; when the session expired, signs in
 * again from the stored fields and repeats it once, or signs the network out
 * and passes the first failure on. Calls that meet one expiry share one re-sign-in.
 */
export async function callWithSession<T>(
  appState: AppState,
  network: SavedNetwork,
  request: SessionRequest<T>,
): Promise<T> {
  const sentWith = appState.tokenOf(network.key);
  try {
    return await request(appState.clientFor(network));
  } catch (first) {
    if (!isSessionExpired(first)) throw first;
    const current = appState.tokenOf(network.key);
    // Another call renewed the session while this one was under way: its token is the answer.
    const renewedMeanwhile = current !== null && current !== sentWith && !renewals(appState).has(network.key);
    const outcome = renewedMeanwhile ? 'renewed' : await sharedRenewal(appState, network);
    if (outcome === 'renewed') return request(appState.clientFor(network));
    throw first;
  }
}

/**
 * Signs the network in again without asking; true when a new token is held.
 * Fails with the re-sign-in's failure when it could not be judged (no connection,
 * router problem, rate limit, server error, a reply that is not the platform's);
 * false only when the credentials are missing or refused, or the reply holds no token.
 */
export async function silentRelogin(appState: AppState, network: SavedNetwork): Promise<boolean> {
  return (await renewSession(appState, network)) === 'renewed';
}

type Renewal = 'renewed' | 'refused' | 'stale';

const renewalsByState = new WeakMap<AppState, Map<string, Promise<Renewal>>>();

function renewals(appState: AppState): Map<string, Promise<Renewal>> {
  let map = renewalsByState.get(appState);
  if (!map) {
    map = new Map();
    renewalsByState.set(appState, map);
  }
  return map;
}

/** One re-sign-in per network at a time: later callers wait for the one under way. */
function sharedRenewal(appState: AppState, network: SavedNetwork): Promise<Renewal> {
  const running = renewals(appState);
  const key = network.key;
  const existing = running.get(key);
  if (existing) return existing;
  const generation = appState.sessionGeneration(key);
  const renewal = (async () => {
    try {
      const outcome = await renewSession(appState, network);
      // A session that ended or began anew meanwhile is not ours to sign out.
      if (outcome === 'refused' && appState.sessionGeneration(key) === generation) {
        await appState.signOutNetwork(key);
      }
      return outcome;
    } finally {
      running.delete(key);
    }
  })();
  running.set(key, renewal);
  return renewal;
}

/**
 * Failures of the sign-in request that say nothing about the credentials: no
 * connection, router trouble, rate limit, server errors, and anything that is
 * not the platform's own refusal (a page from a captive portal or a proxy, or
 * a client error without the platform's error code).
 */
function isPassingFailure(e: unknown): boolean {
  if (!isApiError(e)) return true;
  if (isConnectivityError(e) || isRouterProblem(e) || e.status === 429 || e.status >= 500) return true;
  return isForeignReply(e.body) || e.code === `http_${e.status}`;
}

async function renewSession(appState: AppState, network: SavedNetwork): Promise<Renewal> {
  const key = network.key;
  const generation = appState.sessionGeneration(key);

  let credentials: JsonMap;
  try {
    const text = await platform().secureStore.read(credentialsKey(key));
    if (typeof text !== 'string') return 'refused';
    const value = parseJson(text);
    if (!isJsonMap(value)) return 'refused';
    credentials = value;
  } catch {
    return 'refused';
  }

  const client = publicClientOf(network);
  const qr = credentials.qr;
  const [path, body]: [string, JsonMap] =
    typeof qr === 'string'
      ? ['qr_login', { slug: network.slug, token: qr }]
      : ['login', { slug: network.slug, ...credentials }];

  let reply: JsonMap;
  try {
    reply = await client.post(path, body);
  } catch (e) {
    if (isPassingFailure(e)) throw e;
    return 'refused';
  }

  const token = asString(reply.token);
  // A 200 page that is not JSON came from something between the phone and the platform.
  if (token === '' && isForeignReply(reply)) throw networkError;
  if (token === '') return 'refused';
  // Signed out, removed or signed in anew while this ran: the token belongs to nobody.
  const ended =
    appState.sessionGeneration(key) !== generation || !appState.findNetwork(key) || !appState.isSignedIn(key);
  if (ended) return 'stale';

  appState.putToken(key, token);
  try {
    await platform().secureStore.write(tokenKey(key), token);
  } catch {
    // Kept in memory for this run, as after a sign-in; the next start asks again.
  }
  return 'renewed';
}
