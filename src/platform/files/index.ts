// Temporary files: voice clips between recording and upload, and downloaded
// clips kept for playback. Each implementation loads on first use.
import { facility, installFacility } from '../index';
import type { TempFiles } from './types';

export * from './types';

export function createTempFiles(native: boolean): TempFiles {
  let loaded: Promise<TempFiles> | null = null;
  const get = () =>
    (loaded ??= native
      ? import('./native').then((m) => new m.NativeTempFiles())
      : import('./web').then((m) => new m.WebTempFiles()));
  return {
    tempPath: async (name) => (await get()).tempPath(name),
    exists: async (path) => (await get()).exists(path),
    read: async (path) => (await get()).read(path),
    write: async (path, bytes) => (await get()).write(path, bytes),
    delete: async (path) => (await get()).delete(path),
    list: async (folder) => (await get()).list(folder),
    playableUrl: async (path) => (await get()).playableUrl(path),
  };
}

/** Start-up or a test puts its implementation here (null: made again on next use). */
export function installTempFiles(next: TempFiles | null): void {
  installFacility('tempFiles', next);
}

export function tempFiles(): TempFiles {
  return facility('tempFiles', createTempFiles);
}
