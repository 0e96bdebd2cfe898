import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { QrDetection, QrScanStart, QrScannerError } from './types';
import { BrowserQrScanner, prepareQrDetector } from './web';

const zxing = vi.hoisted(() => ({
  prepare: vi.fn<(options: unknown) => void>(),
  detect: vi.fn<(source: unknown) => Promise<{ rawValue: string }[]>>(),
  options: [] as unknown[],
}));

vi.mock('barcode-detector/ponyfill', () => ({
  prepareZXingModule: zxing.prepare,
  BarcodeDetector: class {
    constructor(options: unknown) {
      zxing.options.push(options);
    }
    detect(source: unknown) {
      return zxing.detect(source);
    }
  },
}));

function fakeCamera(torch: boolean) {
  const track = {
    stop: vi.fn<() => void>(),
    getCapabilities: () => (torch ? { torch: true } : {}),
    applyConstraints: vi.fn<(constraints: unknown) => Promise<void>>(() => Promise.resolve()),
  };
  const stream = { getVideoTracks: () => [track], getTracks: () => [track] } as unknown as MediaStream;
  const getUserMedia = vi.fn<(constraints: unknown) => Promise<MediaStream>>(() => Promise.resolve(stream));
  return { track, getUserMedia, media: { getUserMedia } as unknown as MediaDevices };
}

function startOptions(container: HTMLElement | null = null) {
  return {
    container,
    onDetection: vi.fn<(detection: QrDetection) => void>(),
    onError: vi.fn<(error: QrScannerError) => void>(),
  } satisfies QrScanStart;
}

/** Makes the preview look as if the camera delivers frames. */
function showFrames(container: HTMLElement): void {
  const video = container.querySelector('video')!;
  Object.defineProperty(video, 'readyState', { value: HTMLMediaElement.HAVE_ENOUGH_DATA });
  Object.defineProperty(video, 'videoWidth', { value: 640 });
}

beforeEach(() => {
  zxing.detect.mockReset();
  zxing.detect.mockResolvedValue([]);
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
});

afterEach(() => {
  vi.useRealTimers();
});

it('reads QR codes only, with the wasm from our own bundle', () => {
  prepareQrDetector();
  expect(zxing.options).toContainEqual({ formats: ['qr_code'] });
  const { overrides } = zxing.prepare.mock.calls[0][0] as {
    overrides: { locateFile: (path: string, prefix: string) => string };
  };
  const cdn = 'https://fastly.jsdelivr.net/npm/zxing-wasm@3/dist/reader/';
  const located = overrides.locateFile('zxing_reader.wasm', cdn);
  expect(located).toMatch(/zxing_reader.*\.wasm/);
  expect(located).not.toMatch(/^[a-z]+:\/\//i);
});

describe('start failures', () => {
  it.each<[string, MediaDevices | undefined, string]>([
    [
      'permission refused',
      {
        getUserMedia: () => Promise.reject(new DOMException('no', 'NotAllowedError')),
      } as unknown as MediaDevices,
      'permissionDenied',
    ],
    [
      'no camera',
      {
        getUserMedia: () => Promise.reject(new DOMException('none', 'NotFoundError')),
      } as unknown as MediaDevices,
      'cameraFailed',
    ],
    [
      'camera busy',
      {
        getUserMedia: () => Promise.reject(new DOMException('busy', 'NotReadableError')),
      } as unknown as MediaDevices,
      'cameraFailed',
    ],
    ['no camera API', undefined, 'cameraFailed'],
  ])('%s', async (_name, media, code) => {
    const container = document.createElement('div');
    await expect(new BrowserQrScanner(media).start(startOptions(container))).rejects.toMatchObject({ code });
    expect(container.childElementCount).toBe(0);
  });
});

describe('running', () => {
  it('asks for the back camera, shows it and switches the torch', async () => {
    const { track, getUserMedia, media } = fakeCamera(true);
    const container = document.createElement('div');
    const scanner = new BrowserQrScanner(media);
    await scanner.start(startOptions(container));

    expect(getUserMedia).toHaveBeenCalledWith({
      video: { facingMode: { ideal: 'environment' } },
      audio: false,
    });
    expect(container.querySelector('video')).not.toBeNull();
    expect(scanner.torch.value).toBe('off');
    await scanner.toggleTorch();
    expect(track.applyConstraints).toHaveBeenLastCalledWith({ advanced: [{ torch: true }] });
    expect(scanner.torch.value).toBe('on');

    await scanner.release();
    expect(track.stop).toHaveBeenCalled();
    expect(container.childElementCount).toBe(0);
    expect(scanner.torch.value).toBe('unavailable');
  });

  it('has no torch where the camera has none', async () => {
    const { track, media } = fakeCamera(false);
    const scanner = new BrowserQrScanner(media);
    await scanner.start(startOptions(document.createElement('div')));
    await scanner.toggleTorch();
    expect(scanner.torch.value).toBe('unavailable');
    expect(track.applyConstraints).not.toHaveBeenCalled();
  });

  it('reports what the detector reads every 250 ms', async () => {
    vi.useFakeTimers();
    const { media } = fakeCamera(false);
    const container = document.createElement('div');
    const options = startOptions(container);
    const scanner = new BrowserQrScanner(media);
    await scanner.start(options);

    await vi.advanceTimersByTimeAsync(250);
    expect(zxing.detect).not.toHaveBeenCalled(); // no frame yet
    showFrames(container);
    zxing.detect.mockResolvedValueOnce([]).mockResolvedValueOnce([{ rawValue: 'one' }, { rawValue: 'two' }]);
    await vi.advanceTimersByTimeAsync(500);
    expect(options.onDetection.mock.calls).toEqual([
      [{ barcodes: [{ rawValue: 'one' }, { rawValue: 'two' }] }],
    ]);

    await scanner.release();
    await vi.advanceTimersByTimeAsync(1000);
    expect(zxing.detect).toHaveBeenCalledTimes(2);
  });

  it('stops and says so when the detector cannot read at all', async () => {
    vi.useFakeTimers();
    const { track, media } = fakeCamera(false);
    const container = document.createElement('div');
    const options = startOptions(container);
    await new BrowserQrScanner(media).start(options);
    showFrames(container);
    zxing.detect.mockRejectedValue(new Error('wasm failed to load'));

    await vi.advanceTimersByTimeAsync(1000);
    expect(options.onError).toHaveBeenCalledTimes(1);
    expect(options.onError.mock.calls[0][0]).toMatchObject({ code: 'cameraFailed' });
    expect(track.stop).toHaveBeenCalled();
  });
});
