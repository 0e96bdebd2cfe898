import { describe, expect, it } from 'vitest';
import { chartMax, chartPoints, smoothPath } from './liveChart';

describe('chartPoints', () => {
  it('puts a single value at the right edge', () => {
    expect(chartPoints([5], 10, 236, 66)).toEqual([{ x: 236, y: 62 - 0.5 * 56 }]);
  });

  it('spans the whole width with 60 values, zero 4 px above the bottom and the maximum 6 px below the top', () => {
    const values = Array.from({ length: 60 }, (_, i) => (i === 59 ? 8 : 0));
    const points = chartPoints(values, chartMax(values, [2]), 295, 66);
    expect(points[0].x).toBeCloseTo(0);
    expect(points[59]).toEqual({ x: 295, y: 6 });
    expect(points[0].y).toBe(62);
  });

  it('draws a smooth curve with both control points halfway across', () => {
    expect(
      smoothPath([
        { x: 0, y: 10 },
        { x: 10, y: 20 },
      ]),
    ).toBe('M0 10 C5 10 5 20 10 20');
  });
});
