// In-memory temporary files for tests, with switches that make a call fail.
import type { TempFiles } from './types';

export class FakeTempFiles implements TempFiles {
  readonly files = new Map<string, Uint8Array>();
  failRead = false;
  failWrite = false;
  failDelete = false;

  tempPath(name: string): Promise<string> {
    return Promise.resolve(`/tmp/${name}`);
  }
  exists(path: string): Promise<boolean> {
    return Promise.resolve(this.files.has(path));
  }
  read(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (this.failRead || !bytes) return Promise.reject(new Error(`cannot read ${path}`));
    return Promise.resolve(bytes);
  }
  write(path: string, bytes: Uint8Array): Promise<void> {
    if (this.failWrite) return Promise.reject(new Error('disk full'));
    this.files.set(path, bytes);
    return Promise.resolve();
  }
  delete(path: string): Promise<void> {
    if (this.failDelete) return Promise.reject(new Error(`cannot delete ${path}`));
    this.files.delete(path);
    return Promise.resolve();
  }
  list(folder: string): Promise<string[]> {
    const base = folder === '' ? '/tmp/' : `/tmp/${folder}/`;
    const names = [...this.files.keys()]
      .filter((path) => path.startsWith(base))
      .map((path) => path.slice(base.length))
      .filter((name) => !name.includes('/'));
    return Promise.resolve(names);
  }
  playableUrl(path: string): Promise<string> {
    return Promise.resolve(`fake-file://${path}`);
  }
  /** The names of the files held, for checks that nothing was left behind. */
  names(): string[] {
    return [...this.files.keys()].map((p) => p.slice(p.lastIndexOf('/') + 1)).toSorted();
  }
}
