// Pure rules of voice notes: time texts, file names, what counts as too short.
import type { RecorderSettings } from '../../platform/audioRecorder/types';

/** A voice note stops and is sent by itself at this length. */
export const maxRecordingSeconds = 120;
export const minClipSeconds = 1.0;
export const minClipBytes = 600;

/** AAC-LC, mono, small enough for a slow line and clear enough for speech. */
export const voiceRecorderSettings: RecorderSettings = {
  bitRate: 48_000,
  sampleRate: 24_000,
  channels: 1,
  autoGain: false,
  echoCancellation: false,
  noiseSuppression: false,
};

/** "m:ss" of a clip, rounded to the second and held between 0:00 and 99:00. */
export function clipTimeText(seconds: number): string {
  const rounded = Number.isFinite(seconds) ? Math.round(seconds) : 0;
  const s = Math.min(5940, Math.max(0, rounded));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** The recording's own file: one per recording, named by the time it began. */
export function recordingFileName(nowMs: number): string {
  return `kv_voice_${Math.floor(nowMs)}.m4a`;
}

export interface RecordedClip {
  bytes: Uint8Array;
  /** Length by the clock, with millisecond precision. */
  seconds: number;
  /** The media type it is uploaded as. */
  type: string;
}

/** Too short to be worth sending: under a second, or too few bytes to hold a second of sound. */
export function isClipTooShort(clip: Pick<RecordedClip, 'bytes' | 'seconds'>): boolean {
  return clip.seconds < minClipSeconds || clip.bytes.length < minClipBytes;
}

/** Letters, digits and "_" stay; any other character of a clip key becomes "_". */
function plainName(text: string): string {
  return text.replace(/[^A-Za-z0-9_]/g, '_');
}

/**
 * A network key in a file name, written so that two keys never give the same
 * name: letters and digits stay, every other character becomes "_" and its
 * four hex digits.
 */
function escapedKey(key: string): string {
  let out = '';
  for (const ch of key) {
    if (/[A-Za-z0-9]/.test(ch)) out += ch;
    else for (let i = 0; i < ch.length; i++) out += `_${ch.charCodeAt(i).toString(16).padStart(4, '0')}`;
  }
  return out;
}

/** The downloaded clip's file: the network and the clip key, so networks never share a file. */
export function playbackFileName(networkKey: string, clipKey: string): string {
  return `kv_play_${escapedKey(networkKey)}__${plainName(clipKey)}.m4a`;
}

/** Clip keys: "kv" and the message id on app-kind networks, "rv" on radius-kind ones. */
export const appClipKey = (id: number) => `kv${id}`;
export const radiusClipKey = (id: number) => `rv${id}`;
