import { beforeEach, describe, expect, it } from 'vitest';
import { FakeAudioRecorder } from '../../platform/audioRecorder/fake';
import { FakeTempFiles } from '../../platform/files/fake';
import { VoiceRecorder } from './voiceRecorder';
import { voiceRecorderSettings } from './voiceRules';

let files: FakeTempFiles;
let mic: FakeAudioRecorder;
let clock: number;
let recorder: VoiceRecorder;

beforeEach(() => {
  files = new FakeTempFiles();
  mic = new FakeAudioRecorder(files);
  clock = 1_000_000;
  recorder = new VoiceRecorder({ recorder: mic, files, now: () => clock });
});

describe('VoiceRecorder', () => {
  it('records into a kv_voice file with the voice settings and counts from the actual start', async () => {
    const open = mic.start.bind(mic);
    mic.start = async (path, settings) => {
      await open(path, settings);
      clock += 400; // the microphone takes a moment to open
    };
    expect(await recorder.start()).toBeNull();
    expect(mic.lastSettings).toEqual(voiceRecorderSettings);
    expect(files.names()).toEqual(['kv_voice_1000000.m4a']);
    clock += 1500;
    expect(recorder.elapsedSeconds).toBeCloseTo(1.5, 3);
  });

  it.each<[string, (m: FakeAudioRecorder) => void, string]>([
    ['a refused microphone', (m) => (m.permission = 'denied'), 'vc_denied'],
    ['a recorder that will not start', (m) => (m.failStart = true), 'vc_start_err'],
  ])('reports %s and does not record', async (_name, setUp, key) => {
    setUp(mic);
    expect(await recorder.start()).toBe(key);
    expect(recorder.isRecording).toBe(false);
    expect(await recorder.stop()).toBeNull();
  });

  it('opens the microphone once for two quick starts', async () => {
    let starts = 0;
    const start = mic.start.bind(mic);
    mic.start = (path, settings) => {
      starts++;
      return start(path, settings);
    };
    expect(await Promise.all([recorder.start(), recorder.start()])).toEqual([null, null]);
    expect(starts).toBe(1);
  });

  it('gives the clip with its length and leaves no file behind', async () => {
    await recorder.start();
    clock += 2500;
    mic.clip = new Uint8Array(1234);
    const clip = await recorder.stop();
    expect(clip?.bytes.length).toBe(1234);
    expect(clip?.seconds).toBeCloseTo(2.5, 3);
    expect(clip?.type).toBe('audio/mp4');
    expect(files.names()).toEqual([]);
    expect(recorder.elapsedSeconds).toBe(0);
  });

  it.each<[string, (m: FakeAudioRecorder, f: FakeTempFiles) => void]>([
    ['a discarded recording', () => undefined],
    ['a recorder that left no file', (m) => (m.clip = null)],
  ])('gives nothing for %s', async (name, setUp) => {
    await recorder.start();
    setUp(mic, files);
    expect(await recorder.stop({ discard: name.includes('discarded') })).toBeNull();
    expect(files.names()).toEqual([]);
  });

  it('still reads the clip when the recorder fails to stop', async () => {
    await recorder.start();
    clock += 2000;
    mic.failStop = true;
    expect((await recorder.stop())?.bytes.length).toBe(2000);
    expect(files.names()).toEqual([]);
  });

  it('deletes a clip it cannot read and passes the failure on', async () => {
    await recorder.start();
    files.failRead = true;
    await expect(recorder.stop()).rejects.toThrow('cannot read');
    expect(files.names()).toEqual([]);
    expect(recorder.isRecording).toBe(false);
  });

  it('discards a running recording when disposed', async () => {
    await recorder.start();
    await recorder.dispose();
    expect(mic.released).toBe(true);
    expect(mic.recording).toBe(false);
    expect(files.names()).toEqual([]);
  });
});
