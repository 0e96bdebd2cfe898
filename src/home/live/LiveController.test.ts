import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/api/apiError';
import type { JsonMap } from '../../lib/json';
import { LivePoller } from './LiveController';

type Answer = JsonMap | Error;

/** A poller whose requests answer from a queue; it records when each request went out. */
function setUp(answers: Answer[], options: { radius?: boolean; online?: boolean } = {}) {
  const sentAt: number[] = [];
  let current = true;
  const refresh = vi.fn<() => void>();
  const poller = new LivePoller(
    {
      radius: options.radius ?? false,
      fetch: () => {
        sentAt.push(Date.now());
        const next = answers.shift() ?? { online: true, down_bps: 1 };
        return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
      },
      stillCurrent: () => current,
      onOnlineChanged: refresh,
    },
    options.online ?? true,
  );
  return {
    poller,
    refresh,
    sentAt,
    leave: () => {
      current = false;
    },
    /** The gaps between consecutive requests. */
    gaps: () => sentAt.slice(1).map((t, i) => t - sentAt[i]),
  };
}

const online = (down = 1_000_000): JsonMap => ({ online: true, down_bps: down, up_bps: 10 });
const http = (status: number) => new ApiError(status, status === 429 ? 'rate_limited' : 'server_error');

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(0);
});
afterEach(() => vi.useRealTimers());

describe('LivePoller delays', () => {
  it.each([
    ['three 429 replies', [http(429), http(429), http(429)], [10_000, 20_000, 30_000]],
    [
      'six other server failures',
      [http(500), new ApiError(0, 'timeout'), http(502), http(503), new ApiError(0, 'network'), http(500)],
      [2_500, 5_000, 10_000, 20_000, 30_000, 30_000],
    ],
    ['a failure that is no server failure', [new Error('boom'), new Error('boom')], [5_000, 5_000]],
    [
      'a reply resets the back-off',
      [http(500), http(500), online(), http(500)],
      [2_500, 5_000, 1_000, 2_500],
    ],
    [
      'a busy reply asks again after 1 s and resets too',
      [http(429), { busy: true }, http(429)],
      [10_000, 1_000, 10_000],
    ],
    ['offline readings come every 15 s', [{ online: false }, { online: false }], [15_000, 15_000]],
  ])('%s', async (_, answers, expected) => {
    const s = setUp([...answers]);
    s.poller.setActive(true);
    for (let i = 0; i <= expected.length; i++) await vi.runOnlyPendingTimersAsync();
    expect(s.gaps().slice(0, expected.length)).toEqual(expected);
  });

  it('polls every 2 s on radius networks while online', async () => {
    const s = setUp([], { radius: true });
    s.poller.setActive(true);
    for (let i = 0; i < 3; i++) await vi.runOnlyPendingTimersAsync();
    expect(s.gaps()).toEqual([2_000, 2_000]);
  });
});

describe('LivePoller life', () => {
  it('keeps no timer while inactive and starts at once when it becomes active', async () => {
    const s = setUp([]);
    expect(s.poller.hasTimer).toBe(false);
    s.poller.setActive(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.sentAt).toEqual([0]);
    s.poller.setActive(false);
    expect(s.poller.hasTimer).toBe(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(s.sentAt).toHaveLength(1);
  });

  it('a request that ends after the card turned inactive is applied but schedules nothing', async () => {
    let answer!: (reply: JsonMap) => void;
    const poller = new LivePoller(
      {
        radius: false,
        fetch: () => new Promise<JsonMap>((resolve) => (answer = resolve)),
        stillCurrent: () => true,
        onOnlineChanged: () => undefined,
      },
      true,
    );
    poller.setActive(true);
    await vi.advanceTimersByTimeAsync(0);
    poller.setActive(false);
    answer(online(5_000_000));
    await vi.advanceTimersByTimeAsync(0);
    expect(poller.reading?.downBps).toBe(5_000_000);
    expect(poller.hasTimer).toBe(false);
  });

  it.each([
    ['the network is removed', (s: ReturnType<typeof setUp>) => s.leave()],
    ['the card is disposed', (s: ReturnType<typeof setUp>) => s.poller.dispose()],
  ])('a reply that lands after %s is dropped and polls no more', async (_, end) => {
    const s = setUp([online()]);
    s.poller.setActive(true);
    // The request is sent at once; the ending comes before its reply is read.
    vi.advanceTimersByTime(0);
    end(s);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(s.sentAt).toHaveLength(1);
    expect(s.poller.reading).toBeNull();
    expect(s.poller.hasTimer).toBe(false);
  });

  it('turns away a poll while one is under way', async () => {
    const s = setUp([]);
    s.poller.setActive(true);
    vi.advanceTimersByTime(0);
    await s.poller.poll();
    expect(s.sentAt).toHaveLength(1);
  });
});

describe('LivePoller readings', () => {
  it('keeps the newest 60 samples and empties them when the line goes down, asking for one refresh', async () => {
    const answers: Answer[] = Array.from({ length: 61 }, (_, i) => online(i + 1));
    answers.push({ online: false });
    const s = setUp(answers);
    s.poller.setActive(true);
    for (let i = 0; i < 61; i++) await vi.runOnlyPendingTimersAsync();
    expect(s.poller.downSamples).toHaveLength(60);
    expect(s.poller.downSamples[0]).toBe(2);
    expect(s.poller.upSamples).toHaveLength(60);
    // Agreeing with the status asked for no refresh.
    expect(s.refresh).not.toHaveBeenCalled();
    await vi.runOnlyPendingTimersAsync();
    expect(s.poller.lastOnline).toBe(false);
    expect([s.poller.downSamples, s.poller.upSamples]).toEqual([[], []]);
    expect(s.refresh).toHaveBeenCalledTimes(1);
  });

  it('a busy reply changes nothing on screen', async () => {
    const s = setUp([online(7), { busy: true, online: false }]);
    const redraw = vi.fn<() => void>();
    s.poller.addListener(redraw);
    s.poller.setActive(true);
    await vi.runOnlyPendingTimersAsync();
    await vi.runOnlyPendingTimersAsync();
    expect(redraw).toHaveBeenCalledTimes(1);
    expect(s.poller.reading?.downBps).toBe(7);
    expect(s.refresh).not.toHaveBeenCalled();
  });

  it.each([
    [true, 'no_source'],
    [false, ''],
  ])('radius %s: a reply with a router code but no rate reads reason %j', async (radius, reason) => {
    const s = setUp([{ online: true, code: 'r1' }], { radius });
    s.poller.setActive(true);
    await vi.runOnlyPendingTimersAsync();
    expect(s.poller.reading).toMatchObject({ online: true, downBps: null, reason });
    expect(s.poller.downSamples).toEqual([]);
  });

  it('takes the online state from a new status only until a reading arrives', async () => {
    const s = setUp([{ online: true, down_bps: 1 }], { online: false });
    s.poller.statusOnline(true);
    expect(s.poller.lastOnline).toBe(true);
    s.poller.setActive(true);
    await vi.runOnlyPendingTimersAsync();
    s.poller.statusOnline(false);
    expect(s.poller.lastOnline).toBe(true);
  });
});
