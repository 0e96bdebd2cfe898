import { describe, expect, it } from 'vitest';
import { tr, Translations } from '../core/i18n/translations';
import {
  byteSizeText,
  dateText,
  dayCountText,
  durationText,
  formatMoney,
  groupThousands,
  hourMinuteText,
  keepDashOnLine,
  lastSeenText,
  parseSpeed,
  speedText,
  trimDecimals,
} from './format';
import { JsonDouble } from '../lib/json';

const en = new Translations('en');
const ar = new Translations('ar');

describe('formatMoney', () => {
  it.each([
    ['1234567', '', '1,234,567'],
    ['1,234.5', 'USD', '1,234.50 USD'],
    ['12.0', '', '12'],
    ['-1234.5', '', '-1,234.50'],
    ['999.999', '', '1,000.00'],
    ['0.125', '', '0.13'],
    ['abc', 'USD', 'abc USD'],
    ['1,2x', '', '1,2x'],
    ['', '', ''],
    [' 2500 ', 'IQD', '2,500 IQD'],
    ['1e21', '', '1,000,000,000,000,000,000,000'],
  ])('(%j, %j) gives %j', (amount, currency, expected) => {
    expect(formatMoney(amount, currency)).toBe(expected);
  });

  it.each([
    [25000, '25,000'],
    [new JsonDouble(12), '12'],
    [2.5, '2.50'],
    [null, ''],
  ])('reads the JSON value %j as its text', (value, expected) => {
    expect(formatMoney(value)).toBe(expected);
  });
});

describe('groupThousands', () => {
  it.each([
    [0.5, '0.50'],
    [100, '100'],
    [1000, '1,000'],
    [-1000, '-1,000'],
    [-999, '-999'],
    [1234567.891, '1,234,567.89'],
    [-2.5, '-2.50'],
  ])('%d gives %j', (n, expected) => {
    expect(groupThousands(n)).toBe(expected);
  });
});

describe('trimDecimals', () => {
  it.each([
    [1.5, 2, '1.5'],
    [2.0, 1, '2'],
    [1.05, 2, '1.05'],
    [100.0, 1, '100'],
    [100, 0, '100'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [0.125, 2, '0.13'],
    [1.005, 2, '1'], // the double just below 1.005
  ])('(%d, %d) gives %j', (x, d, expected) => {
    expect(trimDecimals(x, d)).toBe(expected);
  });
});

describe('byteSizeText', () => {
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [-5, '-5 B'],
    [1024, `1 ${tr(en, 'u_kb')}`],
    [1536, `2 ${tr(en, 'u_kb')}`],
    [2 ** 20, `1 ${tr(en, 'u_mb')}`],
    [1_073_741_823, `1024 ${tr(en, 'u_mb')}`],
    [2 ** 30, `1 ${tr(en, 'u_gb')}`],
    [1.5 * 2 ** 30, `1.5 ${tr(en, 'u_gb')}`],
    [1.25 * 2 ** 40, `1.25 ${tr(en, 'u_tb')}`],
    [3000 * 2 ** 40, `3000 ${tr(en, 'u_tb')}`],
    [undefined, '\u2014'],
    [null, '\u2014'],
    [Number.NaN, '\u2014'],
  ])('%d bytes gives %j', (bytes, expected) => {
    expect(byteSizeText(en, bytes)).toBe(expected);
  });
});

describe('durationText', () => {
  const dm = (m: number) => tr(en, 'dur_m', { m: String(m) });
  const hm = (h: number, m: number) => tr(en, 'dur_hm', { h: String(h), m: String(m) });
  const dh = (d: number, h: number) => tr(en, 'dur_dh', { d: String(d), h: String(h) });

  it.each([
    [0, dm(1)],
    [59, dm(1)],
    [119, dm(1)],
    [120, dm(2)],
    [3_599, dm(59)],
    [3_600, hm(1, 0)],
    [86_399, hm(23, 59)],
    [86_400, dh(1, 0)],
    [90_061, dh(1, 1)],
    [-10, dm(1)],
    [undefined, '\u2014'],
  ])('%d s gives %j', (seconds, expected) => {
    expect(durationText(en, seconds)).toBe(expected);
  });
});

describe('parseSpeed', () => {
  it.each([
    ['10M', 10_000_000],
    ['1.5g', 1_500_000_000],
    ['512', 512],
    ['512k', 512_000],
    ['  20 m', 20_000_000],
    ['10M/5M', 10_000_000],
    ['abc', undefined],
    ['1.2.3M', undefined],
    ['.', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j gives %d', (text, expected) => {
    expect(parseSpeed(text)).toBe(expected);
  });
});

describe('speedText', () => {
  it.each([
    ['10M', `10 ${tr(en, 'u_mbps')}`],
    ['512k', `512 ${tr(en, 'u_kbps')}`],
    ['1G', `1 ${tr(en, 'u_gbps')}`],
    ['800', `800 ${tr(en, 'u_bps')}`],
    ['010M', `010 ${tr(en, 'u_mbps')}`],
    ['unlimited', 'unlimited'],
  ])('%j gives %j', (text, expected) => {
    expect(speedText(en, text)).toBe(expected);
  });
});

describe('dayCountText', () => {
  it.each([
    [1, 'يوم واحد'],
    [2, 'يومان'],
    [-2, 'يومان'],
    [3, '3 أيام'],
    [-3, '3 أيام'],
    [10, '10 أيام'],
    [11, '11 يوماً'],
    [0, '0 يوماً'],
    [100, '100 يوماً'],
  ])('Arabic %d gives %j', (n, expected) => {
    expect(dayCountText(ar, n)).toBe(expected);
  });

  it.each([
    [1, '1 day'],
    [0, '0 days'],
    [2, '2 days'],
    [-1, '-1 days'],
    [-3, '-3 days'],
  ])('English %d gives %j', (n, expected) => {
    expect(dayCountText(en, n)).toBe(expected);
  });
});

describe('dateText', () => {
  // 5 March 2023 was a Sunday.
  const sunday = new Date(2023, 2, 5, 9, 7);
  const sameYear = new Date(2023, 11, 31, 23, 0);
  const nextYear = new Date(2024, 0, 1, 0, 0);

  it.each([
    [en, sameYear, false, `${tr(en, 'wd0')}, ${tr(en, 'mo3')} 5`],
    [en, nextYear, false, `${tr(en, 'wd0')}, ${tr(en, 'mo3')} 5 2023`],
    [en, sameYear, true, `${tr(en, 'wd0')}, ${tr(en, 'mo3')} 5 · 09:07`],
    [ar, sameYear, false, `${tr(ar, 'wd0')} 5 ${tr(ar, 'mo3')}`],
    [ar, nextYear, true, `${tr(ar, 'wd0')} 5 ${tr(ar, 'mo3')} 2023 · 09:07`],
  ])('%#: weekday, day and month in the order of the language', (t, now, withTime, expected) => {
    expect(dateText(t, sunday, { withTime, now })).toBe(expected);
  });

  it.each([
    [new Date(2023, 2, 11), 'wd6', 'mo3'],
    [new Date(2023, 0, 2), 'wd1', 'mo1'],
    [new Date(2023, 11, 1), 'wd5', 'mo12'],
  ])('%s uses %s and %s', (date, weekday, month) => {
    expect(dateText(en, date, { now: date })).toBe(`${tr(en, weekday)}, ${tr(en, month)} ${date.getDate()}`);
  });

  it.each([[new Date('nonsense')], [''], ['not a date'], [null], [undefined]])(
    'shows a dash for %j',
    (input) => {
      expect(dateText(en, input)).toBe('\u2014');
      expect(lastSeenText(en, input)).toBe('\u2014');
      expect(hourMinuteText(input)).toBe('\u2014');
    },
  );

  it('reads a date-time text without a zone as local time', () => {
    expect(dateText(en, '2023-03-05 09:07:00', { withTime: true, now: sameYear })).toBe(
      `${tr(en, 'wd0')}, ${tr(en, 'mo3')} 5 · 09:07`,
    );
  });
});

describe('hourMinuteText', () => {
  it.each([
    [new Date(2023, 0, 1, 0, 0), '00:00'],
    [new Date(2023, 0, 1, 9, 7), '09:07'],
    [new Date(2023, 0, 1, 23, 59), '23:59'],
  ])('%s gives %j', (date, expected) => {
    expect(hourMinuteText(date)).toBe(expected);
  });
});

describe('lastSeenText', () => {
  const now = new Date(2024, 4, 15, 10, 30, 0);
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const s = 1_000;
  const min = 60 * s;
  const h = 60 * min;
  const at = (key: string, date: Date) => tr(en, key, { t: hourMinuteText(date) });

  it.each([
    ['30 s ago', ago(30 * s), tr(en, 'just_now')],
    ['59.9 s ago', ago(59_900), tr(en, 'just_now')],
    ['5 s in the future', ago(-5 * s), tr(en, 'just_now')],
    ['90 s ago', ago(90 * s), tr(en, 'mins_ago', { n: '1' })],
    ['59 min ago', ago(59 * min + 59 * s), tr(en, 'mins_ago', { n: '59' })],
    ['an hour ago', ago(h), at('today_at', ago(h))],
    ['10.5 h ago, at midnight', ago(10.5 * h), at('today_at', ago(10.5 * h))],
    ['11 h ago, before midnight', ago(11 * h), at('yesterday_at', ago(11 * h))],
    ['23 h ago across midnight', ago(23 * h), at('yesterday_at', ago(23 * h))],
    ['24 h ago', ago(24 * h), at('yesterday_at', ago(24 * h))],
    ['47 h 59 min ago', ago(47 * h + 59 * min), at('yesterday_at', ago(47 * h + 59 * min))],
    ['48 h ago', ago(48 * h), dateText(en, ago(48 * h), { now })],
  ])('%s', (_label, date, expected) => {
    expect(lastSeenText(en, date, now)).toBe(expected);
  });
});

describe('English texts as the app shows them', () => {
  const now = new Date(2023, 5, 1);
  const sunday = new Date(2023, 2, 5, 9, 7);

  it.each([
    [durationText(en, 0), '1 min'],
    [durationText(en, 59), '1 min'],
    [durationText(en, 3_600), '1h 0m'],
    [durationText(en, 86_399), '23h 59m'],
    [durationText(en, 90_061), '1d 1h'],
    [byteSizeText(en, 1536), '2 KB'],
    [byteSizeText(en, 1.5 * 2 ** 30), '1.5 GB'],
    [byteSizeText(en, 1.25 * 2 ** 40), '1.25 TB'],
    [speedText(en, '10M'), '10 Mbps'],
    [dateText(en, sunday, { now }), 'Sun, Mar 5'],
    [dateText(en, sunday, { now: new Date(2024, 0, 1) }), 'Sun, Mar 5 2023'],
    [dateText(en, sunday, { now, withTime: true }), 'Sun, Mar 5 · 09:07'],
  ])('%j', (text, expected) => {
    expect(text).toBe(expected);
  });
});

describe('keepDashOnLine', () => {
  it.each([
    ['live speed — right there', 'live speed\u00a0— right there'],
    ['a – b — c', 'a\u00a0– b\u00a0— c'],
    ['no dash here', 'no dash here'],
    ['—leading', '—leading'],
  ])('%j', (text, expected) => {
    expect(keepDashOnLine(text)).toBe(expected);
  });
});
