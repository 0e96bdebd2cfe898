import { describe, expect, it } from 'vitest';
import { barRects, dayLabel, nextSelection, peakDay, tappedDay, usageDays } from './usageReportRules';

describe('usageDays', () => {
  it.each([
    [{}, []],
    [{ daily: [] }, []],
    [{ daily: { d: '2024-05-01' } }, []],
    [
      { daily: [{ d: '2024-05-01', down: 10, up: '5' }, 3, { d: '2024-05-02', down: '1.5', up: 2.9 }] },
      [
        { day: '2024-05-01', download: 10, upload: 5 },
        // A decimal text is no whole number: 0.
        { day: '2024-05-02', download: 0, upload: 2 },
      ],
    ],
    // A negative count is none; an absurd one is capped.
    [
      {
        daily: [
          { d: 'a', down: -500, up: '-7' },
          { d: 'b', down: 1e308, up: 1e308 },
        ],
      },
      [
        { day: 'a', download: 0, upload: 0 },
        { day: 'b', download: Number.MAX_SAFE_INTEGER, upload: Number.MAX_SAFE_INTEGER },
      ],
    ],
  ])('%j', (report, days) => {
    expect(usageDays(report)).toEqual(days);
  });

  it('reads a missing peak day as none', () => {
    expect(peakDay({ max_day: [1] })).toBeNull();
    expect(peakDay({ max_day: { bytes: '12', d: '2024-05-07' } })).toEqual({ bytes: 12, day: '2024-05-07' });
    expect(peakDay({ max_day: { bytes: -12, d: '2024-05-07' } })).toEqual({ bytes: 0, day: '2024-05-07' });
  });
});

it.each([
  ['2024-05-07', '07/05'],
  ['05-07', '05-07'],
  ['2024-05-07-1', '2024-05-07-1'],
  ['', ''],
])('dayLabel(%j) is %j', (text, label) => {
  expect(dayLabel(text)).toBe(label);
});

describe('tappedDay', () => {
  // 30 days on a chart 300 wide: 10 px a day.
  it.each([
    [0, false, 0],
    [9.9, false, 0],
    [10, false, 1],
    [300, false, 29],
    [350, false, 29],
    [-5, false, 0],
    // Right to left: the first day stands at the right edge.
    [300, true, 0],
    [295, true, 0],
    [0, true, 29],
    [-20, true, 29],
    [320, true, 0],
  ])('x %s (rtl %s) is day %s', (x, rtl, index) => {
    expect(tappedDay(x, 300, 30, rtl)).toBe(index);
  });

  it('tapping the selected day clears the selection', () => {
    expect(nextSelection(null, 3)).toBe(3);
    expect(nextSelection(3, 3)).toBeNull();
    expect(nextSelection(3, 4)).toBe(4);
  });
});

describe('barRects', () => {
  const days = [
    { day: 'a', download: 80, upload: 20 },
    { day: 'b', download: 0, upload: 0 },
    { day: 'c', download: 50, upload: 0.1 },
  ];
  it('lets the tallest day reach 4 px below the top and draws no upload sliver', () => {
    const [a, b, c] = barRects(days, 300, 120, null, false);
    expect(a.downHeight + a.upHeight).toBeCloseTo(116);
    expect([b.downHeight, b.upHeight]).toEqual([0, 0]);
    expect(c.upHeight).toBe(0);
    expect([a.x, a.width]).toEqual([15, 70]);
  });

  it('grows no bar below the base for a negative count', () => {
    const [a, b] = barRects(
      [
        { day: 'a', download: -50, upload: -5 },
        { day: 'b', download: 100, upload: -100 },
      ],
      300,
      120,
      null,
      false,
    );
    expect([a.downHeight, a.upHeight]).toEqual([0, 0]);
    expect([b.downHeight, b.upHeight]).toEqual([116, 0]);
  });

  it('puts the first day at the right edge when reversed and dims the others while one is selected', () => {
    const rects = barRects(days, 300, 120, 1, true);
    expect(rects[0].x).toBe(215);
    expect(rects.map((r) => r.opacity)).toEqual([0.45, 1, 0.45]);
  });
});
