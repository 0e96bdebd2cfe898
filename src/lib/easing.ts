// Fractions and the curves animations move them along; free of the page, so a worker can use them.

/** A fraction limited to 0..1; what is not a finite number counts as 0. */
export const clamp01 = (v: number) => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);

/** The ease-out-cubic curve (0.215, 0.61, 0.355, 1). */
export function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}
