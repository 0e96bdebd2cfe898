// Keeping the screen on while something plays. Callers never wait on it and
// ignore its failures: a phone that dims is a nuisance, not an error.
import { facility, installFacility } from '../index';

export interface KeepAwake {
  /** Keeps the screen on (true) or lets it dim again (false). */
  set(on: boolean): Promise<void>;
}

export function createKeepAwake(native: boolean): KeepAwake {
  // The plugin is needed only once something plays; it stays out of the first screen's code.
  let loaded: Promise<KeepAwake> | null = null;
  const load = () =>
    (loaded ??= native
      ? import('./native').then((m) => new m.NativeKeepAwake())
      : import('./web').then((m) => new m.BrowserKeepAwake()));
  return { set: async (on) => (await load()).set(on) };
}

/** Hands the wish to the installed wake lock; made for the platform on first use. */
export function setKeepAwake(on: boolean): Promise<void> {
  return facility('keepAwake', createKeepAwake).set(on);
}

/** Start-up or a test puts its implementation here (null: made again on next use). */
export function installKeepAwake(next: KeepAwake | null): void {
  installFacility('keepAwake', next);
}
