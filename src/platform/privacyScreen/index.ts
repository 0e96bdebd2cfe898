// Keeping secrets on screen out of screenshots, screen recordings and the
// recent-apps view while they are shown. Several screens may ask at once; the
// protection lifts when the last of them lets go. Failures are ignored: the
// secret is still the subscriber's to see.
import { facility, installFacility } from '../index';

export interface PrivacyScreen {
  /** Protects the window (true) or lets it be captured again (false). */
  set(on: boolean): Promise<void>;
}

export function createPrivacyScreen(native: boolean): PrivacyScreen {
  // A browser has no such switch; the plugin loads only where a secret is shown.
  if (!native) return { set: () => Promise.resolve() };
  let loaded: Promise<PrivacyScreen> | null = null;
  const load = () => (loaded ??= import('./native').then((m) => new m.NativePrivacyScreen()));
  return { set: async (on) => (await load()).set(on) };
}

let holders = 0;

/** Protects the screen until the returned release runs (once). */
export function protectScreen(): () => void {
  const screen = facility('privacyScreen', createPrivacyScreen);
  holders++;
  if (holders === 1) void screen.set(true).catch(() => undefined);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holders--;
    if (holders === 0) void screen.set(false).catch(() => undefined);
  };
}

/** Start-up or a test puts its implementation here (null: made again on next use). */
export function installPrivacyScreen(next: PrivacyScreen | null): void {
  installFacility('privacyScreen', next);
}
