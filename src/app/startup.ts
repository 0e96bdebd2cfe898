// The start-up order, with each platform step injected so the order can be tested.
import type { PreferencesStore } from '../platform';
import { MemoryPreferences } from '../platform/preferences';
import { AppState, loadAppState } from '../core/appState';

export { MemoryPreferences };

export interface StartupSteps {
  /** Edge-to-edge system bars; not awaited. */
  requestEdgeToEdge(): unknown;
  /** Portrait-up as the only orientation; awaited. */
  lockPortrait(): Promise<unknown>;
  /** Opens the preferences store (read into memory). */
  openPreferences(): Promise<PreferencesStore>;
  /** Push set-up with the state; not awaited. */
  startPush(state: AppState): unknown;
  /** Runs clean-up the first screen does not wait for; at once when not given. */
  later?(run: () => void): void;
}

/** Runs a step whose failure must not stop the start. */
function ignoreFailure(run: () => unknown): Promise<void> {
  try {
    return Promise.resolve(run()).then(
      () => undefined,
      () => undefined,
    );
  } catch {
    return Promise.resolve();
  }
}

/**
 * Prepares the system UI, opens the preferences, restores the app state and
 * starts push set-up; the interface is started with the state it gives.
 */
export async function startApp(steps: StartupSteps): Promise<AppState> {
  void ignoreFailure(() => steps.requestEdgeToEdge());
  // The stored state is read while the orientation is locked; the interface waits for both.
  const restoring = restoreState(steps);
  await ignoreFailure(() => steps.lockPortrait());
  const state = await restoring;
  void ignoreFailure(() => steps.startPush(state));
  // Whatever an earlier run left behind: secrets of sessions that ended, clips and pictures.
  const sweep = () => {
    void state.sweepSecureStore();
    void import('../core/leftoverFiles').then((m) => m.sweepLeftoverFiles()).catch(() => undefined);
  };
  if (steps.later) steps.later(sweep);
  else sweep();
  return state;
}

async function restoreState(steps: StartupSteps): Promise<AppState> {
  let preferences: PreferencesStore;
  try {
    preferences = await steps.openPreferences();
  } catch {
    // The app stays usable for this run with nothing remembered.
    preferences = new MemoryPreferences();
  }
  return loadAppState(preferences);
}
