import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr, Translations } from '../../core/i18n/translations';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { installFakeGeolocation, type FakeGeolocation } from '../../platform/geolocation/fake';
import { JsonDouble, stringifyJson } from '../../lib/json';
import {
  formLocation,
  isWithin,
  locationBody,
  locationMemoryKey,
  readLocationMemory,
  rememberLocationAnswer,
  roundedAccuracy,
} from './location';

const en = new Translations('en');
const day = 24 * 3600 * 1000;

describe('formLocation', () => {
  let geo: FakeGeolocation;
  beforeEach(() => {
    geo = installFakeGeolocation();
  });
  afterEach(() => vi.useRealTimers());

  it('gives the position when the service is on and the permission granted', async () => {
    expect(await formLocation(en)).toEqual([
      { latitude: 33.3128, longitude: 44.3615, accuracy: 12.34 },
      null,
    ]);
    expect(geo.prompts).toBe(0);
  });

  it.each<[string, Partial<FakeGeolocation>, string, number]>([
    ['service off', { serviceOn: false }, 'geo_e_unavail', 0],
    ['refused at the prompt', { permission: 'denied', promptAnswer: 'denied' }, 'geo_e_denied', 1],
    [
      'refused for good at the prompt',
      { permission: 'denied', promptAnswer: 'deniedForever' },
      'geo_e_denied',
      1,
    ],
    ['denied for ever, never asked', { permission: 'deniedForever' }, 'geo_e_denied', 0],
    ['platform failure', { positionError: new Error('no fix') }, 'geo_e_unavail', 0],
  ])('%s gives its message and no position', async (_name, setup, key, prompts) => {
    Object.assign(geo, setup);
    expect(await formLocation(en)).toEqual([null, tr(en, key)]);
    expect(geo.prompts).toBe(prompts);
  });

  it('asks once when the permission may still be asked, then locates', async () => {
    geo.permission = 'denied';
    const [position, message] = await formLocation(en);
    expect(message).toBeNull();
    expect(position?.latitude).toBe(33.3128);
    expect(geo.prompts).toBe(1);
  });

  it('gives up after 20 s without a position', async () => {
    vi.useFakeTimers();
    geo.positionHangs = true;
    let result: unknown = 'pending';
    void formLocation(en).then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(19_999);
    expect(result).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual([null, tr(en, 'geo_e_unavail')]);
  });

  it('speaks the interface language', async () => {
    geo.serviceOn = false;
    const ar = new Translations('ar');
    expect((await formLocation(ar))[1]).toBe(tr(ar, 'geo_e_unavail'));
  });
});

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
