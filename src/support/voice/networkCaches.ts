// Caches of chat media are kept per network and forgotten when the network is
// signed out or removed, so one account's clips and pictures never show in another's.
import type { AppState } from '../../core/appState';

export type KeepNetwork = (networkKey: string) => boolean;

const watchers = new WeakMap<AppState, Set<(keep: KeepNetwork) => void>>();

/** Runs `prune` after every change of the app state, with the test of which networks may keep their entries. */
export function pruneOnSignOut(appState: AppState, prune: (keep: KeepNetwork) => void): void {
  let set = watchers.get(appState);
  if (!set) {
    const own = new Set<(keep: KeepNetwork) => void>();
    set = own;
    watchers.set(appState, own);
    const keep: KeepNetwork = (key) => appState.findNetwork(key) !== null && appState.isSignedIn(key);
    appState.addListener(() => {
      for (const run of own) run(keep);
    });
  }
  set.add(prune);
}

/** The key of one network's item in an app-wide map. */
export const networkItemKey = (networkKey: string, item: string) => `${networkKey}\n${item}`;

export const networkOfItemKey = (key: string) => key.slice(0, key.indexOf('\n'));
