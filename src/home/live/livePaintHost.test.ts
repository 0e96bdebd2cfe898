/*
 * Checks when the paint host draws and when it holds back, with a hand-run clock and frame queue
 * in place of the browser's. Messages go in through `receive`, a test calls `frame` to run what
 * the host queued, and the one fake context records the texts drawn. `pending` shows whether the
 * host has asked for another frame, which is how the end of a motion is seen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LivePaintHost, type PaintScope } from './livePaintHost';
import type { TileScene, TilesScene } from './livePaint';
import { recordingContext } from './recordingContext';

/** A host whose frames run only when the test says so. */
function hostWithFrames(extra: Partial<PaintScope> = {}) {
  let queued: ((now: number) => void)[] = [];
  let clock = 0;
  const host = new LivePaintHost({
    requestFrame: (run) => void queued.push(run),
    now: () => clock,
    ...extra,
  });
  // The queue is swapped before the callbacks run, so a frame requested while painting waits for
  // the next call. The clock stays at `now`, where a scene received afterwards starts its motion.
  const frame = (now: number) => {
    clock = now;
    const runs = queued;
    queued = [];
    runs.forEach((run) => run(now));
    return runs.length;
  };
  const rec = recordingContext();
  const canvas = { width: 0, height: 0, getContext: () => rec.ctx } as unknown as HTMLCanvasElement;
  host.attach(1, canvas);
  return { host, frame, rec, canvas, pending: () => queued.length };
}

const scene = (value: string, fraction: number): TilesScene => ({
  kind: 'tiles',
  tiles: [tile(value, fraction, 0), tile(value, fraction, 80)],
});

const tile = (value: string, fraction: number, left: number): TileScene => ({
  value,
  unit: 'Mbps',
  captionLines: [''],
  fraction,
  rtl: false,
  left,
  width: 70,
  top: 0,
  inset: 12,
  motion: true,
  colors: { text: '', glow: '', unit: '', caption: '', track: '', fillFrom: '', fillTo: '', barGlow: '' },
});

afterEach(() => vi.unstubAllGlobals());

describe('LivePaintHost', () => {
  it('draws once it knows the size, at the device pixel ratio, and frame by frame only while a tile moves', () => {
    const { host, frame, rec, canvas, pending } = hostWithFrames();
    host.receive({ type: 'scene', id: 1, scene: scene('5', 0.2) });
    // The width is still 0, so this frame paints nothing; the size message below asks for another.
    frame(0);
    expect(rec.texts).toHaveLength(0);
    host.receive({ type: 'size', id: 1, width: 150.4, height: 100, ratio: 2 });
    expect([canvas.width, canvas.height]).toEqual([301, 200]);
    frame(16);
    // Both tiles, each in its own box of the one canvas.
    expect(rec.texts.filter((t) => t.text === '5').map((t) => t.x)).toEqual([12, 92]);
    // The first scene is drawn as it stands; a later one fades and glides.
    expect(pending()).toBe(0);
    host.receive({ type: 'scene', id: 1, scene: scene('9', 0.8) });
    let frames = 0;
    // The glide starts at 16 and lasts 600 ms: the frame at 608 still moves and asks for the one
    // at 624, 38 frames in all. The 5,000 limit ends the loop should motion never stop.
    for (let now = 32; pending() > 0 && now < 5_000; now += 16) frames += frame(now);
    expect(frames).toBeGreaterThan(30);
    expect(frames).toBeLessThan(45);
    // A canvas taken away is drawn no more.
    host.receive({ type: 'detach', id: 1 });
    host.receive({ type: 'scene', id: 1, scene: scene('1', 0.1) });
    expect(pending()).toBe(0);
  });

  it('holds drawing until the page’s fonts have loaded or failed', async () => {
    let finish!: () => void;
    const loaded = new Promise<void>((resolve) => (finish = resolve));
    const added: unknown[] = [];
    // Without a global `FontFace` the host skips loading and draws at once.
    vi.stubGlobal(
      'FontFace',
      class {
        constructor(readonly family: string) {}
        load() {
          return loaded.then(() => this);
        }
      },
    );
    const { host, frame, rec } = hostWithFrames({
      fonts: { add: (f: unknown) => added.push(f) } as unknown as FontFaceSet,
    });
    host.receive({
      type: 'fonts',
      faces: [{ family: 'Plex', source: 'url(a.woff2)', descriptors: { weight: '400' } }],
    });
    host.receive({ type: 'size', id: 1, width: 150, height: 100, ratio: 1 });
    host.receive({ type: 'scene', id: 1, scene: scene('5', 0.2) });
    frame(0);
    expect(added).toHaveLength(1);
    expect(rec.texts).toHaveLength(0);
    finish();
    // The host asks for a new frame only after its promise chain settles, so frames are retried;
    // with nothing queued, `frame` does nothing.
    await vi.waitFor(() => {
      frame(16);
      expect(rec.texts.map((t) => t.text)).toContain('5');
    });
  });
});
