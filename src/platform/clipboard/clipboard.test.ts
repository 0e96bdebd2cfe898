import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserClipboard } from './web';
import { NativeClipboard } from './native';

const plugin = vi.hoisted(() => ({ read: vi.fn<() => Promise<unknown>>() }));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: plugin }));

describe('browser clipboard', () => {
  it.each<[string, Navigator | undefined, string | null]>([
    [
      'text',
      { clipboard: { readText: () => Promise.resolve('https://x/u/abcd') } } as unknown as Navigator,
      'https://x/u/abcd',
    ],
    ['empty', { clipboard: { readText: () => Promise.resolve('') } } as unknown as Navigator, ''],
    [
      'permission refused',
      {
        clipboard: { readText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) },
      } as unknown as Navigator,
      null,
    ],
    ['no clipboard API', {} as Navigator, null],
    ['no navigator', undefined, null],
  ])('%s', async (_name, nav, text) => {
    const clipboard = new BrowserClipboard(nav);
    expect(await clipboard.readText()).toBe(text);
    expect(await clipboard.hasText()).toBe(text !== null && text !== '');
  });
});

describe('phone clipboard', () => {
  beforeEach(() => {
    plugin.read.mockReset();
  });

  it.each<[string, () => Promise<unknown>, string | null]>([
    ['plain text', () => Promise.resolve({ value: 'abcd', type: 'text/plain' }), 'abcd'],
    ['a picture', () => Promise.resolve({ value: 'data:image/png;base64,AAAA', type: 'image/png' }), null],
    ['an empty clipboard', () => Promise.reject(new Error('There is no data on the clipboard')), null],
  ])('%s', async (_name, read, text) => {
    plugin.read.mockImplementation(read);
    const clipboard = new NativeClipboard();
    expect(await clipboard.readText()).toBe(text);
    expect(await clipboard.hasText()).toBe(text !== null);
  });
});
