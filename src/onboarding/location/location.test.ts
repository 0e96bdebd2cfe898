import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { JsonDouble, stringifyJson } from '../../lib/json';
import {
  isWithin,
  locationBody,
  locationMemoryKey,
  readLocationMemory,
  rememberLocationAnswer,
  roundedAccuracy,
} from './location';

const day = 24 * 3600 * 1000;

describe('location body', () => {
  it.each<[number, number | null]>([
    [12.34, 12.3],
    [12.36, 12.4],
    [0, 0],
    [7, 7],
    [Number.POSITIVE_INFINITY, null],
    [Number.NaN, null],
    [-1, null],
  ])('accuracy %s is sent as %s', (accuracy, sent) => {
    expect(roundedAccuracy(accuracy)).toBe(sent);
    const body = locationBody({ latitude: 33.5, longitude: 44.25, accuracy });
    expect(JSON.parse(stringifyJson(body))).toEqual(
      sent === null ? { lat: 33.5, lng: 44.25 } : { lat: 33.5, lng: 44.25, accuracy: sent },
    );
  });

  it('writes whole coordinates and accuracies as decimals', () => {
    expect(stringifyJson(locationBody({ latitude: 33, longitude: 44.5, accuracy: 8 }))).toBe(
      '{"lat":33.0,"lng":44.5,"accuracy":8.0}',
    );
  });
});

describe('isWithin', () => {
  const now = Date.UTC(2025, 5, 1);
  it.each<[string, unknown, number, boolean]>([
    ['9 days against 10', now - 9 * day, 10 * day, true],
    ['11 days against 10', now - 11 * day, 10 * day, false],
    ['6 days against 7', now - 6 * day, 7 * day, true],
    ['8 days against 7', now - 8 * day, 7 * day, false],
    ['a future time', now + day, 7 * day, true],
    ['a decimal number', new JsonDouble(now - day), 7 * day, true],
    ['a text of digits', String(now - day), 7 * day, true],
    ['a text that is no number', 'yesterday', 7 * day, false],
    ['a decimal text', `${now - day}.5`, 7 * day, false],
    ['missing', undefined, 7 * day, false],
    ['a truth value', true, 7 * day, false],
  ])('%s', (_name, value, limit, within) => {
    expect(isWithin(value, limit, now)).toBe(within);
  });
});

describe('location memory', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = installFakePlatform();
  });

  it.each([['not json {'], ['[1, 2]'], ['"done"'], ['null']])('reads damaged entry %j as empty', (text) => {
    fake.preferences.values.set(locationMemoryKey('cedar'), text);
    expect(readLocationMemory('cedar')).toEqual({});
  });

  it('stamps an answer and keeps the other one', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(5_000);
    fake.preferences.values.set('geo_ask2_cedar', '{"later":1000}');
    await rememberLocationAnswer('cedar', 'done');
    expect(JSON.parse(fake.preferences.getString('geo_ask2_cedar')!)).toEqual({ later: 1000, done: 5000 });
  });

  it('ignores a store that cannot write', async () => {
    fake.preferences.failWrites = true;
    await expect(rememberLocationAnswer('cedar', 'later')).resolves.toBeUndefined();
  });

  it('keys by the slug alone', () => {
    expect(locationMemoryKey('cedar')).toBe('geo_ask2_cedar');
  });
});
