import { describe, expect, it } from 'vitest';
import { uriComponent } from './uriComponent';

describe('uriComponent', () => {
  it.each([
    ['a b&c', 'a%20b%26c'],
    ['وفّر 5?', encodeURIComponent('وفّر 5?')],
    ['😀', '%F0%9F%98%80'],
    // Lone halves of a pair become the replacement character instead of throwing.
    ['x\uD83D', 'x%EF%BF%BD'],
    ['\uDE00y', '%EF%BF%BDy'],
    ['\uDE00\uD83D', '%EF%BF%BD%EF%BF%BD'],
  ])('%j is %s', (text, encoded) => {
    expect(uriComponent(text)).toBe(encoded);
  });
});
