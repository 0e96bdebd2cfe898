// Haptic feedback: selection click, light and medium impact. Feedback is a
// nicety, so every failure is swallowed.
import { facility, installFacility } from '../index';
import { NativeHaptics } from './native';
import type { Haptics } from './types';
import { BrowserHaptics } from './web';

export * from './types';

export function createHaptics(native: boolean): Haptics {
  return native ? new NativeHaptics() : new BrowserHaptics();
}

/** Start-up or a test puts its implementation here (null: made again on next use). */
export function installHaptics(next: Haptics | null): void {
  installFacility('haptics', next);
}

export function haptics(): Haptics {
  return facility('haptics', createHaptics);
}
