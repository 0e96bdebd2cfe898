import { expect, it } from 'vitest';
import { normalizeDigits } from './normalizeDigits';

it.each([
  ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
  ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
  ['+٩٦٤ (۷۷۰) 12-3', '+964 (770) 12-3'],
  ['abc 123', 'abc 123'],
  ['', ''],
])('normalizeDigits(%j) is %j', (text, expected) => {
  expect(normalizeDigits(text)).toBe(expected);
});
