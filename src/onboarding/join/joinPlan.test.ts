import { describe, expect, it } from 'vitest';
import { Translations } from '../../core/i18n/translations';
import { JsonDouble, parseJson, type JsonMap } from '../../lib/json';
import {
  appJoinPlan,
  downloadRateOf,
  pickerColumns,
  planSortKey,
  radiusJoinPlan,
  sortJoinPlans,
  type JoinPlan,
} from './joinPlan';

const en = new Translations('en');
const ar = new Translations('ar');

const plan = (name: string, speed = '', id: string = name): JoinPlan => ({
  id,
  name,
  speed,
  price: null,
  currency: '',
  period: '',
});

describe('plan order', () => {
  it.each([
    [
      'unit letters',
      [plan('Gold', '1G'), plan('Basic', '2M'), plan('Lite', '512k')],
      ['Lite', 'Basic', 'Gold'],
    ],
    [
      'a number at the start of the name when there is no speed',
      [plan('8M home'), plan('Plus', '4M'), plan('2M starter')],
      ['2M starter', 'Plus', '8M home'],
    ],
    [
      'no number at all: last, by name',
      [plan('Zeta'), plan('Alpha'), plan('Mid', '10M')],
      ['Mid', 'Alpha', 'Zeta'],
    ],
    [
      'equal speeds by name',
      [plan('Night', '10M'), plan('Day', '10M'), plan('Eco', '10000k')],
      ['Day', 'Eco', 'Night'],
    ],
    ['names compared by code units', [plan('basic'), plan('Basic')], ['Basic', 'basic']],
  ])('%s', (_case, plans, names) => {
    const copy = [...plans];
    expect(sortJoinPlans(plans).map((p) => p.name)).toEqual(names);
    expect(plans).toEqual(copy);
  });

  it('gives an unreadable speed an infinite key', () => {
    expect(planSortKey(plan('Max', 'fast'))).toBe(Number.POSITIVE_INFINITY);
    expect(planSortKey(plan('Max', '2.5M'))).toBe(2_500_000);
  });
});

it.each([
  [0, 2],
  [199, 2],
  [299.9, 2],
  [300, 3],
  [350, 3],
  [499, 4],
  [800, 5],
])('a width of %d gives %d columns', (width, columns) => {
  expect(pickerColumns(width)).toBe(columns);
});

describe('app-kind plans', () => {
  it('keeps the reply as text and takes only a numeric price', () => {
    const map = parseJson(
      '{"id": 7, "name": "Home", "speed": "20M", "price": 25000.0, "currency": "IQD", "period": "month"}',
    ) as JsonMap;
    expect(appJoinPlan(map)).toEqual({
      id: '7',
      name: 'Home',
      speed: '20M',
      price: 25000,
      currency: 'IQD',
      period: 'month',
    });
    expect(appJoinPlan({ id: 'p1', price: '25000' })).toEqual({
      id: 'p1',
      name: '',
      speed: '',
      price: null,
      currency: '',
      period: '',
    });
  });
});

describe('radius-kind profiles', () => {
  it.each([
    ['2M/8M', '8M'],
    ['2M/8M 4M/16M 0/0 1', '8M'],
    ['10M', '10M'],
    ['', ''],
  ])('rate limit %j gives the speed %j', (rateLimit, speed) => {
    expect(downloadRateOf(rateLimit)).toBe(speed);
  });

  it.each<[string, JsonMap, Partial<JoinPlan>]>([
    [
      'a price and days',
      { id: 3, name: 'Fiber', rate_limit: '5M/20M', price: 30000, currency: 'IQD', validity_days: 30 },
      { id: 3, speed: '20M', price: 30000, period: '30 days' },
    ],
    ['a price of 0', { id: 4, price: 0, validity_days: 30 }, { price: null }],
    ['a negative price', { id: 5, price: -1 }, { price: null }],
    ['0 days', { id: 6, price: 10, validity_days: 0 }, { period: '' }],
    ['a fraction of days, rounded', { id: 7, validity_days: 29.6 }, { period: '30 days' }],
    ['less than a day', { id: 8, validity_days: 0.2 }, { period: '1 day' }],
  ])('%s', (_case, map, expected) => {
    expect(radiusJoinPlan(en, map)).toMatchObject(expected);
  });

  it('hands the id back unconverted', () => {
    const id = new JsonDouble(9);
    expect(radiusJoinPlan(en, { id })?.id).toBe(id);
  });

  it('skips a profile without an id', () => {
    expect(radiusJoinPlan(en, { name: 'Ghost' })).toBeNull();
  });

  it('writes the days in the interface language', () => {
    expect(radiusJoinPlan(ar, { id: 1, validity_days: 30 })?.period).toBe('30 يوماً');
  });
});
