import type { ShareSheet } from './types';

/** The browser's Web Share, where it has one. */
export class BrowserShareSheet implements ShareSheet {
  async shareText(text: string): Promise<void> {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return;
    try {
      await navigator.share({ text });
    } catch {
      // Cancelled, or not allowed here.
    }
  }
}
