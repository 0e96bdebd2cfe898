import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserAppLinks } from './web';
import { NativeAppLinks } from './native';

type Handler = (event: unknown) => void;

const app = vi.hoisted(() => {
  const listeners = new Map<string, Handler>();
  return {
    listeners,
    getLaunchUrl: vi.fn<() => Promise<{ url: string } | undefined>>(),
    addListener: (name: string, handler: Handler) => {
      listeners.set(name, handler);
      return Promise.resolve({
        remove: () => {
          listeners.delete(name);
          return Promise.resolve();
        },
      });
    },
  };
});

vi.mock('@capacitor/app', () => ({ App: app }));

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  window.history.replaceState(null, '', '/');
});

describe('BrowserAppLinks', () => {
  const portal = 'https://radius.korvelo.example/me/net1?pay=PAY_abcdefghijklmnop&x=1';

  it('reads the encoded link once and takes it off the address, keeping the rest', async () => {
    window.history.replaceState(null, '', `/?lang=en&link=${encodeURIComponent(portal)}#top`);
    const links = new BrowserAppLinks(window);
    await expect(links.launchLink()).resolves.toBe(portal);
    expect(window.location.search).toBe('?lang=en');
    expect(window.location.hash).toBe('#top');
    await expect(links.launchLink()).resolves.toBeNull();
  });

  it.each([['/'], ['/?link='], ['/?other=1']])('gives no link for %s', async (address) => {
    window.history.replaceState(null, '', address);
    await expect(new BrowserAppLinks(window).launchLink()).resolves.toBeNull();
  });
});

describe('NativeAppLinks', () => {
  it.each([
    [{ url: 'https://radius.korvelo.example/me/net1' }, 'https://radius.korvelo.example/me/net1'],
    [{ url: '' }, null],
    [undefined, null],
  ])('gives the launch URL of %j as %j', async (launch, expected) => {
    app.getLaunchUrl.mockResolvedValue(launch);
    await expect(new NativeAppLinks().launchLink()).resolves.toBe(expected);
  });

  it('reads a failing launch URL as none', async () => {
    app.getLaunchUrl.mockRejectedValue(new Error('no activity'));
    await expect(new NativeAppLinks().launchLink()).resolves.toBeNull();
  });

  it('delivers "appUrlOpen" links until unsubscribed', async () => {
    const seen: string[] = [];
    const stop = new NativeAppLinks().onLink((link) => seen.push(link));
    await flush();
    app.listeners.get('appUrlOpen')?.({ url: 'https://korvelo.example/u/acme' });
    stop();
    await flush();
    expect(app.listeners.has('appUrlOpen')).toBe(false);
    expect(seen).toEqual(['https://korvelo.example/u/acme']);
  });
});
