// An image picker for tests: answers with the picture it was given.
import { installImagePicker, type ImagePicker, type PickImageOptions } from './index';

export class FakeImagePicker implements ImagePicker {
  /** The next answer: the picture's bytes, null for a cancelled picker, an error to fail. */
  next: Uint8Array | null | Error = null;
  readonly calls: PickImageOptions[] = [];

  pickImage(options: PickImageOptions): Promise<Uint8Array | null> {
    this.calls.push(options);
    const next = this.next;
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }

  /** Answers with a picture of `count` bytes. */
  picture(count: number): this {
    this.next = new Uint8Array(count).fill(7);
    return this;
  }
}

export function installFakeImagePicker(): FakeImagePicker {
  const fake = new FakeImagePicker();
  installImagePicker(fake);
  return fake;
}
