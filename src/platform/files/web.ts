// Temporary files in a browser: there is no file system, so the "directory" is
// an in-memory map for the page's life, which is what a temporary file lasts anyway.
import type { TempFiles } from './types';

const prefix = 'mem:/tmp/';

/** The files held are voice clips: WebM where the browser recorded that (it starts with the EBML mark), else MP4. */
export function audioTypeOf(bytes: Uint8Array): string {
  const ebml = bytes[0] === 0x1a && bytes[1] === 0x45 && bytes[2] === 0xdf && bytes[3] === 0xa3;
  return ebml ? 'audio/webm' : 'audio/mp4';
}

export class WebTempFiles implements TempFiles {
  private readonly files = new Map<string, Blob>();
  private readonly urls = new Map<string, string>();

  tempPath(name: string): Promise<string> {
    return Promise.resolve(prefix + name);
  }

  exists(path: string): Promise<boolean> {
    return Promise.resolve(this.files.has(path));
  }

  async read(path: string): Promise<Uint8Array> {
    const blob = this.files.get(path);
    if (!blob) throw new Error(`no such file: ${path}`);
    return new Uint8Array(await blob.arrayBuffer());
  }

  write(path: string, bytes: Uint8Array): Promise<void> {
    this.revoke(path);
    this.files.set(path, new Blob([bytes.slice()], { type: audioTypeOf(bytes) }));
    return Promise.resolve();
  }

  delete(path: string): Promise<void> {
    this.revoke(path);
    this.files.delete(path);
    return Promise.resolve();
  }

  list(folder: string): Promise<string[]> {
    const base = folder === '' ? prefix : `${prefix}${folder}/`;
    const names = [...this.files.keys()]
      .filter((path) => path.startsWith(base))
      .map((path) => path.slice(base.length))
      .filter((name) => !name.includes('/'));
    return Promise.resolve(names);
  }

  playableUrl(path: string): Promise<string> {
    const blob = this.files.get(path);
    if (!blob) return Promise.reject(new Error(`no such file: ${path}`));
    let url = this.urls.get(path);
    if (url === undefined) {
      url = URL.createObjectURL(blob);
      this.urls.set(path, url);
    }
    return Promise.resolve(url);
  }

  private revoke(path: string): void {
    const url = this.urls.get(path);
    if (url !== undefined) URL.revokeObjectURL(url);
    this.urls.delete(path);
  }
}
