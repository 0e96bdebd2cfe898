// The start-up order, with each platform step injected so the order can be tested.
import type { PreferencesStore } from '../platform';
import { AppState, loadAppState } from './appState';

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
  return state;
}

/** Preferences held only in memory, for a run whose store could not be opened. */
export class MemoryPreferences implements PreferencesStore {
  private readonly values = new Map<string, string | number | boolean>();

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
  setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }
  setInt(key: string, value: number): Promise<void> {
    this.values.set(key, Math.trunc(value));
    return Promise.resolve();
  }
  setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}
