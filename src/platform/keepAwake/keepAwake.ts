// Keeping the screen on while something plays. Callers never wait on it and
// ignore its failures: a phone that dims is a nuisance, not an error.
import { Capacitor } from '@capacitor/core';

export interface KeepAwake {
  /** Keeps the screen on (true) or lets it dim again (false). */
  set(on: boolean): Promise<void>;
}

let current: KeepAwake | null = null;
let picking: Promise<KeepAwake> | null = null;

async function pick(): Promise<KeepAwake> {
  // The plugin is needed only once something plays; it stays out of the first screen's code.
  if (Capacitor.isNativePlatform()) {
    const { NativeKeepAwake } = await import('./nativeKeepAwake');
    return new NativeKeepAwake();
  }
  const { BrowserKeepAwake } = await import('./browserKeepAwake');
  return new BrowserKeepAwake();
}

/** Hands the wish to the installed wake lock; picked by platform on first use. */
export async function setKeepAwake(on: boolean): Promise<void> {
  if (!current) {
    picking ??= pick();
    current = await picking;
  }
  await current.set(on);
}

/** Start-up or a test puts its implementation here (null: pick again on next use). */
export function installKeepAwake(next: KeepAwake | null): void {
  current = next;
  picking = null;
}
