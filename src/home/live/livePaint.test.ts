import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  breakLines,
  figureFadeMs,
  followScene,
  glideMs,
  newTileMotion,
  paintChart,
  paintTile,
  shownFraction,
  tileMoving,
  type ChartScene,
  type TileScene,
} from './livePaint';
import { recordingContext } from './recordingContext';

const colors = {
  text: 'text',
  glow: 'glow',
  unit: 'unit',
  caption: 'caption',
  track: 'track',
  fillFrom: 'from',
  fillTo: 'to',
  barGlow: 'barGlow',
};

const tile = (over: Partial<TileScene> = {}): TileScene => ({
  value: '12.5',
  unit: 'Mbps',
  captionLines: ['63% of plan'],
  fraction: 0.5,
  rtl: false,
  left: 0,
  width: 200,
  top: 30,
  inset: 12,
  motion: true,
  colors,
  ...over,
});

describe('breakLines', () => {
  const measure = (t: string) => t.length;
  it.each([
    ['fits on one line', 'a bb ccc', 10, 2, ['a bb ccc']],
    ['breaks at spaces', 'aaa bbb ccc', 7, 3, ['aaa bbb', 'ccc']],
    ['a no-break space holds its words together', 'aa bb\u00a0cc', 5, 3, ['aa', 'bb\u00a0cc']],
    ['a word wider than the line stands alone', 'aaaaaaaa b', 4, 3, ['aaaaaaaa', 'b']],
    ['the last line kept ends with an ellipsis', 'aa bb cc dd ee', 5, 2, ['aa bb', 'cc d…']],
    ['nothing gives one empty line', '', 5, 2, ['']],
  ])('%s', (_, text, width, max, lines) => {
    expect(breakLines(measure, text, width, max)).toEqual(lines);
  });
});

describe('paintTile', () => {
  // Digits of 31 px are 15.5 wide, the 12 px unit 6 a glyph, 4 px after the number.
  it.each([
    ['left to right', false, { number: 12, unit: 78, fill: 12 }],
    ['right to left', true, { number: 98, unit: 164, fill: 100 }],
  ])(
    'lays number then unit from the reading start, and fills the bar from the start edge: %s',
    (_, rtl, x) => {
      const { ctx, texts, rects } = recordingContext();
      const scene = tile({ rtl });
      paintTile(ctx, scene, newTileMotion(scene), 0);
      const number = texts.find((t) => t.text === '12.5')!;
      const unit = texts.find((t) => t.text === 'Mbps')!;
      expect([number.x, unit.x]).toEqual([x.number, x.unit]);
      expect(unit.y).toBe(number.y);
      const [track, fill] = rects;
      expect(track).toMatchObject({ x: 12, w: 176, fill: 'track' });
      expect(fill).toMatchObject({ x: x.fill, w: 88 });
      expect(texts.find((t) => t.text === '63% of plan')!.y).toBeGreaterThan(fill.y);
    },
  );

  it('draws a number too wide for the tile smaller, on the same baseline', () => {
    const { ctx, texts } = recordingContext();
    const scene = tile({ value: '1234567.89', width: 150 });
    paintTile(ctx, scene, newTileMotion(scene), 0);
    const wide = texts.find((t) => t.text === '1234567.89')!;
    const unit = texts.find((t) => t.text === 'Mbps')!;
    expect(Number(/(\d+(\.\d+)?)px/.exec(wide.font)![1])).toBeLessThan(31);
    expect(unit.x + 4 * 6).toBeLessThanOrEqual(150 - 12 + 0.01);
  });

  it('fades a new number in and glides the bar on from where it stood', () => {
    const motion = newTileMotion(tile());
    followScene(motion, tile({ value: '20', fraction: 1 }), 1000);
    const alphaAt = (now: number) => {
      const { ctx, texts } = recordingContext();
      paintTile(ctx, tile({ value: '20', fraction: 1 }), motion, now);
      return texts.find((t) => t.text === '20')!.alpha;
    };
    expect(alphaAt(1000)).toBe(0);
    expect(alphaAt(1000 + figureFadeMs / 2)).toBeGreaterThan(0.5);
    expect(alphaAt(1000 + figureFadeMs)).toBe(1);
    // Half way through, the glide is re-aimed: it starts from the fraction shown then.
    const halfway = shownFraction(motion, 1000 + glideMs / 2);
    expect(halfway).toBeGreaterThan(0.75);
    followScene(motion, tile({ value: '20', fraction: 0 }), 1000 + glideMs / 2);
    expect(shownFraction(motion, 1000 + glideMs / 2)).toBeCloseTo(halfway);
    expect(tileMoving(motion, 1000 + glideMs)).toBe(true);
    expect(shownFraction(motion, 1000 + glideMs * 1.5)).toBe(0);
    expect(tileMoving(motion, 1000 + glideMs * 1.5)).toBe(false);
  });

  it('draws a reading at once without motion', () => {
    const motion = newTileMotion(tile());
    followScene(motion, tile({ value: '20', fraction: 1, motion: false }), 1000);
    expect(tileMoving(motion, 1000)).toBe(false);
    expect(shownFraction(motion, 1000)).toBe(1);
    const { ctx, texts } = recordingContext();
    paintTile(ctx, tile({ value: '20', motion: false }), motion, 1000);
    expect(texts.find((t) => t.text === '20')!.alpha).toBe(1);
  });
});

describe('paintChart', () => {
  // The page's canvases take paths as text; jsdom has no Path2D.
  beforeEach(() => vi.stubGlobal('Path2D', class {}));
  afterEach(() => vi.unstubAllGlobals());
  const chart = (down: number[], up: number[]): ChartScene => ({
    kind: 'chart',
    down,
    up,
    colors: { down: 'd', up: 'u', fillTop: 't', fillBottom: 'b', glow: 'g', downHalo: 'dh', upHalo: 'uh' },
  });

  it.each([
    ['no samples: nothing', [], [], ['clear']],
    [
      'one sample: the end dots only',
      [5],
      [1],
      ['clear', 'arc', 'fill', 'arc', 'fill', 'arc', 'fill', 'arc', 'fill'],
    ],
    [
      'two samples: fill, line, dashed upload line and dots',
      [5, 6],
      [1, 2],
      ['clear', 'fill path', 'stroke', 'stroke', 'arc', 'fill', 'arc', 'fill', 'arc', 'fill', 'arc', 'fill'],
    ],
  ])('%s', (_, down, up, calls) => {
    const rec = recordingContext();
    paintChart(rec.ctx, 300, 66, chart(down, up));
    expect(rec.calls).toEqual(calls);
  });
});
