// A recorder for tests: "records" a given clip into the fake temporary files.
import type { FakeTempFiles } from '../files/fake';
import type { AudioRecorder, MicrophonePermission, RecorderSettings, RecordingStop } from './types';

export class FakeAudioRecorder implements AudioRecorder {
  permission: MicrophonePermission = 'granted';
  failStart = false;
  failStop = false;
  /** The bytes the next stop leaves in the file; null leaves no file. */
  clip: Uint8Array | null = new Uint8Array(2000);
  recording = false;
  released = false;
  lastSettings: RecorderSettings | null = null;
  private path = '';

  constructor(private readonly files: FakeTempFiles) {}

  requestPermission(): Promise<MicrophonePermission> {
    return Promise.resolve(this.permission);
  }
  async start(path: string, settings: RecorderSettings): Promise<void> {
    if (this.failStart) throw new Error('recorder busy');
    this.path = path;
    this.lastSettings = settings;
    this.recording = true;
    // The file exists from the start, as a real recorder's does.
    await this.files.write(path, new Uint8Array(0));
  }
  async stop(): Promise<RecordingStop> {
    this.recording = false;
    if (this.clip) await this.files.write(this.path, this.clip);
    else await this.files.delete(this.path);
    if (this.failStop) throw new Error('stop failed');
    return { path: this.path, type: 'audio/mp4' };
  }
  cancel(): Promise<void> {
    this.recording = false;
    return this.files.delete(this.path);
  }
  release(): Promise<void> {
    this.released = true;
    return this.cancel();
  }
}
