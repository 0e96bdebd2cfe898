// A file input in a browser; the chosen picture is drawn onto a canvas at the
// scaled size and encoded as JPEG, as the phone's picker would give it.
import { fitWithin, ImagePickError, type ImagePicker, type PickImageOptions } from './index';

/** Turns a chosen file into the prepared picture's bytes. */
export type ImageEncoder = (file: File, options: PickImageOptions) => Promise<Uint8Array>;

export const canvasEncoder: ImageEncoder = async (file, options) => {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    throw new ImagePickError('not a picture');
  }
  try {
    const size = fitWithin(bitmap.width, bitmap.height, options.maxSide);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new ImagePickError('no canvas');
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', options.quality / 100),
    );
    if (!blob) throw new ImagePickError('picture could not be encoded');
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
};

export class WebImagePicker implements ImagePicker {
  private readonly doc: Document;
  private readonly encode: ImageEncoder;

  constructor(doc: Document = document, encode: ImageEncoder = canvasEncoder) {
    this.doc = doc;
    this.encode = encode;
  }

  async pickImage(options: PickImageOptions): Promise<Uint8Array | null> {
    const file = await this.chooseFile();
    return file ? this.encode(file, options) : null;
  }

  private chooseFile(): Promise<File | null> {
    return new Promise((resolve) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      const finish = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      // Browsers that know the event say when the dialog closed without a choice.
      input.addEventListener('cancel', () => finish(null), { once: true });
      this.doc.body.append(input);
      input.click();
    });
  }
}
