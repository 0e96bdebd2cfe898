// How big a control is to a finger.
import type { Locator } from '@playwright/test';

/**
 * The area around a control's centre that a tap reaches it in, as the page's hit testing sees it
 * (a drawn control may be smaller than the area it takes taps in).
 */
export async function hitArea(target: Locator): Promise<{ width: number; height: number }> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const [cx, cy] = [r.left + r.width / 2, r.top + r.height / 2];
    const inside = (x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (hit === el || el.contains(hit));
    };
    const reach = (dx: number, dy: number) => {
      let n = 0;
      while (n < 60 && inside(cx + dx * (n + 1), cy + dy * (n + 1))) n++;
      return n;
    };
    return { width: reach(-1, 0) + reach(1, 0) + 1, height: reach(0, -1) + reach(0, 1) + 1 };
  });
}

/**
 * The control's hit area once it has one of at least `atLeast` px each way, or the last one
 * measured after `timeoutMs`: a sheet or page that is still sliding in takes no taps yet.
 */
export async function settledHitArea(
  target: Locator,
  atLeast = 44,
  timeoutMs = 10_000,
): Promise<{ width: number; height: number }> {
  const end = Date.now() + timeoutMs;
  let size = await hitArea(target);
  while ((size.width < atLeast || size.height < atLeast) && Date.now() < end) {
    await target.page().waitForTimeout(100);
    size = await hitArea(target);
  }
  return size;
}
