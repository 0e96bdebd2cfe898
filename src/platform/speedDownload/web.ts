// The browser's side: the WebView's fetch, streamed. It cannot turn compression off, so a
// body that says it came compressed is refused rather than counted after decoding; a server
// that compresses without saying so (no "Access-Control-Expose-Headers: Content-Encoding")
// cannot be told apart here, which is why the speed servers must send the download as it is.
import { CodedDownloadError, type SpeedDownload, type SpeedDownloader } from './types';

export class FetchSpeedDownloader implements SpeedDownloader {
  async open(
    url: string,
    headers: Readonly<Record<string, string>>,
    signal: AbortSignal,
  ): Promise<SpeedDownload> {
    const response = await fetch(url, { headers: { ...headers }, signal, cache: 'no-store' });
    const body = response.body;
    const cancel = () => body?.cancel().catch(() => undefined) ?? Promise.resolve();
    const coding = (response.headers.get('content-encoding') ?? '').trim().toLowerCase();
    return {
      status: response.status,
      async read(onBytes) {
        if (coding !== '' && coding !== 'identity') {
          await cancel();
          throw new CodedDownloadError(coding);
        }
        const reader = body?.getReader();
        while (reader) {
          const { done, value } = await reader.read();
          if (done) return;
          if (!onBytes(value.byteLength)) {
            await reader.cancel().catch(() => undefined);
            return;
          }
        }
      },
      cancel: () => cancel(),
    };
  }
}
