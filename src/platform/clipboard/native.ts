import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardReader } from './types';

/** @capacitor/clipboard on a phone; it reports non-text clips as "data:" URLs with their type. */
export class NativeClipboard implements ClipboardReader {
  async hasText(): Promise<boolean> {
    return ((await this.readText()) ?? '') !== '';
  }

  async readText(): Promise<string | null> {
    try {
      const { value, type } = await Clipboard.read();
      return type === 'text/plain' && typeof value === 'string' ? value : null;
    } catch {
      return null;
    }
  }

  async writeText(text: string): Promise<boolean> {
    try {
      await Clipboard.write({ string: text });
      return true;
    } catch {
      return false;
    }
  }
}
