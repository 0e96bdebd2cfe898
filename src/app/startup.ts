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
  await ignoreFailure(() => steps.lockPortrait());
  let preferences: PreferencesStore;
  try {
    preferences = await steps.openPreferences();
  } catch {
    // The app stays usable for this run with nothing remembered.
    preferences = new MemoryPreferences();
  }
  const state = await loadAppState(preferences);
  void ignoreFailure(() => steps.startPush(state));
  // Whatever an earlier run left behind: secrets of sessions that ended, clips and pictures.
  void state.sweepSecureStore();
  void import('../core/leftoverFiles').then((m) => m.sweepLeftoverFiles()).catch(() => undefined);
  return state;
}
