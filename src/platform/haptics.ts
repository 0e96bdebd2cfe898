// Haptic feedback: selection click, light and medium impact. Feedback is a
// nicety, so every failure is swallowed.
import { Capacitor } from '@capacitor/core';
import { Haptics as CapHaptics, ImpactStyle } from '@capacitor/haptics';

export interface Haptics {
  selectionClick(): Promise<void>;
  lightImpact(): Promise<void>;
  mediumImpact(): Promise<void>;
}

const ignore = () => undefined;

/** @capacitor/haptics on a phone. */
export class NativeHaptics implements Haptics {
  async selectionClick(): Promise<void> {
    // Android plays the tick only between selectionStart and selectionEnd.
    try {
      await CapHaptics.selectionStart();
      await CapHaptics.selectionChanged();
      await CapHaptics.selectionEnd();
    } catch {
      ignore();
    }
  }
  lightImpact(): Promise<void> {
    return CapHaptics.impact({ style: ImpactStyle.Light }).catch(ignore);
  }
  mediumImpact(): Promise<void> {
    return CapHaptics.impact({ style: ImpactStyle.Medium }).catch(ignore);
  }
}

/** A short vibration where the browser has one, else nothing. */
export class BrowserHaptics implements Haptics {
  constructor(private readonly nav: Navigator | undefined = globalThis.navigator) {}
  private buzz(ms: number): Promise<void> {
    try {
      if (typeof this.nav?.vibrate === 'function') this.nav.vibrate(ms);
    } catch {
      ignore();
    }
    return Promise.resolve();
  }
  selectionClick() {
    return this.buzz(8);
  }
  lightImpact() {
    return this.buzz(12);
  }
  mediumImpact() {
    return this.buzz(20);
  }
}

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

export function createHaptics(native: boolean): Haptics {
  return native ? new NativeHaptics() : new BrowserHaptics();
}

let current: Haptics | null = null;

/** The installed haptics; picked by platform on first use when none was installed. */
export function haptics(): Haptics {
  current ??= createHaptics(Capacitor.isNativePlatform());
  return current;
}

export function installHaptics(next: Haptics): void {
  current = next;
}

/** Installs a fresh recorder and gives it back. */
export function installFakeHaptics(): FakeHaptics {
  const fake = new FakeHaptics();
  current = fake;
  return fake;
}
