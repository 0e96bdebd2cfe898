import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserHaptics } from '../haptics/web';
import { BrowserSystemUi } from './web';

describe('BrowserSystemUi', () => {
  afterEach(() => document.head.querySelectorAll('meta[name="theme-color"]').forEach((m) => m.remove()));

  it('sets the theme colour, creating the meta element once', async () => {
    const ui = new BrowserSystemUi(document);
    await ui.styleBars({ dark: true, background: 'rgb(10, 14, 39)' });
    await ui.styleBars({ dark: false, background: 'rgb(234, 240, 249)' });
    const metas = document.head.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]');
    expect(metas).toHaveLength(1);
    expect(metas[0].content).toBe('rgb(234, 240, 249)');
  });

  it('resolves the portrait lock and edge-to-edge request without doing anything', async () => {
    const ui = new BrowserSystemUi(document);
    await expect(ui.lockPortrait()).resolves.toBeUndefined();
    await expect(ui.requestEdgeToEdge()).resolves.toBeUndefined();
  });
});

describe('BrowserHaptics', () => {
  it('vibrates briefly where the browser can', async () => {
    const vibrate = vi.fn<(ms: number) => boolean>(() => true);
    const h = new BrowserHaptics({ vibrate } as unknown as Navigator);
    await h.selectionClick();
    await h.mediumImpact();
    expect(vibrate.mock.calls.map((c) => c[0])).toEqual([8, 20]);
  });

  it.each([
    ['no vibrate', {}],
    [
      'a throwing vibrate',
      {
        vibrate: () => {
          throw new Error('blocked');
        },
      },
    ],
  ])('does nothing with %s', async (_name, nav) => {
    const h = new BrowserHaptics(nav as unknown as Navigator);
    await expect(h.lightImpact()).resolves.toBeUndefined();
  });
});
