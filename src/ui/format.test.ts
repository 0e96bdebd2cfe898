import { describe, expect, it } from 'vitest';
import { tr, trCount, Translations } from '../core/i18n/translations';
import {
  byteSizeText,
  dateText,
  dayCountText,
  downUpText,
  durationText,
  formatMoney,
  percentText,
  rangeText,
  unitText,
  groupThousands,
  hourMinuteText,
  keepDashOnLine,
  lastSeenText,
  parseSpeed,
  speedText,
  trimDecimals,
} from './format';
import { JsonDouble } from '../lib/json';
import { bidiMarks, withoutIsolates } from '../test/bidi';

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
    expect(withoutIsolates(formatMoney(en, amount, currency))).toBe(expected);
  });

  it.each([
    [25000, '25,000'],
    [new JsonDouble(12), '12'],
    [2.5, '2.50'],
    [null, ''],
  ])('reads the JSON value %j as its text', (value, expected) => {
    expect(withoutIsolates(formatMoney(en, value))).toBe(expected);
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
    expect(withoutIsolates(byteSizeText(en, bytes))).toBe(expected);
  });
});

describe('durationText', () => {
  // A part that would read zero is left out: no "1h 0m", no "ساعة و0 دقيقة".
  it.each([
    [0, '1 min', 'دقيقة واحدة'],
    [59, '1 min', 'دقيقة واحدة'],
    [119, '1 min', 'دقيقة واحدة'],
    [120, '2 min', 'دقيقتان'],
    [300, '5 min', '5 دقائق'],
    [3_599, '59 min', '59 دقيقة'],
    [3_600, '1h', 'ساعة'],
    [7_200, '2h', 'ساعتان'],
    [12_000, '3h 20m', '3 ساعات و20 دقيقة'],
    [7_260, '2h 1m', 'ساعتان ودقيقة'],
    [86_399, '23h 59m', '23 ساعة و59 دقيقة'],
    [86_400, '1d', 'يوم'],
    [90_061, '1d 1h', 'يوم وساعة'],
    [3 * 86_400 + 7_200, '3d 2h', '3 أيام وساعتان'],
    [11 * 86_400 + 5 * 3_600, '11d 5h', '11 يوماً و5 ساعات'],
    [-10, '1 min', 'دقيقة واحدة'],
    [undefined, '\u2014', '\u2014'],
  ])('%d s reads %j in English and %j in Arabic', (seconds, english, arabic) => {
    const shown = (text: string) => text.replaceAll('\u00a0', ' ');
    expect([shown(durationText(en, seconds)), shown(durationText(ar, seconds))]).toEqual([english, arabic]);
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
    expect(withoutIsolates(speedText(en, text))).toBe(expected);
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
    [-1, '-1 day'],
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
    [durationText(en, 3_600), '1h'],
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
    expect(withoutIsolates(text)).toBe(expected);
  });
});

// How each kind of figure is laid out: what meets a reader first in each language.
// ⟨ltr …⟩ stays left to right, ⟨rtl …⟩ reads right to left, ⟨auto …⟩ follows its first letter.
describe('figures in the reading order of the language', () => {
  it.each([
    [
      'a range',
      (t: Translations) => rangeText(t, '23:00', '07:00'),
      '⟨ltr ⟨ltr 23:00⟩ – ⟨ltr 07:00⟩⟩',
      '⟨rtl من ⟨ltr 23:00⟩ إلى ⟨ltr 07:00⟩⟩',
    ],
    [
      'a download and upload pair',
      (t: Translations) => downUpText(t, speedText(t, '50M'), speedText(t, '10M')),
      '⟨ltr ↓ ⟨auto ⟨ltr 50⟩ Mbps⟩  ↑ ⟨auto ⟨ltr 10⟩ Mbps⟩⟩',
      '⟨rtl ↓ ⟨auto ⟨ltr 50⟩ ميغابت/ث⟩  ↑ ⟨auto ⟨ltr 10⟩ ميغابت/ث⟩⟩',
    ],
    [
      'money in a local currency',
      (t: Translations) => formatMoney(t, '92500', 'ل.س'),
      '⟨ltr ⟨ltr 92,500⟩ ل.س⟩',
      '⟨rtl ⟨ltr 92,500⟩ ل.س⟩',
    ],
    [
      'money in a Latin currency',
      (t: Translations) => formatMoney(t, '1500', 'JOD'),
      '⟨ltr ⟨ltr 1,500⟩ JOD⟩',
      '⟨rtl ⟨ltr 1,500⟩ JOD⟩',
    ],
    [
      'money with a sign',
      (t: Translations) => formatMoney(t, '-75000', 'IQD'),
      '⟨ltr ⟨ltr -75,000⟩ IQD⟩',
      '⟨rtl ⟨ltr -75,000⟩ IQD⟩',
    ],
    [
      'money coming in',
      (t: Translations) => formatMoney(t, '5000', 'IQD', { signed: true }),
      '⟨ltr ⟨ltr +5,000⟩ IQD⟩',
      '⟨rtl ⟨ltr +5,000⟩ IQD⟩',
    ],
    [
      'money without a currency',
      (t: Translations) => formatMoney(t, '75000'),
      '⟨ltr 75,000⟩',
      '⟨ltr 75,000⟩',
    ],
    [
      'a size',
      (t: Translations) => byteSizeText(t, 1.5 * 2 ** 30),
      '⟨auto ⟨ltr 1.5⟩ GB⟩',
      '⟨auto ⟨ltr 1.5⟩ غ.ب⟩',
    ],
    ['a Latin unit', () => unitText('5', 'GHz'), '⟨auto ⟨ltr 5⟩ GHz⟩', '⟨auto ⟨ltr 5⟩ GHz⟩'],
    ['a share', () => percentText(99.38), '⟨ltr 99.38%⟩', '⟨ltr 99.38%⟩'],
  ])('%s', (_what, text, english, arabic) => {
    expect([bidiMarks(text(en)), bidiMarks(text(ar))]).toEqual([english, arabic]);
  });

  it('keeps a figure with its unit or currency on one line', () => {
    expect(byteSizeText(en, 2048)).toContain('2\u2069\u00a0KB');
    expect(formatMoney(ar, '5000', 'ل.س')).toContain('5,000\u2069\u00a0ل.س');
    // A duration wraps only between its parts, each count with its noun.
    expect(durationText(ar, 12_000)).toBe('3\u00a0ساعات و20\u00a0دقيقة');
    // A line may break after a slash: the speed unit's is joined to what follows.
    expect(unitText('4', 'ميغابت/ث')).toContain('ميغابت/\u2060ث');
  });
});

// The count picks the form of its noun: Arabic has six plural categories, English two.
describe('counted nouns', () => {
  it.each([
    ['days', 0, '0 days', '0 يوماً'],
    ['days', 1, '1 day', 'يوم واحد'],
    ['days', 2, '2 days', 'يومان'],
    ['days', 3, '3 days', '3 أيام'],
    ['days', 11, '11 days', '11 يوماً'],
    ['days', 100, '100 days', '100 يوماً'],
    ['wf_clients', 1, '1 device', 'جهاز واحد'],
    ['wf_clients', 2, '2 devices', 'جهازان'],
    ['wf_clients', 3, '3 devices', '3 أجهزة'],
    ['wf_clients', 12, '12 devices', '12 جهازاً'],
    ['wf_clients', 101, '101 devices', '101 جهاز'],
    ['wf_ago_d', 1, '1 d ago', 'قبل يوم'],
    ['wf_ago_d', 9, '9 d ago', 'قبل 9 أيام'],
    ['wf_ago_d', 30, '30 d ago', 'قبل 30 يوماً'],
    ['dv_on', 3, '3 online now', '3 أجهزة متّصلة الآن'],
    ['r_ticket_max', 1, 'You have 1 open ticket — wait for a reply', 'لديك تذكرة مفتوحة — انتظر الردّ عليها'],
    ['ru_sub', 7, 'Last 7 days', 'آخر 7 أيام'],
    ['ru_sub', 30, 'Last 30 days', 'آخر 30 يوماً'],
    ['grace_dn', 1, '1 day', 'يوم واحد'],
    ['grace_dn', 2, '2 days', 'يومين'],
    ['tb_hm', 2, '2 hours', 'ساعتان'],
    ['ns_min', 5, '5 min', '5 دقائق'],
    ['ly_pts_n', 1, '1 pt', 'نقطة واحدة'],
    ['ly_pts_n', 40, '40 pts', '40 نقطة'],
  ])('%s of %d reads %j and %j', (key, n, english, arabic) => {
    expect([trCount(en, key, n), trCount(ar, key, n)]).toEqual([english, arabic]);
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
