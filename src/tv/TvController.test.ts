import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { ApiError } from '../core/api/apiError';
import { Translations, tr } from '../core/i18n/translations';
import type { JsonMap } from '../lib/json';
import { idleStreamState, type StreamPlayer, type StreamPlayerState } from './streamPlayer';
import { TvController, type TvDeps } from './TvController';
import type { TvChannel } from './tvRules';

const en = new Translations('en');

class FakePlayer implements StreamPlayer {
  state: StreamPlayerState = idleStreamState;
  readonly element = null;
  listener: (() => void) | null = null;
  disposed = false;
  /** How initialize ends: ok, fail, or never (for the 30 s limit). */
  constructor(
    readonly url: URL,
    private readonly init: 'ok' | 'fail' | 'never',
  ) {}
  setListener(l: (() => void) | null) {
    this.listener = l;
  }
  initialize() {
    if (this.init === 'never') return new Promise<void>(() => {});
    if (this.init === 'fail') return Promise.reject(new Error('open failed'));
    this.report({ initialized: true, aspectRatio: 16 / 9 });
    return Promise.resolve();
  }
  play() {
    this.report({ playing: true, buffering: false });
    return Promise.resolve();
  }
  pause() {
    this.report({ playing: false });
    return Promise.resolve();
  }
  setVolume(v: number) {
    this.report({ volume: v });
  }
  dispose() {
    this.disposed = true;
    return Promise.resolve();
  }
  report(change: Partial<StreamPlayerState>) {
    this.state = { ...this.state, ...change };
    this.listener?.();
  }
}

const news: TvChannel = { id: 'n1', name: 'News', logo: '', group: 'Info', not247: false };
const sport: TvChannel = { id: 's1', name: 'Sport', logo: '', group: '', not247: false };

type PlayOutcome = JsonMap | ApiError | (() => Promise<JsonMap>);

let plays: PlayOutcome[];
let probes: (number | 'hang')[];
let inits: ('ok' | 'fail' | 'never')[];
let players: FakePlayer[];
let awake: boolean[];
let screen: string[];
let deps: TvDeps & {
  refreshMe: Mock<() => Promise<unknown>>;
  play: Mock<(id: string) => Promise<JsonMap>>;
};
let tv: TvController;

const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

beforeEach(() => {
  vi.useFakeTimers();
  plays = [];
  probes = [];
  inits = [];
  players = [];
  awake = [];
  screen = [];
  let draws = 0;
  deps = {
    host: 'portal.example',
    loadChannels: vi.fn<() => Promise<JsonMap>>(() => Promise.resolve({ channels: [] })),
    play: vi.fn<(id: string) => Promise<JsonMap>>((): Promise<JsonMap> => {
      const next = plays.shift() ?? { url: 'https://cdn.example/live.m3u8' };
      if (next instanceof ApiError) return Promise.reject(next);
      if (typeof next === 'function') return next();
      return Promise.resolve(next);
    }),
    refreshMe: vi.fn<() => Promise<unknown>>(() => Promise.reject(new ApiError(0, 'timeout'))),
    createPlayer: (url) => {
      const p = new FakePlayer(url, inits.shift() ?? 'ok');
      players.push(p);
      return p;
    },
    probe: () => {
      const next = probes.shift() ?? 0;
      return next === 'hang' ? new Promise<number>(() => {}) : Promise.resolve(next);
    },
    keepAwake: (on) => {
      awake.push(on);
      return Promise.reject(new Error('no wake lock'));
    },
    enterFullscreen: () => {
      screen.push('enter');
      return Promise.resolve();
    },
    leaveFullscreen: () => {
      screen.push('leave');
      return Promise.resolve();
    },
    random: () => [0.5, 0.25, 0, 0.99][draws++ % 4],
    selectionHaptic: () => undefined,
    endOfFrame: () => Promise.resolve(),
    playsPlainHttp: false,
    translations: () => en,
  };
  tv = new TvController(deps);
});

afterEach(() => {
  tv.dispose();
  vi.useRealTimers();
});

async function start(channel: TvChannel = news) {
  await tv.playTvChannel(channel);
  await flush();
}

describe('starting a channel', () => {
  it('goes from load to playing, with the watermark moving every 20 s and the screen kept on', async () => {
    plays.push({ url: 'live/1.m3u8', wm: 'ID 5521' });
    const phases: string[] = [];
    tv.addListener(() => phases.push(tv.phase));
    await start();
    expect(phases[0]).toBe('load');
    expect(tv.phase).toBe('none');
    expect(players[0].url.href).toBe('https://portal.example/live/1.m3u8');
    expect(tv.watermark).toBe('ID 5521');
    expect(tv.watermarkAt).toEqual({ left: 0.58 * 0.5 + 0.04, top: 0.78 * 0.25 + 0.06 });
    expect(awake).toEqual([true]);
    vi.advanceTimersByTime(20_000);
    expect(tv.watermarkAt).toEqual({ left: 0.04, top: 0.78 * 0.99 + 0.06 });
  });

  it('ignores a second tap on the playing channel, and starts it again once it has no player', async () => {
    await start();
    await start();
    expect(deps.play).toHaveBeenCalledTimes(1);
    await tv.stopTvPlayback();
    await start();
    expect(deps.play).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['404 no_channel', 'err', new ApiError(404, 'no_channel', 'x'), ''],
    ['403', 'exp', new ApiError(403, 'sub_inactive'), tr(en, 'tvx_inactive')],
    ['429', 'msg', new ApiError(429, 'rate'), tr(en, 'tvx_rate')],
    ['404 tv_off', 'msg', new ApiError(404, 'tv_off'), tr(en, 'tvx_off')],
    ['no connection', 'msg', new ApiError(0, 'network'), tr(en, 'tvx_net')],
    ['409 with another code', 'msg', new ApiError(409, 'busy'), tr(en, 'tvx_off')],
  ])('a play request refused with %s shows phase %s', async (_, phase, error, message) => {
    plays.push(error);
    await start();
    expect(tv.phase).toBe(phase);
    expect(tv.message).toBe(message);
    expect(players).toHaveLength(0);
    expect(deps.refreshMe).not.toHaveBeenCalled();
  });

  it('after "refresh_me" asks "me" and then the play address once more', async () => {
    plays.push(new ApiError(409, 'refresh_me'));
    await start();
    expect(deps.refreshMe).toHaveBeenCalledTimes(1);
    expect(deps.play).toHaveBeenCalledTimes(2);
    expect(tv.phase).toBe('none');
  });

  it('shows err when the second request after "refresh_me" is refused with 409 again', async () => {
    plays.push(new ApiError(409, 'refresh_me'), new ApiError(409, 'refresh_me'));
    await start();
    expect(deps.play).toHaveBeenCalledTimes(2);
    expect(tv.phase).toBe('err');
  });

  it.each([['rtmp://cdn.example/live'], ['http://'], ['']])(
    'an unusable address %j gives err without a player',
    async (url) => {
      plays.push({ url });
      await start();
      expect(tv.phase).toBe('err');
      expect(players).toHaveLength(0);
    },
  );

  it.each([
    [false, 'msg', 0, tr(en, 'tvx_http')],
    [true, 'none', 1, ''],
  ])('a plain-http stream where http plays: %s gives %s with %i players', async (http, phase, made, text) => {
    deps.playsPlainHttp = http;
    plays.push({ url: 'http://cdn.example/live.m3u8' });
    await start();
    expect([tv.phase, players.length, tv.message]).toEqual([phase, made, text]);
  });

  it('leaves only the last tapped channel on screen', async () => {
    let answerFirst: (reply: JsonMap) => void = () => undefined;
    plays.push(() => new Promise<JsonMap>((resolve) => (answerFirst = resolve)), {
      url: 'https://cdn.example/sport.m3u8',
    });
    void tv.playTvChannel(news);
    await flush();
    await start(sport);
    answerFirst({ url: 'https://cdn.example/news.m3u8' });
    await flush();
    expect(tv.selected).toBe(sport);
    expect(players.map((p) => p.url.pathname)).toEqual(['/sport.m3u8']);
    expect(tv.phase).toBe('none');
  });
});

describe('a failing stream', () => {
  it.each([
    ['410: playing elsewhere', [410], 'gone'],
    ['500: a broken source', [500], 'err'],
    ['no answer in 10 s', ['hang' as const], 'err'],
    ['403 twice: expired after one silent replay', [403, 403], 'exp'],
  ])('%s', async (_, answers, phase) => {
    probes.push(...answers);
    inits.push('fail', 'fail');
    await start();
    await vi.advanceTimersByTimeAsync(10_000);
    await flush();
    expect(tv.phase).toBe(phase);
    expect(tv.message).toBe('');
    expect(tv.player).toBeNull();
    expect(players.every((p) => p.disposed)).toBe(true);
  });

  it('replays silently once when the address expired, showing the start again', async () => {
    probes.push(403);
    inits.push('fail', 'ok');
    const phases: string[] = [];
    tv.addListener(() => phases.push(tv.phase));
    await start();
    expect(deps.play).toHaveBeenCalledTimes(2);
    expect(phases).not.toContain('exp');
    expect(phases.filter((p) => p === 'load').length).toBeGreaterThanOrEqual(2);
    expect(tv.phase).toBe('none');
    expect(tv.silentReplays).toBe(0);
  });

  it('probes a failure once per start, even when the player reports it twice', async () => {
    const probe = vi.fn<TvDeps['probe']>(() => Promise.resolve(500));
    deps.probe = probe;
    await start();
    players[0].report({ failed: true });
    players[0]?.report({ failed: true });
    await flush();
    expect(probe).toHaveBeenCalledTimes(1);
    expect(tv.phase).toBe('err');
  });

  it('gives up on a stream that does not open within 30 s', async () => {
    inits.push('never');
    probes.push(500);
    void tv.playTvChannel(news);
    await flush();
    expect(tv.phase).toBe('load');
    await vi.advanceTimersByTimeAsync(30_000);
    await flush();
    expect(tv.phase).toBe('err');
  });

  it('"play here" after gone starts the selected channel again', async () => {
    probes.push(410);
    inits.push('fail');
    await start();
    expect(tv.phase).toBe('gone');
    tv.retryTvChannel();
    await flush();
    expect(deps.play).toHaveBeenCalledTimes(2);
    expect(tv.phase).toBe('none');
  });
});

describe('the player listener, stopping and closing', () => {
  it('rebuilds only when one of the five player facts changes', async () => {
    await start();
    let rebuilds = 0;
    tv.addListener(() => rebuilds++);
    players[0].report({});
    expect(rebuilds).toBe(0);
    players[0].report({ buffering: true });
    players[0].report({ volume: 0.5 });
    expect(rebuilds).toBe(1);
    tv.setTvVolume(0);
    expect(players[0].state.volume).toBe(0);
    expect(rebuilds).toBe(2);
  });

  it('lets the screen dim on pause and on stop, asking only on a change', async () => {
    await start();
    players[0].report({ playing: false });
    players[0].report({ buffering: true });
    await start(sport);
    await tv.stopTvPlayback();
    expect(awake).toEqual([true, false, true, false]);
    expect(tv.watermark).toBe('');
  });

  it('closing in full screen releases everything and returns to portrait', async () => {
    await start();
    tv.setTvFullscreen(true);
    expect(tv.handleBack()).toBe(true);
    expect(tv.fullscreen).toBe(false);
    expect(tv.handleBack()).toBe(false);
    tv.setTvFullscreen(true);
    const player = players[0];
    tv.dispose();
    expect(player.disposed).toBe(true);
    expect(player.listener).toBeNull();
    expect(awake.at(-1)).toBe(false);
    expect(screen).toEqual(['enter', 'leave', 'enter', 'leave']);
  });
});

describe('the channel list', () => {
  it('shows a 403 in the player overlay while no channel is selected, and keeps an earlier list', async () => {
    deps.loadChannels = vi
      .fn<() => Promise<JsonMap>>()
      .mockResolvedValueOnce({ channels: [{ id: 1, name: 'One' }] })
      .mockRejectedValueOnce(new ApiError(403, 'sub_inactive'));
    await tv.loadChannels();
    await tv.loadChannels();
    expect(tv.channels).toHaveLength(1);
    expect(tv.listError).toBe(tr(en, 'tvx_inactive'));
    expect(tv.phase).toBe('msg');
    expect(tv.message).toBe(tr(en, 'tvx_inactive'));
  });
});
