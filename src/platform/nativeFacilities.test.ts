import { beforeEach, describe, expect, it, vi } from 'vitest';

const calls: string[] = [];
const record =
  (name: string) =>
  (options?: unknown): Promise<void> => {
    calls.push(options === undefined ? name : `${name} ${JSON.stringify(options)}`);
    return Promise.resolve();
  };

vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
  StatusBar: {
    setStyle: record('statusBar.setStyle'),
    setOverlaysWebView: record('statusBar.setOverlaysWebView'),
    setBackgroundColor: record('statusBar.setBackgroundColor'),
  },
}));
vi.mock('@capacitor/screen-orientation', () => ({
  ScreenOrientation: { lock: record('orientation.lock'), unlock: record('orientation.unlock') },
}));
vi.mock('@capacitor/haptics', () => ({
  ImpactStyle: { Light: 'LIGHT', Medium: 'MEDIUM', Heavy: 'HEAVY' },
  Haptics: {
    selectionStart: record('selectionStart'),
    selectionChanged: record('selectionChanged'),
    selectionEnd: record('selectionEnd'),
    impact: record('impact'),
  },
}));
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  SystemBars: { setStyle: record('systemBars.setStyle') },
}));

const { NativeSystemUi } = await import('./systemUi/native');
const { NativeHaptics } = await import('./haptics/native');

beforeEach(() => {
  calls.length = 0;
});

describe('NativeSystemUi', () => {
  it.each([
    [true, 'DARK'],
    [false, 'LIGHT'],
  ])(
    'with the dark flag %s gives status-bar style %s and light navigation-bar icons',
    async (dark, style) => {
      await new NativeSystemUi().styleBars({ dark, background: '#000' });
      expect(calls).toEqual([
        `statusBar.setStyle {"style":"${style}"}`,
        'systemBars.setStyle {"style":"DARK","bar":"NavigationBar"}',
      ]);
    },
  );

  it('locks portrait the right way up and draws under transparent bars', async () => {
    const ui = new NativeSystemUi();
    await ui.lockPortrait();
    await ui.requestEdgeToEdge();
    expect(calls).toEqual([
      'orientation.lock {"orientation":"portrait-primary"}',
      'statusBar.setOverlaysWebView {"overlay":true}',
      'statusBar.setBackgroundColor {"color":"#00000000"}',
    ]);
  });
});

describe('NativeHaptics', () => {
  it('plays a selection click as one selection change, and impacts by strength', async () => {
    const h = new NativeHaptics();
    await h.selectionClick();
    await h.lightImpact();
    await h.mediumImpact();
    expect(calls).toEqual([
      'selectionStart',
      'selectionChanged',
      'selectionEnd',
      'impact {"style":"LIGHT"}',
      'impact {"style":"MEDIUM"}',
    ]);
  });
});
