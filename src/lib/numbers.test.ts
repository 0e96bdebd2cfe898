import { describe, expect, it } from 'vitest';
import { doubleOrZero, fixedAmount, intOrZero } from './numbers';

describe('number readers', () => {
  it.each([
    [0.1 + 0.2, '0.30'],
    [7, '7'],
    [12.5, '12.50'],
    [12.0, '12'],
    [-3.25, '-3.25'],
  ])('fixedAmount(%d) is %s', (x, text) => {
    expect(fixedAmount(x)).toBe(text);
  });

  it.each([
    [7.9, 7, 7.9],
    ['12', 12, 12],
    ['12.5', 0, 12.5],
    ['1,500', 0, 0],
    ['-4', -4, -4],
    [null, 0, 0],
    [true, 0, 0],
  ])('%j: intOrZero %d, doubleOrZero %d', (value, whole, number) => {
    expect(intOrZero(value)).toBe(whole);
    expect(doubleOrZero(value)).toBe(number);
  });
});
