import { installClipboard, type ClipboardReader } from './index';

export class FakeClipboard implements ClipboardReader {
  /** null: nothing on the clipboard. */
  text: string | null = null;
  /** Every call fails, as a refused clipboard permission does. */
  fail = false;
  reads = 0;

  hasText(): Promise<boolean> {
    if (this.fail) return Promise.reject(new Error('clipboard refused'));
    return Promise.resolve((this.text ?? '') !== '');
  }
  readText(): Promise<string | null> {
    this.reads++;
    if (this.fail) return Promise.reject(new Error('clipboard refused'));
    return Promise.resolve(this.text);
  }
  writeText(text: string): Promise<boolean> {
    if (this.fail) return Promise.resolve(false);
    this.text = text;
    return Promise.resolve(true);
  }
}

export function installFakeClipboard(): FakeClipboard {
  const fake = new FakeClipboard();
  installClipboard(fake);
  return fake;
}
