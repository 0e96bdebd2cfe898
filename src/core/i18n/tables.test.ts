import { describe, expect, it } from 'vitest';
import { radiusPortalHost } from '../config';
import { tableKeys } from '../../test/i18n/inventory';
import {
  findTableProblems,
  isWellFormedKey,
  placeholdersOf,
  pluralBase,
  shippedParts,
  shippedTables,
  shippedTexts,
  type TableSet,
} from '../../test/i18n/tableCheck';
import { laterTables } from './appTexts';
import { basicsAr, basicsEn } from './tables/basics';
import { networksAr, networksEn } from './tables/networks';
import type { TextTable } from './translations';

const sorted = (table: TextTable) => Object.keys(table).toSorted();
const arabic = shippedTexts('ar');
const english = shippedTexts('en');

describe('the shipped tables', () => {
  it('hold exactly the keys of the inventory, each listed once', () => {
    expect(new Set(tableKeys).size).toBe(tableKeys.length);
    expect([...new Set([...sorted(arabic), ...sorted(english)])].toSorted()).toEqual(tableKeys.toSorted());
  });

  it("are the first screen's two tables and those that load later, no more and no fewer", () => {
    const loaded = [{ ar: basicsAr, en: basicsEn }, { ar: networksAr, en: networksEn }, ...laterTables];
    expect(loaded.map((pair) => pair.ar)).toEqual(shippedParts.map((part) => part.ar));
    expect(loaded.map((pair) => pair.en)).toEqual(shippedParts.map((part) => part.en));
  });

  // A plural form stands in the language that needs it ("days_two" in Arabic only).
  const commonKeys = (table: TextTable) =>
    sorted(table).filter((key) => pluralBase(table, key) === undefined);

  it.each(shippedParts)('$name: the Arabic and English tables hold the same keys', ({ ar, en }) => {
    expect(commonKeys(ar)).toEqual(commonKeys(en));
  });

  it.each(shippedParts)('$name: every plural form belongs to a key of its table', ({ ar, en }) => {
    const forms = [...sorted(ar), ...sorted(en)].filter((key) => /_(zero|one|two|few|many|other)$/.test(key));
    const orphans = forms.filter((key) => pluralBase(ar, key) === undefined && !Object.hasOwn(en, key));
    expect(orphans).toEqual([]);
  });

  it('write every key in one file only', () => {
    const seen = new Map<string, string>();
    const twice: string[] = [];
    for (const part of shippedParts) {
      for (const key of Object.keys(part.ar)) {
        if (seen.has(key)) twice.push(`${key}: ${seen.get(key)} and ${part.name}`);
        seen.set(key, part.name);
      }
    }
    expect(twice).toEqual([]);
  });

  it.each(shippedParts)('$name: each Arabic text has the placeholders of its English text', ({ ar, en }) => {
    const differing = commonKeys(en).filter(
      (key) => placeholdersOf(ar[key] ?? '').join() !== placeholdersOf(en[key]).join(),
    );
    expect(differing).toEqual([]);
  });

  it.each(shippedParts)('$name: keys are lower-case ASCII words joined by "_"', ({ ar, en }) => {
    const bad = [...Object.keys(ar), ...Object.keys(en)].filter((key) => !isWellFormedKey(key));
    expect(bad).toEqual([]);
  });

  it.each(shippedParts)('$name: no text is empty', ({ ar, en }) => {
    const empty = [...Object.entries(ar), ...Object.entries(en)].filter(([, text]) => text.trim() === '');
    expect(empty).toEqual([]);
  });

  it('pass the check that `npm run i18n:check` runs', () => {
    expect(findTableProblems(shippedTables)).toEqual([]);
  });

  it('give an example portal link on the radius portal host in both languages', () => {
    expect(english.add_hint).toBe(`${radiusPortalHost}/u/…`);
    expect(arabic.add_hint).toBe(english.add_hint);
  });

  it.each([
    ['wd0', 'Sun', 'الأحد'],
    ['k_', 'Subscription', 'اشتراك'],
    ['sd_word', 'DELETE', 'احذف'],
    ['grace_dn_two', undefined, 'يومين'],
    ['tb_hm', '{n} hours', '{n} ساعة'],
    ['ru_sub', 'Last {n} days', 'آخر {n} يوماً'],
    ['wf_clients', '{n} devices', '{n} جهاز'],
    ['dv_on', '{n} online now', '{n} متّصل الآن'],
  ])('"%s" reads %j in English and %j in Arabic', (key, inEnglish, inArabic) => {
    expect([english[key], arabic[key]]).toEqual([inEnglish, inArabic]);
  });

  it('spell English one way, the British one', () => {
    const american = Object.entries(english).filter(([, text]) => /\bneighbor/i.test(text));
    expect(american).toEqual([]);
  });

  // The formatters write ASCII digits in both languages; a sentence beside them does the same.
  it('write numbers and percentages in Arabic texts with ASCII digits and "%", as the formatters do', () => {
    const easternDigits = Object.entries(arabic).filter(([, text]) =>
      /[\u0660-\u066c\u06f0-\u06f9]/.test(text),
    );
    expect(easternDigits).toEqual([]);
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
    parts: [
      {
        name: 'one',
        ar: { back: 'رجوع', mins_ago: 'قبل {n} د' },
        en: { back: 'Back', mins_ago: '{n} min ago' },
      },
      { name: 'two', ar: { close: 'إغلاق' }, en: { close: 'Close' } },
    ],
    inventory: ['back', 'mins_ago', 'close'],
  });
  const withPart = (s: TableSet, index: number, part: Partial<TableSet['parts'][number]>): TableSet => ({
    ...s,
    parts: s.parts.map((p, i) => (i === index ? { ...p, ...part } : p)),
  });

  it('finds nothing in sound tables', () => {
    expect(findTableProblems(sound())).toEqual([]);
  });

  it('lets a plural form stand in the one language that needs it', () => {
    const withForms = withPart(sound(), 0, {
      ar: { ...sound().parts[0].ar, mins_ago_one: 'قبل دقيقة', mins_ago_two: 'قبل دقيقتين' },
      en: { ...sound().parts[0].en, mins_ago_one: '{n} min ago' },
    });
    expect(
      findTableProblems({
        ...withForms,
        inventory: [...withForms.inventory, 'mins_ago_one', 'mins_ago_two'],
      }),
    ).toEqual([]);
  });

  it.each<[string, (set: TableSet) => TableSet, string[]]>([
    [
      'a key with one language only',
      (s) => withPart(s, 1, { en: {} }),
      ['two: "close" has an Arabic text but no English one'],
    ],
    [
      'a key outside the inventory',
      (s) => ({
        ...withPart(s, 1, { ar: { close: 'إغلاق', r_x: 'س' }, en: { close: 'Close', r_x: 'X' } }),
        inventory: [...s.inventory, 'r_sell'],
      }),
      ['two: "r_x" is not a key of the inventory', '"r_sell" of the inventory has no text'],
    ],
    [
      'a key written in two files',
      (s) => ({
        ...s,
        parts: [...s.parts, { name: 'three', ar: { close: 'أغلق' }, en: { close: 'Close' } }],
      }),
      ['"close" is written in both two and three'],
    ],
    [
      'placeholders that differ',
      (s) => withPart(s, 0, { ar: { ...s.parts[0].ar, mins_ago: 'قبل {m} د' } }),
      ['one: "mins_ago" has placeholders {m} in Arabic but {n} in English'],
    ],
    [
      'a badly spelled key',
      (s) => ({
        ...s,
        inventory: [...s.inventory, 'Close'],
        parts: [...s.parts, { name: 'three', ar: { Close: 'أ' }, en: { Close: 'C' } }],
      }),
      ['three: "Close" is not lower-case words joined by "_"'],
    ],
    ['an empty text', (s) => withPart(s, 1, { en: { close: '' } }), ['two: "close" has an empty text']],
  ])('reports %s', (_, broken, expected) => {
    expect(findTableProblems(broken(sound()))).toEqual(expected);
  });
});
