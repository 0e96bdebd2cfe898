// The app-wide pieces of voice notes: the platform's recorder and temporary
// files, and the one shared player (made at first use, kept for the app's run).
import { audioRecorder, type AudioRecorder } from '../../platform/audioRecorder';
import { tempFiles, type TempFiles } from '../../platform/files';
import { HtmlAudioPlayer, type AudioPlayer } from './audioPlayer';
import { VoicePlayback } from './voicePlayback';

export interface VoiceServices {
  recorder: AudioRecorder;
  files: TempFiles;
  playback: VoicePlayback;
}

let playback: VoicePlayback | null = null;

/** Tests put a player of their own here (with the files it reads); null makes the app's own on next use. */
export function installVoicePlayback(player: AudioPlayer | null, files?: TempFiles): VoicePlayback | null {
  playback = player && new VoicePlayback(player, files ?? tempFiles());
  return playback;
}

export function voiceServices(): VoiceServices {
  playback ??= new VoicePlayback(new HtmlAudioPlayer(), tempFiles());
  return { recorder: audioRecorder(), files: tempFiles(), playback };
}
