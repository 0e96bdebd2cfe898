// Reading and writing the clipboard as plain text. A failed read is "no text" and a
// failed write is false: every user treats clipboard problems as minor.
import { facility, installFacility } from '../index';
import { NativeClipboard } from './native';
import type { ClipboardReader } from './types';
import { BrowserClipboard } from './web';

export * from './types';

export function createClipboard(native: boolean): ClipboardReader {
  return native ? new NativeClipboard() : new BrowserClipboard();
}

/** Start-up or a test puts its implementation here (null: made again on next use). */
export function installClipboard(next: ClipboardReader | null): void {
  installFacility('clipboard', next);
}

export function clipboard(): ClipboardReader {
  return facility('clipboard', createClipboard);
}
