import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { MalformedDownloadReplyError, NativeSpeedDownloader, type SpeedDownloadPlugin } from './native';

/** The plugin as the phone runs it: the body's pieces come as "progress" events until read resolves. */
function plugin(pieces: readonly number[], openReply: unknown = { id: '7', status: 200 }) {
  let listener: ((event: unknown) => void) | null = null;
  let finishRead: (() => void) | null = null;
  let failRead: ((e: Error) => void) | null = null;
  const calls: string[] = [];
  const open = vi.fn<SpeedDownloadPlugin['open']>(() => Promise.resolve(openReply));
  const read = vi.fn<SpeedDownloadPlugin['read']>(
    () =>
      new Promise<unknown>((resolve, reject) => {
        calls.push('read');
        finishRead = () => resolve(undefined);
        failRead = reject;
        queueMicrotask(() => {
          listener?.({ id: 'other', bytes: 1_000_000 });
          for (const bytes of pieces) listener?.({ id: '7', bytes });
        });
      }),
  );
  const cancel = vi.fn<SpeedDownloadPlugin['cancel']>(() => {
    calls.push('cancel');
    failRead?.(new Error('connection dropped'));
    return Promise.resolve(undefined);
  });
  const fake: SpeedDownloadPlugin = {
    open,
    read,
    cancel,
    addListener: (_event, l) => {
      listener = l;
      const handle: PluginListenerHandle = {
        remove: () => {
          listener = null;
          calls.push('removed');
          return Promise.resolve();
        },
      };
      return Promise.resolve(handle);
    },
  };
  return { fake, open, read, cancel, calls, finish: () => finishRead?.() };
}

describe('NativeSpeedDownloader', () => {
  it('counts the pieces of its own download as the plugin reports them, asking for the body as it is', async () => {
    const p = plugin([1000, 2500]);
    const downloader = new NativeSpeedDownloader(p.fake);
    const download = await downloader.open(
      'https://speed.example/__down?bytes=9',
      { a: 'b' },
      new AbortController().signal,
    );
    expect(download.status).toBe(200);
    expect(p.open).toHaveBeenCalledWith({ url: 'https://speed.example/__down?bytes=9', headers: { a: 'b' } });
    const seen: number[] = [];
    const reading = download.read((bytes) => {
      seen.push(bytes);
      if (seen.length === 2) p.finish();
      return true;
    });
    await reading;
    expect(seen).toEqual([1000, 2500]);
    expect(p.calls).toEqual(['read', 'removed']);
  });

  it('stops when told to or aborted, quietly, and cancels the download once', async () => {
    const p = plugin([1000, 2500, 4000]);
    const controller = new AbortController();
    const download = await new NativeSpeedDownloader(p.fake).open(
      'https://s.example/d',
      {},
      controller.signal,
    );
    const seen: number[] = [];
    await download.read((bytes) => (seen.push(bytes), false));
    expect(seen).toEqual([1000]);
    controller.abort();
    expect(p.cancel).toHaveBeenCalledTimes(1);
    expect(p.calls.at(-1)).toBe('removed');
  });

  it('passes a failure of the transfer on', async () => {
    const p = plugin([]);
    const download = await new NativeSpeedDownloader(p.fake).open(
      'https://s.example/d',
      {},
      new AbortController().signal,
    );
    p.read.mockRejectedValueOnce(new Error('reset by peer'));
    await expect(download.read(() => true)).rejects.toThrow('reset by peer');
  });

  it.each([[null], [{ id: 7, status: 200 }], [{ id: '7' }]])('refuses the open reply %j', async (reply) => {
    const p = plugin([], reply);
    await expect(
      new NativeSpeedDownloader(p.fake).open('https://s.example/d', {}, new AbortController().signal),
    ).rejects.toThrow(MalformedDownloadReplyError);
  });
});
