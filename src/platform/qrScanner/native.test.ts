import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeQrScanner } from './native';
import type { QrDetection, QrScanStart, QrScannerError } from './types';

type Handler = (event: unknown) => void;

const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Handler>();
  return {
    listeners,
    checkPermissions: vi.fn<() => Promise<{ camera: string }>>(),
    requestPermissions: vi.fn<() => Promise<{ camera: string }>>(),
    startScan: vi.fn<(options?: unknown) => Promise<void>>(),
    stopScan: vi.fn<() => Promise<void>>(),
    isTorchAvailable: vi.fn<() => Promise<{ available: boolean }>>(),
    isTorchEnabled: vi.fn<() => Promise<{ enabled: boolean }>>(),
    toggleTorch: vi.fn<() => Promise<void>>(),
    addListener: (name: string, handler: Handler) => {
      listeners.set(name, handler);
      return Promise.resolve({
        remove: () => {
          listeners.delete(name);
          return Promise.resolve();
        },
      });
    },
  };
});

vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  BarcodeScanner: plugin,
  BarcodeFormat: { QrCode: 'QR_CODE' },
  LensFacing: { Back: 'BACK' },
}));

let torchOn = false;

function startOptions() {
  return {
    container: null,
    onDetection: vi.fn<(detection: QrDetection) => void>(),
    onError: vi.fn<(error: QrScannerError) => void>(),
  } satisfies QrScanStart;
}

beforeEach(() => {
  torchOn = false;
  plugin.listeners.clear();
  plugin.checkPermissions.mockResolvedValue({ camera: 'granted' });
  plugin.requestPermissions.mockResolvedValue({ camera: 'granted' });
  plugin.startScan.mockResolvedValue(undefined);
  plugin.stopScan.mockResolvedValue(undefined);
  plugin.isTorchAvailable.mockResolvedValue({ available: true });
  plugin.isTorchEnabled.mockImplementation(() => Promise.resolve({ enabled: torchOn }));
  plugin.toggleTorch.mockImplementation(() => {
    torchOn = !torchOn;
    return Promise.resolve();
  });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('start', () => {
  it.each([
    ['granted', 'granted', 'granted'],
    ['asked and granted', 'prompt', 'granted'],
    ['asked again after a refusal and granted', 'prompt-with-rationale', 'granted'],
  ])('%s: the back camera reads QR codes', async (_name, check, request) => {
    plugin.checkPermissions.mockResolvedValue({ camera: check });
    plugin.requestPermissions.mockResolvedValue({ camera: request });
    await new NativeQrScanner().start(startOptions());
    expect(plugin.startScan).toHaveBeenCalledWith({ formats: ['QR_CODE'], lensFacing: 'BACK' });
  });

  it.each<[string, string, string, Error | null, string]>([
    ['refused before', 'denied', 'granted', null, 'permissionDenied'],
    ['asked and refused', 'prompt', 'denied', null, 'permissionDenied'],
    [
      'refused while starting',
      'granted',
      'granted',
      new Error('User denied access to camera.'),
      'permissionDenied',
    ],
    ['camera busy', 'granted', 'granted', new Error('Camera in use by another app'), 'cameraFailed'],
  ])('%s', async (_name, check, request, startFailure, code) => {
    plugin.checkPermissions.mockResolvedValue({ camera: check });
    plugin.requestPermissions.mockResolvedValue({ camera: request });
    plugin.startScan.mockImplementation(() =>
      startFailure ? Promise.reject(startFailure) : Promise.resolve(),
    );

    await expect(new NativeQrScanner().start(startOptions())).rejects.toMatchObject({
      name: 'QrScannerError',
      code,
    });
    expect(plugin.listeners.size).toBe(0);
  });

  it('reports a camera failure while running apart from a refusal', async () => {
    const options = startOptions();
    await new NativeQrScanner().start(options);
    plugin.listeners.get('scanError')?.({ message: 'camera disconnected' });
    expect(options.onError).toHaveBeenCalledWith(expect.objectContaining({ code: 'cameraFailed' }));
  });
});

describe('torch', () => {
  it('starts off, toggles, and is unavailable once released', async () => {
    const scanner = new NativeQrScanner();
    expect(scanner.torch.value).toBe('unavailable');
    await scanner.start(startOptions());
    expect(scanner.torch.value).toBe('off');
    await scanner.toggleTorch();
    expect(scanner.torch.value).toBe('on');
    await scanner.toggleTorch();
    expect(scanner.torch.value).toBe('off');
    await scanner.release();
    expect(scanner.torch.value).toBe('unavailable');
    expect(plugin.stopScan).toHaveBeenCalledTimes(1);
    expect(plugin.listeners.size).toBe(0);
  });

  it('does nothing on a phone without a torch', async () => {
    plugin.isTorchAvailable.mockResolvedValue({ available: false });
    const scanner = new NativeQrScanner();
    await scanner.start(startOptions());
    await scanner.toggleTorch();
    expect(scanner.torch.value).toBe('unavailable');
    expect(plugin.toggleTorch).not.toHaveBeenCalled();
  });
});

describe('detections', () => {
  it('reports at most one every 250 ms, and none after release', async () => {
    vi.useFakeTimers();
    const options = startOptions();
    const scanner = new NativeQrScanner();
    await scanner.start(options);
    const scanned = (raw: string | undefined) =>
      plugin.listeners.get('barcodesScanned')?.({ barcodes: [{ rawValue: raw }] });

    scanned('a');
    vi.advanceTimersByTime(249);
    scanned('b');
    vi.advanceTimersByTime(1);
    scanned(undefined);
    expect(options.onDetection.mock.calls).toEqual([
      [{ barcodes: [{ rawValue: 'a' }] }],
      [{ barcodes: [{ rawValue: null }] }],
    ]);

    await scanner.release();
    vi.advanceTimersByTime(1000);
    scanned('c');
    expect(options.onDetection).toHaveBeenCalledTimes(2);
  });

  it('stops a camera that finished starting after the page closed', async () => {
    let finish = () => {};
    plugin.startScan.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    const scanner = new NativeQrScanner();
    const started = scanner.start(startOptions());
    await vi.waitFor(() => expect(plugin.startScan).toHaveBeenCalled());
    await scanner.release();
    finish();
    await started;
    expect(plugin.stopScan).toHaveBeenCalled();
    expect(scanner.torch.value).toBe('unavailable');
  });
});
