// Sharing a text through the platform's share sheet.
import { facility, installFacility } from '../index';
import type { ShareSheet } from './types';

export * from './types';

export function createShareSheet(native: boolean): ShareSheet {
  // Loaded on first use: most runs never share.
  const load = native
    ? import('./native').then((m) => new m.NativeShareSheet())
    : import('./web').then((m) => new m.BrowserShareSheet());
  return { shareText: (text) => load.then((sheet) => sheet.shareText(text)) };
}

/** Start-up or a test puts its implementation here (null: made again on next use). */
export function installShareSheet(next: ShareSheet | null): void {
  installFacility('shareSheet', next);
}

export function shareSheet(): ShareSheet {
  return facility('shareSheet', createShareSheet);
}
