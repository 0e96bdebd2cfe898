// The microphone recorder for voice notes. The plugin (phone) or MediaRecorder
// code (browser) loads when a voice note is first recorded.
import { tempFiles } from '../files';
import { facility, installFacility } from '../index';
import type { AudioRecorder } from './types';

export * from './types';

export function createAudioRecorder(native: boolean): AudioRecorder {
  let loaded: Promise<AudioRecorder> | null = null;
  const get = () =>
    (loaded ??= native
      ? import('./native').then((m) => new m.NativeAudioRecorder())
      : import('./web').then((m) => new m.WebAudioRecorder(tempFiles())));
  return {
    requestPermission: async () => (await get()).requestPermission(),
    start: async (path, settings) => (await get()).start(path, settings),
    stop: async () => (await get()).stop(),
    // Nothing to cancel or free before the recorder was ever used.
    cancel: async () => (loaded ? (await loaded).cancel() : undefined),
    release: async () => (loaded ? (await loaded).release() : undefined),
  };
}

/** Start-up or a test puts its implementation here (null: made again on next use). */
export function installAudioRecorder(next: AudioRecorder | null): void {
  installFacility('audioRecorder', next);
}

export function audioRecorder(): AudioRecorder {
  return facility('audioRecorder', createAudioRecorder);
}
