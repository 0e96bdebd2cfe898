import { describe, expect, it } from 'vitest';
import { webLinkOrEmpty } from './webLink';

describe('webLinkOrEmpty', () => {
  it.each([
    ['https://tv.example/a.m3u', 'https://tv.example/a.m3u'],
    ['  http://tv.example/x  ', 'http://tv.example/x'],
    ['HTTPS://TV.EXAMPLE/', 'HTTPS://TV.EXAMPLE/'],
    ['rtmp://tv.example/live', ''],
    ['javascript:alert(1)', ''],
    ['https://tv.example/a b', ''],
    ['https://tv.example/"x"', ''],
    ['https://', ''],
    [42, ''],
    [null, ''],
  ])('%j gives %j', (value, expected) => {
    expect(webLinkOrEmpty(value)).toBe(expected);
  });
});
