// In-memory clipboard, network information and QR scanner for tests, with
// switches that make calls fail.
import { ValueNotifier } from '../lib/notifier';
import { installClipboard, type ClipboardReader } from './clipboard';
import { installNetInfo } from './netInfo';
import { FakeNetInfo } from './netInfo/fake';
import {
  installQrScanner,
  QrScannerError,
  type QrDetection,
  type QrScanStart,
  type QrScanner,
  type QrScannerErrorCode,
  type TorchState,
} from './qrScanner';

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

export { FakeNetInfo, type FakeLanPages, type FakeLookup } from './netInfo/fake';

/** A scanner session the test drives: it shows detections and failures as the camera would. */
export class FakeQrScanner implements QrScanner {
  readonly previewBehindPage = false;
  readonly torch = new ValueNotifier<TorchState>('unavailable');
  /** The torch the camera reports once running; 'unavailable' for a phone without one. */
  torchOnStart: TorchState = 'off';
  /** start() fails with this code. */
  failStart: QrScannerErrorCode | null = null;
  started = false;
  released = false;
  private options: QrScanStart | null = null;

  start(options: QrScanStart): Promise<void> {
    if (this.failStart) return Promise.reject(new QrScannerError(this.failStart));
    this.options = options;
    this.started = true;
    this.torch.value = this.torchOnStart;
    return Promise.resolve();
  }
  toggleTorch(): Promise<void> {
    const state = this.torch.value;
    if (this.started && !this.released && state !== 'unavailable')
      this.torch.value = state === 'on' ? 'off' : 'on';
    return Promise.resolve();
  }
  release(): Promise<void> {
    this.released = true;
    this.torch.value = 'unavailable';
    return Promise.resolve();
  }

  /** Codes seen in one frame; null stands for a code without text. */
  detect(...rawValues: (string | null)[]): void {
    const detection: QrDetection = { barcodes: rawValues.map((rawValue) => ({ rawValue })) };
    if (this.started && !this.released) this.options?.onDetection(detection);
  }
  /** A failure while running. */
  fail(code: QrScannerErrorCode = 'cameraFailed'): void {
    if (this.started && !this.released) this.options?.onError(new QrScannerError(code));
  }
}

export interface FakeScannerHost {
  /** Every session opened, the latest last. */
  readonly sessions: FakeQrScanner[];
  /** Set-up applied to each new session before it is handed out. */
  configure: (scanner: FakeQrScanner) => void;
  latest(): FakeQrScanner | undefined;
}

export function installFakeClipboard(): FakeClipboard {
  const fake = new FakeClipboard();
  installClipboard(fake);
  return fake;
}

export function installFakeNetInfo(): FakeNetInfo {
  const fake = new FakeNetInfo();
  installNetInfo(fake);
  return fake;
}

export function installFakeQrScanner(): FakeScannerHost {
  const host: FakeScannerHost = {
    sessions: [],
    configure: () => {},
    latest: () => host.sessions.at(-1),
  };
  installQrScanner(() => {
    const scanner = new FakeQrScanner();
    host.configure(scanner);
    host.sessions.push(scanner);
    return Promise.resolve(scanner);
  });
  return host;
}
