// The browser's QR scanner: the back camera through getUserMedia, read by the
// barcode-detector ponyfill. Its ZXing wasm comes from our own bundle.
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import zxingWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { ValueNotifier } from '../../lib/notifier';
import {
  QrScannerError,
  detectionIntervalMs,
  type QrScanStart,
  type QrScanner,
  type TorchState,
} from './types';

let prepared = false;

/** Points the detector at the bundled wasm; the package's default is a CDN. */
export function prepareQrDetector(): BarcodeDetector {
  if (!prepared) {
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? zxingWasmUrl : prefix + path),
      },
    });
    prepared = true;
  }
  return new BarcodeDetector({ formats: ['qr_code'] });
}

/** getUserMedia's failure names for a refused camera. */
const deniedNames = new Set(['NotAllowedError', 'PermissionDeniedError']);

export function browserScannerError(e: unknown): QrScannerError {
  if (e instanceof QrScannerError) return e;
  const name = e instanceof Error || e instanceof DOMException ? e.name : '';
  const message = e instanceof Error || e instanceof DOMException ? e.message : '';
  return new QrScannerError(deniedNames.has(name) ? 'permissionDenied' : 'cameraFailed', message);
}

interface TorchCapabilities {
  torch?: boolean;
}

export class BrowserQrScanner implements QrScanner {
  readonly previewBehindPage = false;
  readonly torch = new ValueNotifier<TorchState>('unavailable');
  private readonly media: MediaDevices | undefined;
  private stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private released = false;

  constructor(media: MediaDevices | undefined = globalThis.navigator?.mediaDevices) {
    this.media = media;
  }

  async start(options: QrScanStart): Promise<void> {
    if (!this.media?.getUserMedia)
      throw new QrScannerError('cameraFailed', 'no camera access in this browser');
    try {
      const stream = await this.media.getUserMedia({
        video: { facingMode: { ideal: 'environment' } },
        audio: false,
      });
      this.stream = stream;
      if (this.released) {
        this.stop();
        return;
      }
      const video = document.createElement('video');
      video.muted = true;
      video.playsInline = true;
      video.setAttribute('playsinline', '');
      video.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block';
      video.srcObject = stream;
      options.container?.append(video);
      this.video = video;
      await video.play();
    } catch (e) {
      this.stop();
      throw browserScannerError(e);
    }
    if (this.released) return;
    this.readTorch();
    this.detectLoop(prepareQrDetector(), options);
  }

  async toggleTorch(): Promise<void> {
    const track = this.track();
    const state = this.torch.value;
    if (!track || state === 'unavailable') return;
    const next = state !== 'on';
    try {
      await track.applyConstraints({ advanced: [{ torch: next } as MediaTrackConstraintSet] });
      if (!this.released) this.torch.value = next ? 'on' : 'off';
    } catch {
      // The torch stays as it was.
    }
  }

  release(): Promise<void> {
    this.released = true;
    this.stop();
    return Promise.resolve();
  }

  private track(): MediaStreamTrack | undefined {
    return this.stream?.getVideoTracks()[0];
  }

  private readTorch(): void {
    const capabilities = this.track()?.getCapabilities?.() as TorchCapabilities | undefined;
    this.torch.value = capabilities?.torch === true ? 'off' : 'unavailable';
  }

  private detectLoop(detector: BarcodeDetector, options: QrScanStart): void {
    let busy = false;
    this.timer = setInterval(() => {
      const video = this.video;
      if (busy || !video || video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || video.videoWidth === 0)
        return;
      busy = true;
      detector
        .detect(video)
        .then((found) => {
          if (!this.released && found.length > 0) {
            options.onDetection({ barcodes: found.map((b) => ({ rawValue: b.rawValue })) });
          }
        })
        .catch((e: unknown) => {
          // The detector could not load or read at all: scanning cannot go on.
          if (this.released) return;
          this.stop();
          options.onError(
            new QrScannerError('cameraFailed', e instanceof Error ? e.message : 'detector failed'),
          );
        })
        .finally(() => {
          busy = false;
        });
    }, detectionIntervalMs);
  }

  private stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    if (this.video) {
      this.video.srcObject = null;
      this.video.remove();
      this.video = null;
    }
    this.torch.value = 'unavailable';
  }
}
