// The camera QR scanner: QR codes only, back camera, a watchable torch.
// Both implementations are loaded on demand so the camera code stays out of
// the first screen's bundle.
import type { ValueNotifier } from '../../lib/notifier';

export type TorchState = 'unavailable' | 'off' | 'on' | 'auto';

/** A denied camera permission is told apart from every other camera failure. */
export type QrScannerErrorCode = 'permissionDenied' | 'cameraFailed';

export class QrScannerError extends Error {
  readonly code: QrScannerErrorCode;
  constructor(code: QrScannerErrorCode, message: string = code) {
    super(message);
    this.name = 'QrScannerError';
    this.code = code;
  }
}

export interface ScannedBarcode {
  /** The code's text, or null when it holds none (binary content). */
  readonly rawValue: string | null;
}

/** One detection: the codes seen together in one camera frame. */
export interface QrDetection {
  readonly barcodes: readonly ScannedBarcode[];
}

export interface QrScanStart {
  /**
   * Where the browser scanner puts its camera preview (a video element filling it).
   * The phone scanner draws behind the web view instead: see `previewBehindPage`.
   */
  readonly container: HTMLElement | null;
  onDetection(detection: QrDetection): void;
  /** A failure after the start, such as the camera being taken away. */
  onError(error: QrScannerError): void;
}

/** Least time between two reported detections. */
export const detectionIntervalMs = 250;

/** One scanning session; a screen makes one, starts it once and releases it when it closes. */
export interface QrScanner {
  /** True when the camera shows behind the web view: the page must be transparent there. */
  readonly previewBehindPage: boolean;
  /** Starts at 'unavailable'; becomes 'off' once a camera with a torch runs. */
  readonly torch: ValueNotifier<TorchState>;
  /** Starts the back camera with the torch off; fails with a QrScannerError. */
  start(options: QrScanStart): Promise<void>;
  /** Switches the torch while the camera runs and has one; otherwise does nothing. */
  toggleTorch(): Promise<void>;
  /** Stops the camera and the detections; safe to call more than once. */
  release(): Promise<void>;
}

export type QrScannerFactory = () => Promise<QrScanner>;
