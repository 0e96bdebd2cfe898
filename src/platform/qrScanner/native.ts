// The phone's QR scanner: ML Kit through @capacitor-mlkit/barcode-scanning.
// Its camera preview is drawn behind the web view.
import type { PluginListenerHandle } from '@capacitor/core';
import { BarcodeFormat, BarcodeScanner, LensFacing, type Barcode } from '@capacitor-mlkit/barcode-scanning';
import { ValueNotifier } from '../../lib/notifier';
import {
  QrScannerError,
  detectionIntervalMs,
  type QrScanStart,
  type QrScanner,
  type TorchState,
} from './types';

/** The plugin's rejection text when the camera permission was refused. */
const deniedMessage = /denied/i;

function messageOf(e: unknown): string {
  if (e instanceof Error) return e.message;
  return typeof e === 'string' ? e : '';
}

export function nativeScannerError(e: unknown): QrScannerError {
  if (e instanceof QrScannerError) return e;
  const message = messageOf(e);
  return new QrScannerError(deniedMessage.test(message) ? 'permissionDenied' : 'cameraFailed', message);
}

export class NativeQrScanner implements QrScanner {
  readonly previewBehindPage = true;
  readonly torch = new ValueNotifier<TorchState>('unavailable');
  private handles: PluginListenerHandle[] = [];
  private running = false;
  private released = false;
  private lastReportAt = Number.NEGATIVE_INFINITY;

  async start(options: QrScanStart): Promise<void> {
    try {
      await this.ensurePermission();
      if (this.released) return;
      this.handles.push(
        await BarcodeScanner.addListener('barcodesScanned', (event) => this.report(event.barcodes, options)),
        await BarcodeScanner.addListener('scanError', (event) =>
          options.onError(new QrScannerError('cameraFailed', event.message)),
        ),
      );
      await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode], lensFacing: LensFacing.Back });
    } catch (e) {
      await this.removeListeners();
      throw nativeScannerError(e);
    }
    this.running = true;
    // Closed while the camera was starting.
    if (this.released) {
      await this.stop();
      return;
    }
    await this.readTorch();
  }

  async toggleTorch(): Promise<void> {
    if (!this.running || this.torch.value === 'unavailable') return;
    try {
      await BarcodeScanner.toggleTorch();
    } catch {
      // The torch stays as it was reported.
    }
    await this.readTorch();
  }

  async release(): Promise<void> {
    this.released = true;
    this.torch.value = 'unavailable';
    await this.stop();
  }

  private async ensurePermission(): Promise<void> {
    let { camera } = await BarcodeScanner.checkPermissions();
    if (camera === 'prompt' || camera === 'prompt-with-rationale') {
      ({ camera } = await BarcodeScanner.requestPermissions());
    }
    if (camera !== 'granted' && camera !== 'limited') throw new QrScannerError('permissionDenied');
  }

  private report(barcodes: readonly Barcode[], options: QrScanStart): void {
    const now = Date.now();
    if (this.released || barcodes.length === 0 || now - this.lastReportAt < detectionIntervalMs) return;
    this.lastReportAt = now;
    options.onDetection({ barcodes: barcodes.map((b) => ({ rawValue: b.rawValue ?? null })) });
  }

  private async readTorch(): Promise<void> {
    try {
      const { available } = await BarcodeScanner.isTorchAvailable();
      const enabled = available && (await BarcodeScanner.isTorchEnabled()).enabled;
      if (!this.released) this.torch.value = !available ? 'unavailable' : enabled ? 'on' : 'off';
    } catch {
      if (!this.released) this.torch.value = 'unavailable';
    }
  }

  private async removeListeners(): Promise<void> {
    const handles = this.handles;
    this.handles = [];
    await Promise.all(handles.map((h) => h.remove().catch(() => undefined)));
  }

  private async stop(): Promise<void> {
    await this.removeListeners();
    if (!this.running) return;
    this.running = false;
    await BarcodeScanner.stopScan().catch(() => undefined);
  }
}
