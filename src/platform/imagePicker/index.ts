// Picking one picture from the phone's gallery (a file picker in a browser),
// scaled down and re-encoded before anything reads it, so that a photo from a
// modern camera never travels whole. Used for payment receipts and chat pictures.
import { facility, installFacility } from '../index';

export interface PickImageOptions {
  /** The picture is scaled to fit a square of this many pixels; smaller ones keep their size. */
  maxSide: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

/** The picture could not be read (no permission, a broken file, not an image). */
export class ImagePickError extends Error {
  constructor(message = 'image could not be read') {
    super(message);
    this.name = 'ImagePickError';
  }
}

export interface ImagePicker {
  /**
   * Lets the subscriber choose one picture; gives its bytes after scaling and
   * re-encoding, or null when the picker was closed without a choice.
   * Fails with ImagePickError when the chosen picture cannot be read.
   */
  pickImage(options: PickImageOptions): Promise<Uint8Array | null>;
}

/** How pictures the app sends on are prepared: at most 1024 × 1024 pixels at quality 60. */
export const sentPictureOptions: PickImageOptions = { maxSide: 1024, quality: 60 };

/**
 * One gallery picture, prepared with `sentPictureOptions`, checked against a
 * limit in KiB (whole KiB; a fraction is dropped). Null when the subscriber
 * cancelled; an empty array when the prepared picture is larger than the limit,
 * so the caller can say so and send nothing; else the picture's bytes.
 */
export async function pickReceiptImage(
  limitKb: number,
  picker: ImagePicker = imagePicker(),
): Promise<Uint8Array | null> {
  const bytes = await picker.pickImage(sentPictureOptions);
  if (bytes === null) return null;
  const limitBytes = Math.floor(limitKb) * 1024;
  return bytes.length > limitBytes ? new Uint8Array(0) : bytes;
}

/** The size of a picture of `width` × `height` scaled to fit `maxSide`, never enlarged. */
export function fitWithin(width: number, height: number, maxSide: number): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height, 1));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

export function createImagePicker(native: boolean): ImagePicker {
  return native
    ? lazyPicker(() => import('./native').then((m) => new m.NativeImagePicker()))
    : lazyPicker(() => import('./web').then((m) => new m.WebImagePicker()));
}

/** Start-up or a test puts its implementation here (null: made again on next use). */
export function installImagePicker(next: ImagePicker | null): void {
  installFacility('imagePicker', next);
}

export function imagePicker(): ImagePicker {
  return facility('imagePicker', createImagePicker);
}

/** The camera plugin and the canvas code load only when a picture is first picked. */
function lazyPicker(load: () => Promise<ImagePicker>): ImagePicker {
  let loaded: Promise<ImagePicker> | null = null;
  return {
    async pickImage(options) {
      loaded ??= load();
      return (await loaded).pickImage(options);
    },
  };
}
