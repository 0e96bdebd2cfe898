// The phone recorder: @capgo/capacitor-audio-recorder (MediaRecorder with AAC in
// MPEG-4 on Android, AVAudioRecorder on iOS). The plugin chooses its own file in
// the cache directory and names it itself, so `start` ignores the path and `stop`
// reports the plugin's. Of the settings it takes the bit rate and sample rate; on
// Android the microphone source and a single channel are its fixed choice, and
// it applies no gain control, echo cancellation or noise suppression.
import { AudioSessionCategoryOption, CapacitorAudioRecorder } from '@capgo/capacitor-audio-recorder';
import type { AudioRecorder, MicrophonePermission, RecorderSettings, RecordingStop } from './types';

export class NativeAudioRecorder implements AudioRecorder {
  async requestPermission(): Promise<MicrophonePermission> {
    const current = await CapacitorAudioRecorder.checkPermissions();
    if (current.recordAudio === 'granted') return 'granted';
    const asked = await CapacitorAudioRecorder.requestPermissions();
    return asked.recordAudio === 'granted' ? 'granted' : 'denied';
  }

  async start(_path: string, settings: RecorderSettings): Promise<void> {
    await CapacitorAudioRecorder.startRecording({
      bitRate: settings.bitRate,
      sampleRate: settings.sampleRate,
      audioSessionCategoryOptions: [
        AudioSessionCategoryOption.DefaultToSpeaker,
        AudioSessionCategoryOption.AllowBluetooth,
        AudioSessionCategoryOption.AllowBluetoothA2DP,
      ],
    });
  }

  async stop(): Promise<RecordingStop> {
    const result = await CapacitorAudioRecorder.stopRecording();
    const uri = result.uri ?? '';
    return { path: uri === '' ? null : uri, type: 'audio/mp4' };
  }

  async cancel(): Promise<void> {
    await CapacitorAudioRecorder.cancelRecording();
  }

  async release(): Promise<void> {
    await this.cancel().catch(() => undefined);
  }
}
