import { describe, expect, it, vi } from 'vitest';
import { FakeImagePicker } from './fake';
import { fitWithin, ImagePickError, pickReceiptImage } from '.';
import { NativeImagePicker } from './native';
import { WebImagePicker } from './web';

describe('pickReceiptImage', () => {
  it.each([
    ['a picture over the limit is refused as empty', 200, 210_000, 0],
    ['a picture of exactly the limit is taken', 200, 204_800, 204_800],
    ['a fractional limit is rounded down', 200.9, 204_801, 0],
    ['a small picture is taken', 400, 1_000, 1_000],
  ])('%s', async (_name, limitKb, size, expected) => {
    const picker = new FakeImagePicker().picture(size);
    const bytes = await pickReceiptImage(limitKb, picker);
    expect(bytes?.length).toBe(expected);
    expect(picker.calls).toEqual([{ maxSide: 1024, quality: 60 }]);
  });

  it('gives null when the picker was cancelled and passes failures on', async () => {
    const picker = new FakeImagePicker();
    expect(await pickReceiptImage(400, picker)).toBeNull();
    picker.next = new ImagePickError();
    await expect(pickReceiptImage(400, picker)).rejects.toBeInstanceOf(ImagePickError);
  });
});

describe('fitWithin', () => {
  it.each([
    [4000, 3000, { width: 1024, height: 768 }],
    [1000, 2048, { width: 500, height: 1024 }],
    [800, 600, { width: 800, height: 600 }],
  ])('%i × %i fits as %j', (w, h, size) => {
    expect(fitWithin(w, h, 1024)).toEqual(size);
  });
});

describe('NativeImagePicker', () => {
  const photo = { type: 0, saved: false, webPath: 'http://localhost/_capacitor_file_/p.jpg' };

  it('asks for one scaled photo and reads its file', async () => {
    const chooseFromGallery = vi.fn<(options: object) => Promise<{ results: (typeof photo)[] }>>(() =>
      Promise.resolve({ results: [photo] }),
    );
    const readFile = vi.fn<(path: string) => Promise<Uint8Array>>(() =>
      Promise.resolve(new Uint8Array([1, 2, 3])),
    );
    const picker = new NativeImagePicker({ chooseFromGallery }, readFile);
    expect(await picker.pickImage({ maxSide: 1024, quality: 60 })).toEqual(new Uint8Array([1, 2, 3]));
    expect(chooseFromGallery).toHaveBeenCalledWith(
      expect.objectContaining({
        allowMultipleSelection: false,
        quality: 60,
        targetWidth: 1024,
        targetHeight: 1024,
      }),
    );
    expect(readFile).toHaveBeenCalledWith(photo.webPath);
  });

  it.each([
    ['a cancelled picker', () => Promise.reject(new Error('User cancelled photos app')), 'none'],
    ['no result', () => Promise.resolve({ results: [] }), 'none'],
    ['a refused permission', () => Promise.reject(new Error('Photos permission denied')), 'unreadable'],
    [
      'a result without a path',
      () => Promise.resolve({ results: [{ ...photo, webPath: undefined }] }),
      'unreadable',
    ],
  ])('%s', async (_name, answer, expected) => {
    const picker = new NativeImagePicker({ chooseFromGallery: answer }, () =>
      Promise.resolve(new Uint8Array(1)),
    );
    const outcome = await picker.pickImage({ maxSide: 1024, quality: 60 }).then(
      (bytes) => (bytes === null ? 'none' : 'bytes'),
      (e: unknown) => (e instanceof ImagePickError ? 'unreadable' : e),
    );
    expect(outcome).toBe(expected);
  });
});

describe('WebImagePicker', () => {
  function pickWith(act: (input: HTMLInputElement) => void) {
    const encode = vi.fn<(file: File, options: object) => Promise<Uint8Array>>(() =>
      Promise.resolve(new Uint8Array([9])),
    );
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      act(this);
    });
    const outcome = new WebImagePicker(document, encode).pickImage({ maxSide: 1024, quality: 60 });
    click.mockRestore();
    return { outcome, encode };
  }

  it('encodes the chosen file and leaves no input behind', async () => {
    const file = new File([new Uint8Array(10)], 'r.png', { type: 'image/png' });
    const { outcome, encode } = pickWith((input) => {
      expect(input.accept).toBe('image/*');
      Object.defineProperty(input, 'files', { value: [file] });
      input.dispatchEvent(new Event('change'));
    });
    expect(await outcome).toEqual(new Uint8Array([9]));
    expect(encode).toHaveBeenCalledWith(file, { maxSide: 1024, quality: 60 });
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('gives null when the dialog closed without a choice', async () => {
    const { outcome, encode } = pickWith((input) => input.dispatchEvent(new Event('cancel')));
    expect(await outcome).toBeNull();
    expect(encode).not.toHaveBeenCalled();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});
