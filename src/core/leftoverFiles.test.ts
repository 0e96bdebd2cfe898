/*
 * Checks which file names count as leftovers and what a sweep removes, using a fake whose files
 * are keyed by path. The direct sweeps get that fake as an argument. The last cases install it for
 * the platform and let an `AppState` step set the sweep off.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeTempFiles } from '../platform/files/fake';
import { installTempFiles } from '../platform/files';
import { installFakePlatform } from '../platform/fake';
import { AppState } from './appState';
import { isLeftoverFile, recorderFolder, sweepLeftoverFiles } from './leftoverFiles';

afterEach(() => installTempFiles(null));

describe('isLeftoverFile', () => {
  // Recordings and clips need both the prefix and the `.m4a` ending, so `kv_voice_note.txt` stays;
  // a picture counts by its extension alone, in either case, as `picked.PNG` shows.
  it.each([
    ['kv_voice_1700000000000.m4a', true],
    ['kv_play_r_003anet__kv12.m4a', true],
    ['edit_8812.jpg', true],
    ['IMG_0042.1700000000000.jpeg', true],
    ['picked.PNG', true],
    ['kv_voice_note.txt', false],
    ['WebView', false],
    ['http_cache.db', false],
  ])('%s: %s', (name, leftover) => {
    expect(isLeftoverFile(name)).toBe(leftover);
  });
});

describe('sweepLeftoverFiles', () => {
  const bytes = new Uint8Array([1]);

  it('deletes recordings, clips, pictures and the recorder folder, and nothing else', async () => {
    const files = new FakeTempFiles();
    for (const name of [
      'kv_voice_1.m4a',
      'kv_play_net__kv1.m4a',
      'edit_1.jpg',
      'keep.db',
      `${recorderFolder}/recording-1.m4a`,
    ])
      files.files.set(`/tmp/${name}`, bytes);
    await sweepLeftoverFiles(files);
    // `recording-1.m4a` lacks the `kv_` prefix and goes only because everything in the recorder
    // folder does.
    expect([...files.files.keys()]).toEqual(['/tmp/keep.db']);
  });

  it('goes on past a file it cannot delete', async () => {
    const files = new FakeTempFiles();
    files.files.set('/tmp/kv_voice_1.m4a', bytes);
    // Each deletion's error is caught on its own, so the sweep still resolves.
    files.failDelete = true;
    await expect(sweepLeftoverFiles(files)).resolves.toBeUndefined();
  });

  it.each([
    ['sign-out', (s: AppState) => s.signOutNetwork('a')],
    ['removal', (s: AppState) => s.removeNetwork('a')],
  ])('runs at %s', async (_name, step) => {
    const files = new FakeTempFiles();
    files.files.set('/tmp/kv_play_a__kv1.m4a', bytes);
    installTempFiles(files);
    const fake = installFakePlatform({
      networks: JSON.stringify([{ slug: 'a', host: 'a.example', backend: 'app' }]),
    });
    fake.secureStore.values.set('tok_a', 'A');
    const state = new AppState(fake.preferences);
    await state.restore();
    await step(state);
    // Polling covers a sweep that is still running when the step's promise settles.
    await vi.waitFor(() => expect(files.files.size).toBe(0));
  });
});
