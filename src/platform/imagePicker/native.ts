// The gallery picker of @capacitor/camera on a phone: the plugin scales and
// re-encodes the picture itself; its file is then read through the WebView.
import { Camera, MediaTypeSelection } from '@capacitor/camera';
import { ImagePickError, type ImagePicker, type PickImageOptions } from './index';

type Gallery = Pick<typeof Camera, 'chooseFromGallery'>;
type ReadFile = (webPath: string) => Promise<Uint8Array>;

const readThroughWebView: ReadFile = async (webPath) => {
  const response = await fetch(webPath);
  if (!response.ok) throw new ImagePickError(`picture file: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
};

/** The plugin reports a closed picker as an error whose message speaks of cancelling. */
function isCancel(e: unknown): boolean {
  const message = e instanceof Error ? e.message : String(e);
  return /cancel/i.test(message);
}

export class NativeImagePicker implements ImagePicker {
  private readonly gallery: Gallery;
  private readonly readFile: ReadFile;

  constructor(gallery: Gallery = Camera, readFile: ReadFile = readThroughWebView) {
    this.gallery = gallery;
    this.readFile = readFile;
  }

  async pickImage(options: PickImageOptions): Promise<Uint8Array | null> {
    let path: string | undefined;
    try {
      const { results } = await this.gallery.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        quality: options.quality,
        targetWidth: options.maxSide,
        targetHeight: options.maxSide,
        correctOrientation: true,
      });
      if (results.length === 0) return null;
      path = results[0].webPath;
    } catch (e) {
      if (isCancel(e)) return null;
      throw new ImagePickError(e instanceof Error ? e.message : 'picker failed');
    }
    if (!path) throw new ImagePickError('picture without a path');
    try {
      return await this.readFile(path);
    } catch (e) {
      throw e instanceof ImagePickError ? e : new ImagePickError('picture file unreadable');
    }
  }
}
