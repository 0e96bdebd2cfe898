// The one audio player for local clip files, on an HTML audio element (the
// web view's own player on a phone as in a browser).

export type PlayerState = 'playing' | 'paused' | 'stopped' | 'completed';

export interface AudioPlayerEvents {
  position(ms: number): void;
  duration(ms: number): void;
  state(state: PlayerState): void;
}

export interface AudioPlayer {
  /** Plays the address from its start; fails when the platform refuses to play it. */
  play(url: string): Promise<void>;
  pause(): void;
  stop(): void;
  /** One listener set for the player's life. */
  listen(events: AudioPlayerEvents): void;
}

/**
 * Each clip gets a fresh element: events still queued for the previous clip
 * (its pause on being stopped) then never reach the listener.
 */
export class HtmlAudioPlayer implements AudioPlayer {
  private element: HTMLAudioElement | null = null;
  private detach: (() => void) | null = null;
  private events: AudioPlayerEvents | null = null;

  constructor(private readonly create: () => HTMLAudioElement = () => new Audio()) {}

  listen(events: AudioPlayerEvents): void {
    this.events = events;
  }

  async play(url: string): Promise<void> {
    this.stop();
    const audio = this.create();
    audio.preload = 'auto';
    const on = (name: keyof HTMLMediaElementEventMap, run: () => void) => {
      audio.addEventListener(name, run);
      return () => audio.removeEventListener(name, run);
    };
    const duration = () => {
      if (Number.isFinite(audio.duration)) this.events?.duration(audio.duration * 1000);
    };
    const offs = [
      on('timeupdate', () => this.events?.position(audio.currentTime * 1000)),
      on('durationchange', duration),
      on('loadedmetadata', duration),
      on('playing', () => this.events?.state('playing')),
      on('pause', () => {
        if (!audio.ended) this.events?.state('paused');
      }),
      on('ended', () => this.events?.state('completed')),
      on('error', () => this.events?.state('stopped')),
    ];
    this.element = audio;
    this.detach = () => offs.forEach((off) => off());
    audio.src = url;
    await audio.play();
  }

  pause(): void {
    this.element?.pause();
  }

  stop(): void {
    this.detach?.();
    this.detach = null;
    const audio = this.element;
    this.element = null;
    if (!audio) return;
    audio.pause();
    audio.removeAttribute('src');
    audio.load();
  }
}
