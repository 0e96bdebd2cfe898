// One chat screen's recorder: the platform's microphone recorder and the clip's
// temporary file, from the start of a recording to the bytes it left.
import type { AudioRecorder } from '../../platform/audioRecorder/types';
import type { TempFiles } from '../../platform/files/types';
import { recordingFileName, voiceRecorderSettings, type RecordedClip } from './voiceRules';

export type StartFailureKey = 'vc_denied' | 'vc_start_err';

export interface VoiceRecorderDeps {
  recorder: AudioRecorder;
  files: TempFiles;
  now?: () => number;
}

export class VoiceRecorder {
  /** The file of the last recording, or null. */
  filePath: string | null = null;
  /** When the running recording began (after the recorder started); null when not recording. */
  startedAt: number | null = null;
  private starting: Promise<StartFailureKey | null> | null = null;
  private disposed = false;
  private readonly now: () => number;

  constructor(private readonly deps: VoiceRecorderDeps) {
    this.now = deps.now ?? Date.now;
  }

  get isRecording(): boolean {
    return this.startedAt !== null;
  }

  /** Seconds since the recording began; 0 when not recording. */
  get elapsedSeconds(): number {
    return this.startedAt === null ? 0 : Math.max(0, this.now() - this.startedAt) / 1000;
  }

  /** null when recording began (or already ran), else the failure's translation key. A second call while starting shares the first. */
  start(): Promise<StartFailureKey | null> {
    if (this.startedAt !== null) return Promise.resolve(null);
    this.starting ??= this.begin().finally(() => {
      this.starting = null;
    });
    return this.starting;
  }

  private async begin(): Promise<StartFailureKey | null> {
    const { recorder, files } = this.deps;
    try {
      if ((await recorder.requestPermission()) !== 'granted') return 'vc_denied';
      const path = await files.tempPath(recordingFileName(this.now()));
      this.filePath = path;
      await recorder.start(path, voiceRecorderSettings);
      if (this.disposed) {
        // The screen closed while the microphone was opening.
        await recorder.cancel().catch(() => undefined);
        await files.delete(path).catch(() => undefined);
        return 'vc_start_err';
      }
      this.startedAt = this.now();
      return null;
    } catch {
      this.startedAt = null;
      return 'vc_start_err';
    }
  }

  /**
   * Ends the recording. Without discard it gives the clip and deletes its file;
   * null when nothing was recording, when discarding or when no file was left.
   * A file that cannot be read is deleted and the failure passed on.
   */
  async stop({ discard = false }: { discard?: boolean } = {}): Promise<RecordedClip | null> {
    if (this.startedAt === null) return null;
    const seconds = this.elapsedSeconds;
    this.startedAt = null;
    const { recorder, files } = this.deps;
    let path = this.filePath;
    let type = 'audio/mp4';
    if (discard) {
      await recorder.cancel().catch(() => undefined);
    } else {
      try {
        const stopped = await recorder.stop();
        path = stopped.path ?? path;
        type = stopped.type;
      } catch {
        // A failed stop still leaves whatever the recorder wrote.
      }
    }
    if (path === null) return null;
    const exists = await files.exists(path).catch(() => false);
    if (discard || !exists) {
      if (exists) await files.delete(path).catch(() => undefined);
      return null;
    }
    let bytes: Uint8Array;
    try {
      bytes = await files.read(path);
    } finally {
      await files.delete(path).catch(() => undefined);
    }
    return { bytes, seconds, type };
  }

  /** Discards a running recording and frees the recorder; never fails. */
  async dispose(): Promise<void> {
    this.disposed = true;
    await this.stop({ discard: true }).catch(() => undefined);
    await this.deps.recorder.release().catch(() => undefined);
  }
}
