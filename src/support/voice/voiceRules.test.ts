import { describe, expect, it } from 'vitest';
import { clipTimeText, isClipTooShort, playbackFileName, recordingFileName } from './voiceRules';

describe('clipTimeText', () => {
  it.each<[number, string]>([
    [0, '0:00'],
    [0.4, '0:00'],
    [9.5, '0:10'],
    [59.6, '1:00'],
    [61, '1:01'],
    [600, '10:00'],
    [7200, '99:00'],
    [-3, '0:00'],
    [Number.NaN, '0:00'],
  ])('%d s reads %s', (seconds, text) => {
    expect(clipTimeText(seconds)).toBe(text);
  });
});

describe('isClipTooShort', () => {
  it.each<[number, number, boolean]>([
    [0.9, 5000, true],
    [1.0, 600, false],
    [1.5, 599, true],
    [30, 20_000, false],
  ])('%d s in %i bytes is too short: %s', (seconds, bytes, short) => {
    expect(isClipTooShort({ seconds, bytes: new Uint8Array(bytes) })).toBe(short);
  });
});

describe('clip file names', () => {
  it('names a recording by the millisecond it began', () => {
    expect(recordingFileName(1_700_000_000_123.9)).toBe('kv_voice_1700000000123.m4a');
  });

  it('keeps plain file names and replaces odd characters of the clip key', () => {
    expect(playbackFileName('cedar', 'kv12')).toBe('kv_play_cedar__kv12.m4a');
    expect(playbackFileName('cedar', 'kv/../x')).toBe('kv_play_cedar__kv____x.m4a');
  });

  it('never gives two networks the same file for the same message', () => {
    const keys = ['r:cedar', 'r_cedar', 'r-cedar', 'r.cedar', 'cedar', 'r:ced', 'r:cedar_'];
    const names = keys.map((key) => playbackFileName(key, 'rv7'));
    expect(new Set(names).size).toBe(keys.length);
    for (const name of names) expect(name).toMatch(/^kv_play_[A-Za-z0-9_]+\.m4a$/);
  });
});
