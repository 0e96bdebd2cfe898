import { ValueNotifier } from '../../lib/notifier';
import {
  installQrScanner,
  QrScannerError,
  type QrDetection,
  type QrScanStart,
  type QrScanner,
  type QrScannerErrorCode,
  type TorchState,
} from './index';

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
