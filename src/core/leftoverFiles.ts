// Files of the temporary directory that carry a subscriber's voice or pictures:
// recordings (ours, and the recorder plugin's own folder), downloaded clips and
// the copies the picture picker leaves. They go at sign-out, removal, data
// deletion and start, so none outlives the session it belonged to.
import { tempFiles, type TempFiles } from '../platform/files';

/** Where the phone's recorder plugin keeps its files, inside the temporary directory. */
export const recorderFolder = 'capacitor-audio-recorder';

const leftoverName = /^kv_(voice|play)_.*\.m4a$|\.(jpe?g|png|webp|heic|heif|gif)$/i;

/** Whether a file at the top of the temporary directory is one of the app's leftovers. */
export function isLeftoverFile(name: string): boolean {
  return leftoverName.test(name);
}

let sweeping: Promise<void> | null = null;

/** Deletes every leftover; one sweep at a time, and it never fails. */
export function sweepLeftoverFiles(files?: TempFiles): Promise<void> {
  sweeping ??= sweep(files ?? tempFiles()).finally(() => (sweeping = null));
  return sweeping;
}

async function sweep(files: TempFiles): Promise<void> {
  const folders: [string, (name: string) => boolean][] = [
    ['', isLeftoverFile],
    [recorderFolder, () => true],
  ];
  for (const [folder, isLeftover] of folders) {
    let names: string[];
    try {
      names = await files.list(folder);
    } catch {
      continue;
    }
    for (const name of names.filter(isLeftover)) {
      try {
        await files.delete(await files.tempPath(folder === '' ? name : `${folder}/${name}`));
      } catch {
        // The next sweep tries again.
      }
    }
  }
}
