import { beforeEach, describe, expect, it } from 'vitest';
import { FakeTempFiles } from '../../platform/files/fake';
import { FakeAudioPlayer } from './fakeAudioPlayer';
import { VoicePlayback, type ClipView, type VoiceClip } from './voicePlayback';

let files: FakeTempFiles;
let player: FakeAudioPlayer;
let playback: VoicePlayback;

beforeEach(() => {
  files = new FakeTempFiles();
  player = new FakeAudioPlayer();
  playback = new VoicePlayback(player, files);
});

/** One bubble's view of a clip, recording what the bubble showed. */
function bubble() {
  const seen = { loading: false, expired: false, errors: 0, shown: true };
  const view: ClipView = {
    isLoading: () => seen.loading,
    setLoading: (l) => (seen.loading = l),
    setExpired: () => (seen.expired = true),
    isShown: () => seen.shown,
    showError: () => seen.errors++,
  };
  return { seen, view };
}

function clip(
  clipKey: string,
  networkKey = 'cedar',
  reply: () => Promise<Uint8Array | null> = () => Promise.resolve(new Uint8Array([1, 2, 3])),
) {
  let downloads = 0;
  const c: VoiceClip = {
    networkKey,
    clipKey,
    fetch: () => {
      downloads++;
      return reply();
    },
  };
  return { clip: c, downloads: () => downloads };
}

describe('VoicePlayback', () => {
  it('pauses on the second tap and plays from the start on the third, without a new download', async () => {
    const a = clip('kv1');
    const { view } = bubble();
    await playback.toggle(a.clip, view);
    expect(playback.isCurrent(a.clip)).toBe(true);
    player.progress(1500, 4000);
    expect(playback.positionMs).toBe(1500);
    await playback.toggle(a.clip, view);
    expect(playback.current.value).toBeNull();
    await playback.toggle(a.clip, view);
    expect(playback.isCurrent(a.clip)).toBe(true);
    expect(playback.positionMs).toBe(0);
    expect(a.downloads()).toBe(1);
    expect(player.played).toEqual([
      'fake-file:///tmp/kv_play_cedar__kv1.m4a',
      'fake-file:///tmp/kv_play_cedar__kv1.m4a',
    ]);
  });

  it('keeps one current clip when clips are switched quickly: the last to start wins', async () => {
    let release!: (b: Uint8Array) => void;
    const slow = clip('kv1', 'cedar', () => new Promise((r) => (release = r)));
    const quick = clip('kv2');
    const third = clip('kv3');
    const first = playback.toggle(slow.clip, bubble().view);
    await playback.toggle(quick.clip, bubble().view);
    expect(playback.isCurrent(quick.clip)).toBe(true);
    await playback.toggle(third.clip, bubble().view);
    expect(playback.isCurrent(third.clip)).toBe(true);
    expect(playback.isCurrent(quick.clip)).toBe(false);
    release(new Uint8Array([9]));
    await first;
    expect(playback.isCurrent(slow.clip)).toBe(true);
    expect(playback.isCurrent(third.clip)).toBe(false);
    expect(player.playing).toBe('fake-file:///tmp/kv_play_cedar__kv1.m4a');
  });

  it('ignores a second tap while the same clip downloads', async () => {
    let release!: (b: Uint8Array) => void;
    const a = clip('kv1', 'cedar', () => new Promise((r) => (release = r)));
    const one = bubble();
    const two = bubble();
    const first = playback.toggle(a.clip, one.view);
    await playback.toggle(a.clip, two.view);
    release(new Uint8Array([1]));
    await first;
    expect(a.downloads()).toBe(1);
    expect(player.played).toHaveLength(1);
  });

  it.each(['paused', 'stopped', 'completed'] as const)(
    'forgets the current clip when the player is %s',
    async (state) => {
      const a = clip('kv1');
      await playback.toggle(a.clip, bubble().view);
      player.emit(state);
      expect(playback.current.value).toBeNull();
    },
  );

  it('marks a clip the server no longer has as expired, without a notice', async () => {
    const gone = clip('rv4', 'r:cedar', () => Promise.resolve(null));
    const b = bubble();
    await playback.toggle(gone.clip, b.view);
    expect(b.seen).toMatchObject({ expired: true, loading: false, errors: 0 });
    expect(playback.current.value).toBeNull();
  });

  it.each<[string, () => void]>([
    ['a failed download', () => undefined],
    ['a full disk', () => (files.failWrite = true)],
  ])('after %s shows the error and can be tapped again', async (name, setUp) => {
    setUp();
    let fail = name === 'a failed download';
    const a = clip('kv1', 'cedar', () =>
      fail ? Promise.reject(new Error('down')) : Promise.resolve(new Uint8Array([1])),
    );
    const b = bubble();
    await playback.toggle(a.clip, b.view);
    expect(b.seen).toMatchObject({ errors: 1, loading: false, expired: false });
    expect(playback.current.value).toBeNull();
    fail = false;
    files.failWrite = false;
    await playback.toggle(a.clip, b.view);
    expect(playback.isCurrent(a.clip)).toBe(true);
  });

  it('drops the current clip quietly when the player refuses it', async () => {
    player.failPlay = true;
    const b = bubble();
    await playback.toggle(clip('kv1').clip, b.view);
    expect(playback.current.value).toBeNull();
    expect(b.seen.errors).toBe(0);
  });

  it('still plays a clip whose bubble closed while it downloaded', async () => {
    let release!: (b: Uint8Array) => void;
    const a = clip('kv1', 'cedar', () => new Promise((r) => (release = r)));
    const b = bubble();
    const tap = playback.toggle(a.clip, b.view);
    b.seen.shown = false;
    release(new Uint8Array([1]));
    await tap;
    expect(playback.isCurrent(a.clip)).toBe(true);
  });

  it('downloads again when the temporary file was cleaned away', async () => {
    const a = clip('kv1');
    await playback.toggle(a.clip, bubble().view);
    await playback.toggle(a.clip, bubble().view);
    files.files.clear();
    await playback.toggle(a.clip, bubble().view);
    expect(a.downloads()).toBe(2);
  });

  it('keeps the same message of two networks apart and forgets a signed-out network', async () => {
    const mine = clip('rv7', 'r:cedar');
    const other = clip('rv7', 'r:pine');
    await playback.toggle(mine.clip, bubble().view);
    await playback.toggle(other.clip, bubble().view);
    expect(playback.isCurrent(mine.clip)).toBe(false);
    expect(files.names()).toEqual(['kv_play_r_003acedar__rv7.m4a', 'kv_play_r_003apine__rv7.m4a']);

    playback.prune((key) => key !== 'r:pine');
    expect(playback.current.value).toBeNull();
    expect(player.playing).toBeNull();
    await Promise.resolve();
    expect(files.names()).toEqual(['kv_play_r_003acedar__rv7.m4a']);
    expect(playback.cachedPath(other.clip)).toBeUndefined();
    expect(playback.cachedPath(mine.clip)).toBeDefined();
  });
});
