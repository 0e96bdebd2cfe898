import type { ClipboardReader } from './types';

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
