// The app's one voice-note player: which clip plays, its progress, and the
// downloaded clips kept as temporary files for the rest of the app's run.
import { ChangeNotifier, ValueNotifier } from '../../lib/notifier';
import type { TempFiles } from '../../platform/files/types';
import type { AudioPlayer } from './audioPlayer';
import { networkItemKey, networkOfItemKey, type KeepNetwork } from './networkCaches';
import { playbackFileName } from './voiceRules';

export interface VoiceClip {
  networkKey: string;
  clipKey: string;
  /** The clip's bytes, or null when the server no longer has it; null itself means the same. */
  fetch: (() => Promise<Uint8Array | null>) | null;
}

/** What a player on screen lends to a tap: its loading flag, its expired state, its notices. */
export interface ClipView {
  isLoading(): boolean;
  setLoading(loading: boolean): void;
  setExpired(): void;
  isShown(): boolean;
  showError(): void;
}

export class VoicePlayback {
  /** The playing clip's id (network and clip key), or null. */
  readonly current = new ValueNotifier<string | null>(null);
  /** Notifies on position and duration events of the playing clip. */
  readonly progress = new ChangeNotifier();
  positionMs = 0;
  durationMs = 0;
  private readonly fileCache = new Map<string, string>();
  private readonly busy = new Set<string>();

  constructor(
    private readonly player: AudioPlayer,
    private readonly files: TempFiles,
  ) {
    // Set once for the app's run.
    player.listen({
      position: (ms) => this.take(() => (this.positionMs = ms)),
      duration: (ms) => this.take(() => (this.durationMs = ms)),
      state: (state) => {
        if (state !== 'playing') this.current.value = null;
      },
    });
  }

  static idOf(clip: Pick<VoiceClip, 'networkKey' | 'clipKey'>): string {
    return networkItemKey(clip.networkKey, clip.clipKey);
  }

  isCurrent(clip: Pick<VoiceClip, 'networkKey' | 'clipKey'>): boolean {
    return this.current.value === VoicePlayback.idOf(clip);
  }

  /** The cached file of a clip, if any (tests and clean-up). */
  cachedPath(clip: Pick<VoiceClip, 'networkKey' | 'clipKey'>): string | undefined {
    return this.fileCache.get(VoicePlayback.idOf(clip));
  }

  private take(change: () => void): void {
    if (this.current.value === null) return;
    change();
    this.progress.notify();
  }

  /** A tap on a clip's play button: pause it when it plays, else fetch it once and play it from the start. */
  async toggle(clip: VoiceClip, view: ClipView): Promise<void> {
    const id = VoicePlayback.idOf(clip);
    if (view.isLoading() || this.busy.has(id)) return;
    if (this.current.value === id) {
      this.player.pause();
      this.current.value = null;
      return;
    }
    this.busy.add(id);
    try {
      const path = await this.fileOf(clip, id, view);
      if (path === null) return;
      await this.play(id, path);
    } finally {
      this.busy.delete(id);
    }
  }

  private async fileOf(clip: VoiceClip, id: string, view: ClipView): Promise<string | null> {
    const cached = this.fileCache.get(id);
    if (cached !== undefined && (await this.files.exists(cached).catch(() => false))) return cached;
    view.setLoading(true);
    try {
      const bytes = clip.fetch ? await clip.fetch() : null;
      if (bytes === null) {
        if (view.isShown()) {
          view.setExpired();
          view.setLoading(false);
        }
        return null;
      }
      const path = await this.files.tempPath(playbackFileName(clip.networkKey, clip.clipKey));
      await this.files.write(path, bytes);
      this.fileCache.set(id, path);
      if (view.isShown()) view.setLoading(false);
      return path;
    } catch {
      if (view.isShown()) {
        view.showError();
        view.setLoading(false);
      }
      return null;
    }
  }

  private async play(id: string, path: string): Promise<void> {
    this.player.stop();
    this.positionMs = 0;
    this.durationMs = 0;
    this.current.value = id;
    this.progress.notify();
    try {
      await this.player.play(await this.files.playableUrl(path));
    } catch {
      if (this.current.value === id) this.current.value = null;
    }
  }

  /** Forgets the clips (and deletes the files) of every network that may not keep them. */
  prune(keep: KeepNetwork): void {
    const playing = this.current.value;
    if (playing !== null && !keep(networkOfItemKey(playing))) {
      this.player.stop();
      this.current.value = null;
    }
    for (const [id, path] of this.fileCache) {
      if (keep(networkOfItemKey(id))) continue;
      this.fileCache.delete(id);
      void this.files.delete(path).catch(() => undefined);
    }
  }
}
