import { describe, expect, it } from 'vitest';
import { radiusPortalHost } from '../config';
import { generalTableParts, generalTextsAr, generalTextsEn } from './generalTexts';
import { homeTextsAr, homeTextsEn } from './homeTexts';
import { generalKeys, homeKeys } from '../../test/i18n/inventory';
import {
  findTableProblems,
  isWellFormedKey,
  placeholdersOf,
  shippedTables,
  type TableSet,
} from '../../test/i18n/tableCheck';
import type { TextTable } from './translations';

const sorted = (table: TextTable) => Object.keys(table).toSorted();
const allPairs = [
  { name: 'general', ar: generalTextsAr, en: generalTextsEn },
  { name: 'home', ar: homeTextsAr, en: homeTextsEn },
];

describe('the shipped tables', () => {
  it('hold exactly the general and home keys of the inventory, each listed once', () => {
    expect(new Set(generalKeys).size).toBe(generalKeys.length);
    expect(new Set(homeKeys).size).toBe(homeKeys.length);
    expect(sorted(generalTextsAr)).toEqual(generalKeys.toSorted());
    expect(sorted(homeTextsAr)).toEqual(homeKeys.toSorted());
  });

  it.each(allPairs)('$name: the Arabic and English tables hold the same keys', ({ ar, en }) => {
    expect(sorted(ar)).toEqual(sorted(en));
  });

  it('have no key in both a general and a home table', () => {
    const general = new Set([...Object.keys(generalTextsAr), ...Object.keys(generalTextsEn)]);
    const shared = [...Object.keys(homeTextsAr), ...Object.keys(homeTextsEn)].filter((key) =>
      general.has(key),
    );
    expect(shared).toEqual([]);
  });

  it('write every general key in one file only', () => {
    const seen = new Map<string, string>();
    const twice: string[] = [];
    for (const part of generalTableParts) {
      for (const key of Object.keys(part.ar)) {
        if (seen.has(key)) twice.push(`${key}: ${seen.get(key)} and ${part.name}`);
        seen.set(key, part.name);
      }
    }
    expect(twice).toEqual([]);
  });

  it.each(allPairs)('$name: each Arabic text has the placeholders of its English text', ({ ar, en }) => {
    const differing = Object.keys(en).filter(
      (key) => placeholdersOf(ar[key] ?? '').join() !== placeholdersOf(en[key]).join(),
    );
    expect(differing).toEqual([]);
  });

  it.each(allPairs)('$name: keys are lower-case ASCII words joined by "_"', ({ ar, en }) => {
    const bad = [...Object.keys(ar), ...Object.keys(en)].filter((key) => !isWellFormedKey(key));
    expect(bad).toEqual([]);
  });

  it.each(allPairs)('$name: no text is empty', ({ ar, en }) => {
    const empty = [...Object.entries(ar), ...Object.entries(en)].filter(([, text]) => text.trim() === '');
    expect(empty).toEqual([]);
  });

  it('pass the check that `npm run i18n:check` runs', () => {
    expect(findTableProblems(shippedTables)).toEqual([]);
  });

  it('give an example portal link on the radius portal host in both languages', () => {
    expect(generalTextsEn.add_hint).toBe(`${radiusPortalHost}/u/…`);
    expect(generalTextsAr.add_hint).toBe(generalTextsEn.add_hint);
  });

  it.each([
    ['wd0', 'Sun', 'الأحد'],
    ['k_', 'Subscription', 'اشتراك'],
    ['sd_word', 'DELETE', 'احذف'],
    ['grace_d2', '2 days', 'يومين'],
    ['tb_hm', '{n} hours', '{n} ساعة'],
    ['ru_sub', 'Last {n} days', 'آخر {n} يوماً'],
  ])('"%s" reads %j in English and %j in Arabic', (key, english, arabic) => {
    expect([generalTextsEn[key] ?? homeTextsEn[key], generalTextsAr[key] ?? homeTextsAr[key]]).toEqual([
      english,
      arabic,
    ]);
  });

  it('spell English one way, the British one', () => {
    const american = Object.entries({ ...generalTextsEn, ...homeTextsEn }).filter(([, text]) =>
      /\bneighbor/i.test(text),
    );
    expect(american).toEqual([]);
  });

  // Digits inside a Latin word (a format name such as "M3U") are part of the word.
  it('write numbers inside Arabic sentences in Arabic-Indic digits', () => {
    const arabicWithAsciiDigits = Object.entries({ ...generalTextsAr, ...homeTextsAr }).filter(
      ([, text]) =>
        /[\u0600-\u06ff]/.test(text) &&
        /(?<![A-Za-z])[0-9]+(?![A-Za-z])/.test(text.replace(/\{[A-Za-z0-9_]+\}/g, '')),
    );
    expect(arabicWithAsciiDigits).toEqual([]);
  });
});

describe('placeholdersOf', () => {
  it.each([
    ['no placeholders', []],
    ['{n} of {m}', ['m', 'n']],
    ['{a} and {a} again', ['a']],
    ['{ spaced } and {x-y} are not names', []],
    ['nested {{b}}', ['b']],
  ])('%j gives %j', (text, names) => {
    expect(placeholdersOf(text)).toEqual(names);
  });
});

describe('isWellFormedKey', () => {
  it.each([
    ['tab_home', true],
    ['mo12', true],
    ['k_', true],
    ['kd_D0', true],
    ['kd_D6', true],
    ['kd_D7', false],
    ['Tab_home', false],
    ['tab-home', false],
    ['tab__home', false],
    ['_tab', false],
    ['tab_', false],
    ['', false],
    ['ü', false],
  ])('%j: %j', (key, ok) => {
    expect(isWellFormedKey(key)).toBe(ok);
  });
});

describe('findTableProblems', () => {
  const sound = (): TableSet => ({
    generalParts: [
      {
        name: 'one',
        ar: { back: 'رجوع', mins_ago: 'قبل {n} د' },
        en: { back: 'Back', mins_ago: '{n} min ago' },
      },
      { name: 'two', ar: { close: 'إغلاق' }, en: { close: 'Close' } },
    ],
    home: { name: 'home', ar: { r_buy: 'اشترِ' }, en: { r_buy: 'Buy' } },
    generalInventory: ['back', 'mins_ago', 'close'],
    homeInventory: ['r_buy'],
  });

  it('finds nothing in sound tables', () => {
    expect(findTableProblems(sound())).toEqual([]);
  });

  it.each<[string, (set: TableSet) => TableSet, string[]]>([
    [
      'a key with one language only',
      (s) => ({ ...s, home: { ...s.home, en: {} } }),
      ['home: "r_buy" has an Arabic text but no English one'],
    ],
    [
      'a key outside the inventory',
      (s) => ({
        ...s,
        homeInventory: [...s.homeInventory, 'r_sell'],
        home: { ...s.home, ar: { ...s.home.ar, r_x: 'س' }, en: { ...s.home.en, r_x: 'X' } },
      }),
      ['home: "r_x" is not a key of the home inventory', 'home: "r_sell" of the inventory has no text'],
    ],
    [
      'a key in a general and a home table',
      (s) => ({
        ...s,
        homeInventory: [...s.homeInventory, 'back'],
        home: { ...s.home, ar: { ...s.home.ar, back: 'رجوع' }, en: { ...s.home.en, back: 'Back' } },
      }),
      [
        '"back" is in both a general and a home table',
        '"back" is in both the general and the home inventory',
      ],
    ],
    [
      'a key written in two general files',
      (s) => ({
        ...s,
        generalParts: [...s.generalParts, { name: 'three', ar: { close: 'أغلق' }, en: { close: 'Close' } }],
      }),
      ['"close" is written in both two and three', '"close" is written in both two and three'],
    ],
    [
      'placeholders that differ',
      (s) => ({
        ...s,
        generalParts: [
          { ...s.generalParts[0], ar: { ...s.generalParts[0].ar, mins_ago: 'قبل {m} د' } },
          s.generalParts[1],
        ],
      }),
      ['general: "mins_ago" has placeholders {m} in Arabic but {n} in English'],
    ],
    [
      'a badly spelled key',
      (s) => ({
        ...s,
        generalInventory: [...s.generalInventory, 'Close'],
        generalParts: [...s.generalParts, { name: 'three', ar: { Close: 'أ' }, en: { Close: 'C' } }],
      }),
      ['general: "Close" is not lower-case words joined by "_"'],
    ],
    [
      'an empty text',
      (s) => ({ ...s, home: { ...s.home, en: { r_buy: '' } } }),
      ['home: "r_buy" has an empty text'],
    ],
  ])('reports %s', (_, broken, expected) => {
    expect(findTableProblems(broken(sound()))).toEqual(expected);
  });
});
