import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserUrlLauncher } from './web';
import { NativeUrlLauncher } from './native';

const plugins = vi.hoisted(() => ({
  openUrl: vi.fn<(options: { url: string }) => Promise<{ completed: boolean }>>(),
  open: vi.fn<(options: { url: string }) => Promise<void>>(),
}));

vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: plugins.openUrl } }));
vi.mock('@capacitor/browser', () => ({ Browser: { open: plugins.open } }));

const url = 'https://radius.korvelo.example/dl/korvelo.apk';

beforeEach(() => {
  plugins.openUrl.mockReset();
  plugins.open.mockReset();
});

describe('NativeUrlLauncher', () => {
  it.each([
    ['opened', () => Promise.resolve({ completed: true }), true],
    ['not taken by any application', () => Promise.resolve({ completed: false }), false],
    ['failed', () => Promise.reject(new Error('ActivityNotFoundException')), false],
  ])('reports an external open that %s', async (_, answer, opened) => {
    plugins.openUrl.mockImplementation(answer);
    await expect(new NativeUrlLauncher().openExternal(url)).resolves.toBe(opened);
    expect(plugins.openUrl).toHaveBeenCalledWith({ url });
  });

  it('opens the in-app browser and reports its failure', async () => {
    plugins.open.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('no browser'));
    const launcher = new NativeUrlLauncher();
    await expect(launcher.openInApp(url)).resolves.toBe(true);
    await expect(launcher.openInApp(url)).resolves.toBe(false);
  });
});

describe('BrowserUrlLauncher', () => {
  it('opens a new tab without handing it this page', async () => {
    const tab = { opener: {} as unknown };
    const open = vi.fn<(url: string, target: string) => typeof tab>(() => tab);
    const launcher = new BrowserUrlLauncher({ open } as unknown as Window);
    await expect(launcher.openExternal(url)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(url, '_blank');
    expect(tab.opener).toBeNull();
  });

  it.each([
    ['a blocked pop-up', () => null],
    [
      'a throwing window.open',
      () => {
        throw new Error('blocked');
      },
    ],
  ])('reports %s as not opened', async (_, open) => {
    const launcher = new BrowserUrlLauncher({ open } as unknown as Window);
    await expect(launcher.openInApp(url)).resolves.toBe(false);
  });
});
