// Geometry of the one-minute chart: the newest value at the right edge, 60 values across.
export interface ChartPoint {
  readonly x: number;
  readonly y: number;
}

/** The points of one series on a chart of w × h, scaled to `max`. */
export function chartPoints(values: readonly number[], max: number, w: number, h: number): ChartPoint[] {
  const step = w / 59;
  const n = values.length;
  return values.map((value, i) => ({ x: w - (n - 1 - i) * step, y: h - 4 - (value / max) * (h - 10) }));
}

/** The chart's scale: the largest value of both series, at least 1. */
export function chartMax(down: readonly number[], up: readonly number[]): number {
  return Math.max(1, ...down, ...up);
}

const f = (n: number) => Math.round(n * 100) / 100;

/** A smooth path: each step a cubic curve with both control points halfway across. */
export function smoothPath(points: readonly ChartPoint[]): string {
  if (points.length === 0) return '';
  const [first, ...rest] = points;
  let d = `M${f(first.x)} ${f(first.y)}`;
  let prev = first;
  for (const p of rest) {
    const mid = (prev.x + p.x) / 2;
    d += ` C${f(mid)} ${f(prev.y)} ${f(mid)} ${f(p.y)} ${f(p.x)} ${f(p.y)}`;
    prev = p;
  }
  return d;
}
