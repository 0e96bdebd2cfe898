import { installSpeedDownloader } from './index';
import type { SpeedDownload, SpeedDownloader } from './types';

/** A scripted download: its status and the pieces its body arrives in. */
export interface FakeDownloadScript {
  status?: number;
  pieces?: readonly number[];
  /** Fails the body after its pieces. */
  failWith?: Error;
}

export class FakeSpeedDownloader implements SpeedDownloader {
  readonly opened: { url: string; headers: Readonly<Record<string, string>> }[] = [];
  /** One script per download, in order; the last one repeats. */
  scripts: FakeDownloadScript[] = [{ status: 200, pieces: [] }];

  open(url: string, headers: Readonly<Record<string, string>>, signal: AbortSignal): Promise<SpeedDownload> {
    this.opened.push({ url, headers });
    const script = (this.scripts.length > 1 ? this.scripts.shift() : this.scripts[0]) ?? {};
    if (signal.aborted) return Promise.reject(new DOMException('aborted', 'AbortError'));
    return Promise.resolve({
      status: script.status ?? 200,
      async read(onBytes) {
        for (const bytes of script.pieces ?? []) {
          await Promise.resolve();
          if (signal.aborted || !onBytes(bytes)) return;
        }
        if (script.failWith) throw script.failWith;
      },
      cancel: () => Promise.resolve(),
    });
  }
}

export function installFakeSpeedDownloader(): FakeSpeedDownloader {
  const fake = new FakeSpeedDownloader();
  installSpeedDownloader(fake);
  return fake;
}
