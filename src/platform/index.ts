import type { AppLifecycle, HttpTransport, PreferencesStore, SecureRandom, SecureStore } from './types';

export * from './types';

/** The implementations in force; start-up (or a test) installs them before anything runs. */
export interface Platform {
  preferences: PreferencesStore;
  secureStore: SecureStore;
  http: HttpTransport;
  lifecycle: AppLifecycle;
  random: SecureRandom;
}

let current: Platform | null = null;

export function installPlatform(next: Platform): void {
  current = next;
}

export function platform(): Platform {
  if (!current) throw new Error('platform not installed');
  return current;
}

/** Replaces some facilities of the installed platform (tests, late start-up steps). */
export function patchPlatform(part: Partial<Platform>): void {
  current = { ...platform(), ...part };
}
