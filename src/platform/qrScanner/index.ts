// The camera QR scanner: QR codes only, back camera, a watchable torch.
// Both implementations are loaded on demand so the camera code stays out of
// the first screen's bundle.
import { facility, installFacility } from '../index';
import type { QrScanner, QrScannerFactory } from './types';

export * from './types';

/** ML Kit on a phone. */
export async function loadNativeQrScanner(): Promise<QrScanner> {
  const { NativeQrScanner } = await import('./native');
  return new NativeQrScanner();
}

/** getUserMedia and the ZXing detector in a browser. */
export async function loadBrowserQrScanner(): Promise<QrScanner> {
  const { BrowserQrScanner } = await import('./web');
  return new BrowserQrScanner();
}

export function createQrScannerFactory(native: boolean): QrScannerFactory {
  return native ? loadNativeQrScanner : loadBrowserQrScanner;
}

/** Start-up or a test puts its factory here (null: picked again on next use). */
export function installQrScanner(next: QrScannerFactory | null): void {
  installFacility('qrScanner', next);
}

/** A new, not yet started scanner session. */
export function openQrScanner(): Promise<QrScanner> {
  return facility('qrScanner', createQrScannerFactory)();
}
