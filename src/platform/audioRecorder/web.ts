// The browser recorder: getUserMedia and MediaRecorder. It records AAC in MP4
// ("audio/mp4") where the browser can; elsewhere it records the browser's own
// format (Opus in WebM in Chromium builds without MP4 recording) and says so in
// the clip's type. The clip goes to the temporary files like a phone's would.
import type { TempFiles } from '../files/types';
import type { AudioRecorder, MicrophonePermission, RecorderSettings, RecordingStop } from './types';

/** The formats tried in order; the first the browser records is used. */
export const preferredTypes = [
  'audio/mp4;codecs=mp4a.40.2',
  'audio/mp4',
  'audio/webm;codecs=opus',
  'audio/webm',
];

export function pickRecordingType(isSupported: (type: string) => boolean): string | null {
  return preferredTypes.find((type) => isSupported(type)) ?? null;
}

/** The media type the server is told: the container without codec details. */
export function uploadTypeOf(type: string): string {
  return type.split(';')[0]?.trim() || 'audio/mp4';
}

function isPermissionRefusal(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotAllowedError' || e.name === 'SecurityError');
}

export class WebAudioRecorder implements AudioRecorder {
  private stream: MediaStream | null = null;
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];
  private path = '';

  constructor(
    private readonly files: TempFiles,
    private readonly media: MediaDevices | undefined = globalThis.navigator?.mediaDevices,
  ) {}

  private async open(settings?: RecorderSettings): Promise<MediaStream> {
    if (!this.media?.getUserMedia) throw new Error('no microphone access in this browser');
    const audio: MediaTrackConstraints = settings
      ? {
          channelCount: settings.channels,
          sampleRate: settings.sampleRate,
          autoGainControl: settings.autoGain,
          echoCancellation: settings.echoCancellation,
          noiseSuppression: settings.noiseSuppression,
        }
      : {};
    return this.media.getUserMedia({ audio });
  }

  async requestPermission(): Promise<MicrophonePermission> {
    try {
      const stream = await this.open();
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (e) {
      if (isPermissionRefusal(e)) return 'denied';
      throw e;
    }
  }

  async start(path: string, settings: RecorderSettings): Promise<void> {
    if (this.recorder) throw new Error('already recording');
    const stream = await this.open(settings);
    const type =
      typeof MediaRecorder.isTypeSupported === 'function'
        ? pickRecordingType((t) => MediaRecorder.isTypeSupported(t))
        : null;
    let recorder: MediaRecorder;
    try {
      recorder = new MediaRecorder(stream, {
        ...(type ? { mimeType: type } : {}),
        audioBitsPerSecond: settings.bitRate,
      });
    } catch (e) {
      for (const track of stream.getTracks()) track.stop();
      throw e;
    }
    this.stream = stream;
    this.recorder = recorder;
    this.chunks = [];
    this.path = path;
    recorder.addEventListener('dataavailable', (e: BlobEvent) => {
      if (e.data.size > 0) this.chunks.push(e.data);
    });
    recorder.start();
  }

  stop(): Promise<RecordingStop> {
    const recorder = this.recorder;
    if (!recorder) return Promise.reject(new Error('not recording'));
    const path = this.path;
    return new Promise<RecordingStop>((resolve, reject) => {
      recorder.addEventListener(
        'stop',
        () => {
          const type = uploadTypeOf(recorder.mimeType || 'audio/mp4');
          const blob = new Blob(this.chunks, { type });
          this.finish();
          blob
            .arrayBuffer()
            .then((buffer) => this.files.write(path, new Uint8Array(buffer)))
            .then(() => resolve({ path, type }), reject);
        },
        { once: true },
      );
      recorder.stop();
    });
  }

  cancel(): Promise<void> {
    const recorder = this.recorder;
    if (recorder && recorder.state !== 'inactive') recorder.stop();
    this.finish();
    return this.files.delete(this.path);
  }

  release(): Promise<void> {
    return this.cancel();
  }

  private finish(): void {
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    this.recorder = null;
    this.chunks = [];
  }
}
