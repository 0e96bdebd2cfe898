// A player for the support screens' tests: remembers what it was asked to play and lets a test
// send the events a real player would.
import type { AudioPlayer, AudioPlayerEvents, PlayerState } from './audioPlayer';

export class FakeAudioPlayer implements AudioPlayer {
  readonly played: string[] = [];
  playing: string | null = null;
  failPlay = false;
  private events: AudioPlayerEvents | null = null;

  listen(events: AudioPlayerEvents): void {
    this.events = events;
  }
  play(url: string): Promise<void> {
    if (this.failPlay) return Promise.reject(new Error('cannot play'));
    this.played.push(url);
    this.playing = url;
    this.events?.state('playing');
    return Promise.resolve();
  }
  pause(): void {
    this.playing = null;
    this.events?.state('paused');
  }
  stop(): void {
    this.playing = null;
  }
  emit(state: PlayerState): void {
    this.events?.state(state);
  }
  progress(positionMs: number, durationMs?: number): void {
    if (durationMs !== undefined) this.events?.duration(durationMs);
    this.events?.position(positionMs);
  }
}
