import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { defaultTranslations, inArabic, tr, trDynamic, Translations, useTranslations } from './translations';

const en = new Translations('en');
const ar = new Translations('ar');

describe('Translations and inArabic', () => {
  it.each([
    ['ar', undefined, true],
    ['en', undefined, false],
    ['en', 'US', false],
    ['en-US', undefined, false],
    ['en_GB', undefined, false],
    ['EN', undefined, false],
    ['fr', undefined, true],
    ['fr-CA', undefined, true],
    ['iw', undefined, true],
    ['', undefined, true],
    ['not a tag', undefined, true],
  ])('locale %j (country %j) reads as Arabic: %j', (language, country, arabic) => {
    expect(inArabic(new Translations(language, country))).toBe(arabic);
  });

  it.each([
    ['iw', 'he'],
    ['in', 'id'],
    ['mo', 'ro'],
    ['EN', 'en'],
    ['en-US', 'en'],
    // Not a tag; and no member of every object passes for a replacement code.
    ['constructor', 'constructor'],
  ])('canonicalises the language code %j to %j', (code, canonical) => {
    expect(new Translations(code).languageCode).toBe(canonical);
  });

  it('takes the country from a whole tag unless one is given', () => {
    expect(new Translations('en-US').countryCode).toBe('US');
    expect(new Translations('en-US', 'GB').countryCode).toBe('GB');
    expect(new Translations('en').countryCode).toBeUndefined();
  });

  it('defaults to Arabic, also for a component with no scope above it', () => {
    expect(inArabic(defaultTranslations)).toBe(true);
    const { result } = renderHook(() => useTranslations());
    expect(tr(result.current, 'tab_home')).toBe('اشتراكي');
  });
});

describe('tr', () => {
  it.each([
    [en, 'tab_home', 'My plan'],
    [ar, 'tab_home', 'اشتراكي'],
    [new Translations('en', 'US'), 'tab_home', 'My plan'],
    [new Translations('fr'), 'tab_home', 'اشتراكي'],
    [en, 'k_', 'Subscription'],
    [en, 'wd0', 'Sun'],
    [ar, 'wd0', 'الأحد'],
    [en, 'r_tab_support', 'Support'],
    [ar, 'r_tab_support', 'الدعم'],
  ])('looks up %#: %s', (t, key, text) => {
    expect(tr(t, key)).toBe(text);
  });

  it('fills a placeholder, and leaves it unchanged without params', () => {
    expect(tr(en, 'mins_ago', { n: '5' })).toBe('5 min ago');
    expect(tr(en, 'mins_ago')).toBe('{n} min ago');
    expect(tr(ar, 'mins_ago', { n: '5' })).toBe('قبل 5 د');
  });

  it('shows a key that no table holds as itself, placeholders filled', () => {
    expect(trDynamic(en, 'no_such_key')).toBe('no_such_key');
    expect(trDynamic(ar, 'no_such_{n}', { n: '7' })).toBe('no_such_7');
  });

  it('matches keys exactly and case-sensitively', () => {
    expect(trDynamic(en, 'TAB_HOME')).toBe('TAB_HOME');
    expect(trDynamic(en, ' tab_home')).toBe(' tab_home');
  });

  it('replaces every occurrence of a placeholder', () => {
    expect(tr(en, 'kd_wrap_ex', { a: 'Friday', b: 'Saturday' })).toBe(
      'Runs into the next day: “Friday” means Friday night until Saturday morning.',
    );
  });

  it.each(['$&', '$1', '$$', "$'", '$`', '\\1'])('inserts the value %j literally', (value) => {
    expect(tr(en, 'mins_ago', { n: value })).toBe(`${value} min ago`);
  });

  it('keeps placeholders that params do not fill and ignores entries the text lacks', () => {
    expect(tr(en, 'quota_line', { u: '1 GB', x: 'unused' })).toBe('Used 1 GB of {q}');
  });

  it('fills entry by entry in order, so a value holding a later placeholder is filled again', () => {
    expect(
      trDynamic(
        en,
        '{a}/{b}',
        new Map([
          ['a', '{b}'],
          ['b', 'X'],
        ]),
      ),
    ).toBe('X/X');
    expect(
      trDynamic(
        en,
        '{a}/{b}',
        new Map([
          ['b', 'X'],
          ['a', '{b}'],
        ]),
      ),
    ).toBe('{b}/X');
  });

  it('takes a placeholder name that looks like a number in the order given by a Map', () => {
    const params = new Map([
      ['x', '{1}'],
      ['1', 'one'],
    ]);
    expect(trDynamic(en, '{x}', params)).toBe('one');
  });
});

describe('typed keys', () => {
  it('refuses a misspelt key at compile time, and takes one held in a plain string', () => {
    // @ts-expect-error: not a key of the tables
    expect(tr(en, 'tab_hom')).toBe('tab_hom');
    const held: string = 'tab_home';
    expect(tr(en, held)).toBe(tr(en, 'tab_home'));
  });
});
