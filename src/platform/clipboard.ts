// Reading and writing the clipboard as plain text. A failed read is "no text" and a
// failed write is false: every user treats clipboard problems as minor.
import { Capacitor } from '@capacitor/core';
import { Clipboard } from '@capacitor/clipboard';

export interface ClipboardReader {
  /** Whether the clipboard holds text; false on any failure. */
  hasText(): Promise<boolean>;
  /** The clipboard's plain text, or null when there is none or it cannot be read. */
  readText(): Promise<string | null>;
  /** Puts plain text on the clipboard; false when that failed. */
  writeText(text: string): Promise<boolean>;
}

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

/** navigator.clipboard in a browser; a refused permission or a missing API is "no text". */
export class BrowserClipboard implements ClipboardReader {
  private readonly nav: Navigator | undefined;

  constructor(nav: Navigator | undefined = globalThis.navigator) {
    this.nav = nav;
  }

  async hasText(): Promise<boolean> {
    return ((await this.readText()) ?? '') !== '';
  }

  async readText(): Promise<string | null> {
    try {
      const text = await this.nav?.clipboard?.readText();
      return typeof text === 'string' ? text : null;
    } catch {
      return null;
    }
  }

  async writeText(text: string): Promise<boolean> {
    try {
      if (!this.nav?.clipboard?.writeText) return false;
      await this.nav.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  }
}

export function createClipboard(native: boolean): ClipboardReader {
  return native ? new NativeClipboard() : new BrowserClipboard();
}

let current: ClipboardReader | null = null;

/** Start-up or a test puts its implementation here; otherwise one is picked on first use. */
export function installClipboard(next: ClipboardReader | null): void {
  current = next;
}

export function clipboard(): ClipboardReader {
  current ??= createClipboard(Capacitor.isNativePlatform());
  return current;
}
