// The TV screen's state: the channel list, and the player with its phases,
// play generations, failure probe, silent replay, watermark and wake lock.
import { ApiError } from '../core/api/apiError';
import { tr, type Translations } from '../core/i18n/translations';
import { asString, type JsonMap } from '../lib/json';
import { ChangeNotifier } from '../lib/notifier';
import { idleStreamState, type StreamPlayer, type StreamPlayerFactory } from './streamPlayer';
import {
  firstWatermarkPosition,
  parseTvChannels,
  tvErrorText,
  validStreamUrl,
  watermarkPosition,
  watermarkText,
  type TvChannel,
  type WatermarkPosition,
} from './tvRules';

export type TvPhase = 'none' | 'pick' | 'load' | 'err' | 'gone' | 'exp' | 'msg';

/** Why a stream failed, told by its address's status: 410 elsewhere, 403 expired. */
export type IptvProxyFail = 'elsewhere' | 'expired' | 'source';

export function proxyFailOf(status: number): IptvProxyFail {
  if (status === 410) return 'elsewhere';
  if (status === 403) return 'expired';
  return 'source';
}

const phaseOfFail: Record<IptvProxyFail, TvPhase> = { elsewhere: 'gone', expired: 'exp', source: 'err' };

export const watermarkEveryMs = 20_000;
export const initTimeoutMs = 30_000;
export const probeTimeoutMs = 10_000;

export interface TvDeps {
  /** The network's host, the base of relative play addresses. */
  host: string;
  loadChannels(): Promise<JsonMap>;
  play(channelId: string): Promise<JsonMap>;
  refreshMe(): Promise<unknown>;
  createPlayer: StreamPlayerFactory;
  /** The status of one plain GET of the address; 0 when no answer came. */
  probe(url: URL, timeoutMs: number): Promise<number>;
  keepAwake(on: boolean): Promise<void>;
  enterFullscreen(): Promise<void>;
  leaveFullscreen(): Promise<void>;
  /** Uniform in [0, 1). */
  random(): number;
  selectionHaptic(): void;
  /** Resolves after the next frame has been drawn. */
  endOfFrame(): Promise<void>;
  /**
   * Whether a plain-http stream can play here: only in a browser whose page is itself plain
   * http. The phone's WebView (an https page, no cleartext) and any https page refuse it.
   */
  playsPlainHttp: boolean;
  translations(): Translations;
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('timed out')), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

const stateKey = (p: StreamPlayer) => {
  const s = p.state;
  return `${s.initialized}|${s.playing}|${s.buffering}|${s.volume > 0}|${s.aspectRatio}`;
};

export class TvController extends ChangeNotifier {
  // The list.
  channels: TvChannel[] | null = null;
  loading = false;
  listError = '';

  // The player.
  selected: TvChannel | null = null;
  player: StreamPlayer | null = null;
  streamUrl: URL | null = null;
  generation = 0;
  probedGeneration = -1;
  silentReplays = 0;
  phase: TvPhase = 'pick';
  message = '';
  watermark = '';
  watermarkAt: WatermarkPosition = firstWatermarkPosition;
  fullscreen = false;
  keptOn = false;
  private lastState: string | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly deps: TvDeps) {
    super();
  }

  private get shown(): boolean {
    return !this.isDisposed;
  }

  /** The player's facts for drawing; idle while nothing is loaded. */
  get playerState() {
    return this.player?.state ?? idleStreamState;
  }

  async loadChannels(): Promise<void> {
    this.loading = true;
    this.listError = '';
    this.notify();
    try {
      const reply = await this.deps.loadChannels();
      if (!this.shown) return;
      this.channels = parseTvChannels(reply);
      this.loading = false;
    } catch (e) {
      if (!this.shown) return;
      const text = tvErrorText(this.deps.translations(), e);
      this.loading = false;
      this.listError = text;
      if (e instanceof ApiError && e.status === 403 && !this.selected) {
        this.phase = 'msg';
        this.message = text;
      }
    }
    this.notify();
  }

  /** Starts a channel; a second tap on the one playing does nothing unless replaying. */
  async playTvChannel(channel: TvChannel, replay = false): Promise<void> {
    if (!replay && this.selected?.id === channel.id && this.player) return;
    this.deps.selectionHaptic();
    await this.stopTvPlayback();
    if (!this.shown) return;
    const g = this.generation;
    const current = () => this.shown && g === this.generation;
    if (!replay) this.silentReplays = 0;
    this.selected = channel;
    this.phase = 'load';
    this.message = '';
    this.notify();

    let reply: JsonMap;
    try {
      reply = await this.deps.play(channel.id);
    } catch (first) {
      if (!(first instanceof ApiError && first.status === 409 && first.code === 'refresh_me')) {
        this.playFailed(first, g);
        return;
      }
      await this.deps.refreshMe().catch(() => undefined);
      if (!current()) return;
      try {
        reply = await this.deps.play(channel.id);
      } catch (second) {
        if (second instanceof ApiError && second.status === 409) {
          if (current()) this.setPhase('err');
        } else {
          this.playFailed(second, g);
        }
        return;
      }
    }
    if (!current()) return;

    const url = validStreamUrl(this.deps.host, asString(reply.url));
    if (!url) {
      this.setPhase('err');
      return;
    }
    if (url.protocol === 'http:' && !this.deps.playsPlainHttp) {
      // It would only fail as "not responding"; say why instead.
      this.setPhase('msg', tr(this.deps.translations(), 'tvx_http'));
      return;
    }
    this.streamUrl = url;
    this.watermark = watermarkText(reply.wm);
    this.moveWatermark();
    this.timer = setInterval(() => {
      if (!this.shown) return;
      this.moveWatermark();
      this.notify();
    }, watermarkEveryMs);

    const player = this.deps.createPlayer(url);
    this.player = player;
    player.setListener(this.onPlayerChanged);
    this.notify();

    try {
      await withTimeout(player.initialize(), initTimeoutMs);
      if (!current()) return;
      await player.play();
      if (this.shown) this.notify();
    } catch {
      void this.onTvStreamError(g);
    }
  }

  private setPhase(phase: TvPhase, message = ''): void {
    this.phase = phase;
    this.message = message;
    this.notify();
  }

  private playFailed(error: unknown, g: number): void {
    if (!this.shown || g !== this.generation) return;
    const text = tvErrorText(this.deps.translations(), error);
    if (error instanceof ApiError && error.status === 404 && error.code === 'no_channel')
      this.setPhase('err');
    else if (error instanceof ApiError && error.status === 403) this.setPhase('exp', text);
    else this.setPhase('msg', text);
  }

  /** The overlay's action: the selected channel again, with a fresh replay allowance. */
  retryTvChannel(): void {
    if (!this.selected) return;
    this.silentReplays = 0;
    void this.playTvChannel(this.selected, true);
  }

  /** Asks the play address once per start why the stream failed, and acts on the answer. */
  async onTvStreamError(g: number): Promise<void> {
    if (g !== this.generation || g === this.probedGeneration) return;
    this.probedGeneration = g;
    let status = 0;
    const url = this.streamUrl;
    if (url) {
      try {
        status = await withTimeout(this.deps.probe(url, probeTimeoutMs), probeTimeoutMs);
      } catch {
        status = 0;
      }
    }
    if (g !== this.generation || !this.shown) return;
    const kind = proxyFailOf(status);
    if (kind === 'expired' && this.silentReplays < 1 && this.selected) {
      this.silentReplays++;
      void this.playTvChannel(this.selected, true);
      return;
    }
    await this.stopTvPlayback();
    if (this.shown) this.setPhase(phaseOfFail[kind]);
  }

  private readonly onPlayerChanged = () => {
    const player = this.player;
    if (!player) return;
    if (player.state.failed) {
      void this.onTvStreamError(this.generation);
      return;
    }
    const s = player.state;
    this.setKeepScreenOn(s.playing);
    let changed = false;
    if (s.playing && !s.buffering && this.phase === 'load') {
      this.silentReplays = 0;
      this.phase = 'none';
      this.message = '';
      changed = true;
    }
    const key = stateKey(player);
    if (key !== this.lastState) {
      this.lastState = key;
      changed = true;
    }
    if (changed && this.shown) this.notify();
  };

  /** Stops and releases the stream; the old player is gone before this resolves. */
  async stopTvPlayback(): Promise<void> {
    this.generation++;
    this.setKeepScreenOn(false);
    this.clearTimer();
    this.streamUrl = null;
    this.watermark = '';
    this.lastState = null;
    const player = this.player;
    this.player = null;
    if (!player) return;
    player.setListener(null);
    if (this.shown) this.notify();
    await player.pause().catch(() => undefined);
    if (this.shown) await this.deps.endOfFrame();
    await player.dispose().catch(() => undefined);
  }

  moveWatermark(): void {
    const r1 = this.deps.random();
    const r2 = this.deps.random();
    this.watermarkAt = watermarkPosition(r1, r2);
  }

  setKeepScreenOn(on: boolean): void {
    if (on === this.keptOn) return;
    this.keptOn = on;
    void this.deps.keepAwake(on).catch(() => undefined);
  }

  setTvFullscreen(on: boolean): void {
    this.deps.selectionHaptic();
    this.fullscreen = on;
    this.notify();
    void (on ? this.deps.enterFullscreen() : this.deps.leaveFullscreen()).catch(() => undefined);
  }

  setTvVolume(volume: number): void {
    this.player?.setVolume(Math.min(1, Math.max(0, volume)));
  }

  togglePlay(): void {
    const player = this.player;
    if (!player) return;
    void (player.state.playing ? player.pause() : player.play()).catch(() => undefined);
  }

  toggleMute(): void {
    this.setTvVolume(this.playerState.volume > 0 ? 0 : 1);
  }

  /** A system back: leaves full screen instead of closing; true when it was used. */
  handleBack(): boolean {
    if (!this.fullscreen) return false;
    this.setTvFullscreen(false);
    return true;
  }

  private clearTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  override dispose(): void {
    this.generation++;
    this.setKeepScreenOn(false);
    this.clearTimer();
    const player = this.player;
    this.player = null;
    if (player) {
      player.setListener(null);
      void player.dispose().catch(() => undefined);
    }
    if (this.fullscreen) void this.deps.leaveFullscreen().catch(() => undefined);
    super.dispose();
  }
}
