import { type Haptics, ignore } from './types';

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
