// The microphone recorder for voice notes: AAC in an MP4 (.m4a) file where the
// platform can, one recording at a time.

/** What a voice note is recorded with; a platform applies what it can (see each implementation). */
export interface RecorderSettings {
  bitRate: number;
  sampleRate: number;
  channels: number;
  autoGain: boolean;
  echoCancellation: boolean;
  noiseSuppression: boolean;
}

export type MicrophonePermission = 'granted' | 'denied';

export interface RecordingStop {
  /** The file holding the clip; null when the recorder did not say. */
  path: string | null;
  /** The clip's media type, as it is to be uploaded. */
  type: string;
}

export interface AudioRecorder {
  /** Asks for the microphone when it was not granted yet. */
  requestPermission(): Promise<MicrophonePermission>;
  /**
   * Starts recording. `path` is where the clip should go; a recorder that keeps
   * its own file reports that file's path on stop instead.
   */
  start(path: string, settings: RecorderSettings): Promise<void>;
  /** Ends the recording and keeps the file. */
  stop(): Promise<RecordingStop>;
  /** Ends the recording and throws the file away; nothing recording is no failure. */
  cancel(): Promise<void>;
  /** Frees the microphone and the recorder. */
  release(): Promise<void>;
}
