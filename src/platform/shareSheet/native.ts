import { Share } from '@capacitor/share';
import type { ShareSheet } from './types';

/** @capacitor/share on a phone. */
export class NativeShareSheet implements ShareSheet {
  async shareText(text: string): Promise<void> {
    try {
      await Share.share({ text });
    } catch {
      // Cancelled by the subscriber, or no app to share with.
    }
  }
}
