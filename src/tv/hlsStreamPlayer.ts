// A live HLS stream in a <video> element: hls.js over Media Source Extensions,
// or the browser's own HLS player where there is no MSE. hls.js is loaded only
// when a channel starts.
import type Hls from 'hls.js';
import { idleStreamState, type StreamPlayer, type StreamPlayerState } from './streamPlayer';

const hlsMime = 'application/vnd.apple.mpegurl';

/**
 * ManagedMediaSource is the variant Safari offers on iPhones, where plain MediaSource is absent;
 * either one is enough to try hls.js.
 */
function hasMediaSource(): boolean {
  const w = globalThis as { MediaSource?: unknown; ManagedMediaSource?: unknown };
  return w.MediaSource !== undefined || w.ManagedMediaSource !== undefined;
}

export class HlsStreamPlayer implements StreamPlayer {
  readonly element: HTMLVideoElement;
  state: StreamPlayerState = idleStreamState;
  private listener: (() => void) | null = null;
  private hls: Hls | null = null;
  private disposed = false;
  private readonly url: string;
  private readonly stopListening: () => void;

  constructor(url: URL, doc: Document = document) {
    this.url = url.href;
    const video = doc.createElement('video');
    video.playsInline = true;
    video.controls = false;
    video.preload = 'auto';
    video.setAttribute('playsinline', '');
    video.setAttribute('disablepictureinpicture', '');
    this.element = video;
    // Kept as a list of name and handler pairs because removeEventListener needs the very same
    // function objects that were added.
    const events: [string, () => void][] = [
      ['loadedmetadata', () => this.update({ initialized: true, aspectRatio: this.aspect() })],
      ['resize', () => this.update({ aspectRatio: this.aspect() })],
      ['playing', () => this.update({ playing: true, buffering: false })],
      ['play', () => this.update({ playing: true })],
      ['pause', () => this.update({ playing: false })],
      ['ended', () => this.update({ playing: false })],
      ['waiting', () => this.update({ buffering: true })],
      ['canplay', () => this.update({ buffering: false })],
      ['volumechange', () => this.update({ volume: video.muted ? 0 : video.volume })],
      ['error', () => this.update({ failed: true })],
    ];
    for (const [name, handler] of events) video.addEventListener(name, handler);
    this.stopListening = () => {
      for (const [name, handler] of events) video.removeEventListener(name, handler);
    };
  }

  private aspect(): number {
    const { videoWidth, videoHeight } = this.element;
    // Both sizes are 0 until the metadata is in, and dividing them would give NaN. A 1920 by 1080
    // picture gives about 1.78.
    return videoWidth > 0 && videoHeight > 0 ? videoWidth / videoHeight : 0;
  }

  private update(change: Partial<StreamPlayerState>): void {
    // Events can still arrive while or after the player is torn down; they must not change the
    // state or wake a listener.
    if (this.disposed) return;
    // The state is replaced and never edited in place, so a state object someone already holds
    // stays as it was.
    this.state = { ...this.state, ...change };
    this.listener?.();
  }

  setListener(listener: (() => void) | null): void {
    this.listener = listener;
  }

  async initialize(): Promise<void> {
    const video = this.element;
    // These listeners are attached before any source is set, so neither outcome can be missed.
    // Whichever event comes first removes both.
    const ready = new Promise<void>((resolve, reject) => {
      const done = () => {
        video.removeEventListener('loadedmetadata', onReady);
        video.removeEventListener('error', onError);
      };
      const onReady = () => {
        done();
        resolve();
      };
      const onError = () => {
        done();
        reject(new Error('stream failed to open'));
      };
      video.addEventListener('loadedmetadata', onReady);
      video.addEventListener('error', onError);
    });
    if (hasMediaSource()) {
      const { default: HlsClass } = await import('hls.js');
      // The player may have been disposed while hls.js was loading. The promise then resolves
      // without a stream having been opened, so a caller cannot take resolution alone as proof of
      // a picture.
      if (this.disposed) return;
      if (HlsClass.isSupported()) {
        const hls = new HlsClass({ lowLatencyMode: false, backBufferLength: 30 });
        this.hls = hls;
        // Rejects only on a fatal error; hls.js deals with the others itself. Once the race below
        // has been won by the metadata, a later rejection has no effect on it, and a failure
        // during playback shows only through state.failed.
        const failed = new Promise<never>((_, reject) => {
          hls.on(HlsClass.Events.ERROR, (_event, data) => {
            if (!data.fatal) return;
            this.update({ failed: true });
            reject(new Error('stream failed'));
          });
        });
        hls.loadSource(this.url);
        hls.attachMedia(video);
        return Promise.race([ready, failed]);
      }
    }
    // The empty string is how canPlayType says no. This is reached without Media Source support,
    // or when hls.js declines the browser.
    if (video.canPlayType(hlsMime) === '') throw new Error('no HLS player');
    video.src = this.url;
    video.load();
    return ready;
  }

  async play(): Promise<void> {
    const video = this.element;
    try {
      await video.play();
    } catch (e) {
      // A browser that refuses sound without a fresh tap still plays muted; the mute button says so.
      if (!(e instanceof DOMException && e.name === 'NotAllowedError')) throw e;
      // Muting fires volumechange, so the reported volume becomes 0 without being set here. Any
      // other error, or a second refusal, goes to the caller.
      video.muted = true;
      await video.play();
    }
  }

  pause(): Promise<void> {
    this.element.pause();
    return Promise.resolve();
  }

  setVolume(volume: number): void {
    const video = this.element;
    // Zero only mutes and leaves the element's own level alone. After 0.4 and then 0 the element
    // still holds 0.4 while the state reports 0; a later 0.7 unmutes it and sets the new level.
    video.muted = volume === 0;
    if (volume > 0) video.volume = volume;
  }

  dispose(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    // Set before the teardown, because the steps below can themselves fire media events, which
    // update() then ignores.
    this.disposed = true;
    this.listener = null;
    this.stopListening();
    this.hls?.destroy();
    this.hls = null;
    const video = this.element;
    video.pause();
    video.removeAttribute('src');
    // Removing the attribute does not by itself stop the current resource; load() without a source
    // resets the element and drops it.
    video.load();
    video.remove();
    return Promise.resolve();
  }
}
