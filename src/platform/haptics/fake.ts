// Records what was played, for tests.
import { installHaptics } from './index';
import type { Haptics } from './types';

export type HapticKind = 'selection' | 'light' | 'medium';

/** Records what was played, for tests. */
export class FakeHaptics implements Haptics {
  readonly played: HapticKind[] = [];
  selectionClick() {
    this.played.push('selection');
    return Promise.resolve();
  }
  lightImpact() {
    this.played.push('light');
    return Promise.resolve();
  }
  mediumImpact() {
    this.played.push('medium');
    return Promise.resolve();
  }
}

/** Installs a fresh recorder and gives it back. */
export function installFakeHaptics(): FakeHaptics {
  const fake = new FakeHaptics();
  installHaptics(fake);
  return fake;
}
