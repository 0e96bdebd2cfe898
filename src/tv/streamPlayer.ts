// What the TV screen needs of a video player for one live stream.

export interface StreamPlayerState {
  /** The stream's first picture facts are known: it can be shown. */
  readonly initialized: boolean;
  readonly playing: boolean;
  readonly buffering: boolean;
  /** 0 (muted) to 1. */
  readonly volume: number;
  /** Width over height; 0 while unknown. */
  readonly aspectRatio: number;
  /** The stream failed (opening it, or while playing). */
  readonly failed: boolean;
}

export interface StreamPlayer {
  readonly state: StreamPlayerState;
  /** The element that shows the picture; the player area mounts it. */
  readonly element: HTMLElement | null;
  /** Called on every change the player reports, position updates included. */
  setListener(listener: (() => void) | null): void;
  /** Opens the stream until its first picture facts are known; fails when it cannot. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  setVolume(volume: number): void;
  dispose(): Promise<void>;
}

export type StreamPlayerFactory = (url: URL) => StreamPlayer;

export const idleStreamState: StreamPlayerState = {
  initialized: false,
  playing: false,
  buffering: false,
  volume: 1,
  aspectRatio: 0,
  failed: false,
};
