// Temporary files: voice clips between recording and upload, and downloaded
// clips kept for playback. Paths are opaque texts made by `tempPath`.

export interface TempFiles {
  /** The path of a file with this name in the platform's temporary directory. */
  tempPath(name: string): Promise<string>;
  exists(path: string): Promise<boolean>;
  read(path: string): Promise<Uint8Array>;
  /** Writes the whole file; resolves once it is on disk. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Deletes the file; a missing file is no failure. */
  delete(path: string): Promise<void>;
  /** The names of the files directly inside a folder of the temporary directory ("" is its top); none when it is missing. */
  list(folder: string): Promise<string[]>;
  /** An address the web view's audio element can play the file from. */
  playableUrl(path: string): Promise<string>;
}
