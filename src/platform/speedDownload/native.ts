// The phone's side: a small plugin of the app's own (android/ …/SpeedDownloadPlugin.java)
// sends the GET with "Accept-Encoding: identity" itself, so Android's HTTP stack neither asks
// for nor undoes a compression, and reports the body bytes as they cross the network.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { isJsonMap } from '../../lib/json';
import type { SpeedDownload, SpeedDownloader } from './types';

export interface SpeedDownloadPlugin {
  open(options: { url: string; headers: Record<string, string> }): Promise<unknown>;
  /** Resolves at the body's end; "progress" events carry the bytes meanwhile. */
  read(options: { id: string }): Promise<unknown>;
  cancel(options: { id: string }): Promise<unknown>;
  addListener(event: 'progress', listener: (event: unknown) => void): Promise<PluginListenerHandle>;
}

export class MalformedDownloadReplyError extends Error {
  constructor() {
    super('unexpected reply from the download plugin');
    this.name = 'MalformedDownloadReplyError';
  }
}

const abortError = () => new DOMException('aborted', 'AbortError');

export class NativeSpeedDownloader implements SpeedDownloader {
  constructor(
    private readonly plugin: SpeedDownloadPlugin = registerPlugin<SpeedDownloadPlugin>('SpeedDownload'),
  ) {}

  async open(
    url: string,
    headers: Readonly<Record<string, string>>,
    signal: AbortSignal,
  ): Promise<SpeedDownload> {
    if (signal.aborted) throw abortError();
    const reply = await this.plugin.open({ url, headers: { ...headers } });
    if (!isJsonMap(reply) || typeof reply.id !== 'string' || typeof reply.status !== 'number')
      throw new MalformedDownloadReplyError();
    const { id, status } = reply;
    const plugin = this.plugin;
    let cancelled = false;
    const cancel = async () => {
      if (cancelled) return;
      cancelled = true;
      signal.removeEventListener('abort', onAbort);
      await plugin.cancel({ id }).catch(() => undefined);
    };
    const onAbort = () => void cancel();
    if (signal.aborted) {
      await cancel();
      throw abortError();
    }
    signal.addEventListener('abort', onAbort, { once: true });
    return {
      status,
      async read(onBytes) {
        if (cancelled) throw abortError();
        const handle = await plugin.addListener('progress', (event) => {
          if (!isJsonMap(event) || event.id !== id || typeof event.bytes !== 'number') return;
          if (!cancelled && !onBytes(event.bytes)) void cancel();
        });
        try {
          await plugin.read({ id });
        } catch (e) {
          // A download stopped on purpose ends quietly, as a fetch reader's cancel does.
          if (!cancelled) throw e;
        } finally {
          await handle.remove().catch(() => undefined);
          signal.removeEventListener('abort', onAbort);
        }
      },
      cancel,
    };
  }
}
