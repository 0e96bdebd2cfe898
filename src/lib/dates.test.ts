import { describe, expect, it } from 'vitest';
import { localIsoText, parseDateTime } from './dates';

describe('parseDateTime', () => {
  // Expected values are built with the local-time Date constructor, so the cases hold in every zone.
  it.each([
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-03-05T10:04', new Date(2024, 2, 5, 10, 4)],
    ['2024-03-05T10:04:05', new Date(2024, 2, 5, 10, 4, 5)],
    ['2024-03-05 10:04:05.123', new Date(2024, 2, 5, 10, 4, 5, 123)],
    ['  2024-03-05T10:04:05  ', new Date(2024, 2, 5, 10, 4, 5)],
  ])('reads %j without a zone as local time', (text, expected) => {
    expect(parseDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  it.each([
    ['2024-03-05T10:04:05Z', Date.UTC(2024, 2, 5, 10, 4, 5)],
    ['2024-03-05T10:04:05.5Z', Date.UTC(2024, 2, 5, 10, 4, 5, 500)],
    ['2024-03-05T13:04:05+03:00', Date.UTC(2024, 2, 5, 10, 4, 5)],
    ['2024-03-05T05:04:05-0500', Date.UTC(2024, 2, 5, 10, 4, 5)],
  ])('reads %j with a zone as that instant', (text, expected) => {
    expect(parseDateTime(text)?.getTime()).toBe(expected);
  });

  it.each([
    [''],
    ['   '],
    ['garbage'],
    ['2024'],
    ['2024-03'],
    ['2024-02-30'],
    ['2024-03-05T25:00'],
    ['2024-03-05T10:00 junk'],
  ])('gives null for %j', (text) => {
    expect(parseDateTime(text)).toBeNull();
  });

  it('gives null for a missing value', () => {
    expect(parseDateTime(null)).toBeNull();
    expect(parseDateTime(undefined)).toBeNull();
  });
});

describe('localIsoText', () => {
  it('writes local time with milliseconds and no zone, and reads back the same instant', () => {
    const date = new Date(2024, 0, 9, 7, 5, 3, 42);
    expect(localIsoText(date)).toBe('2024-01-09T07:05:03.042');
    expect(parseDateTime(localIsoText(date))?.getTime()).toBe(date.getTime());
  });
});
