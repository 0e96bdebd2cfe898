// The speed test's downloads, counted in the bytes that crossed the network. A browser's
// fetch cannot do that: it drops "accept-encoding", undoes any compression before the page
// sees a byte, and so a server that compresses its download would read too fast.

/** One download whose status and headers are in and whose body is not read yet. */
export interface SpeedDownload {
  readonly status: number;
  /**
   * Reads the body to its end: `onBytes` gets the size of each piece as it arrives and
   * returns false to stop reading there. Rejects when the transfer fails.
   */
  read(onBytes: (bytes: number) => boolean): Promise<void>;
  /** Drops the download; never fails. */
  cancel(): Promise<void>;
}

export interface SpeedDownloader {
  /** Sends the GET; resolves once the status is in. An aborted `signal` drops it at any point. */
  open(url: string, headers: Readonly<Record<string, string>>, signal: AbortSignal): Promise<SpeedDownload>;
}

/** A body the browser decoded from a content coding: what it counts is not what crossed the network. */
export class CodedDownloadError extends Error {
  constructor(coding: string) {
    super(`compressed download (${coding})`);
    this.name = 'CodedDownloadError';
  }
}
