import { describe, expect, it, vi } from 'vitest';

// Tables that differ on purpose, which the shipped ones never do, to show the order of the look-up.
vi.mock('./tables/basics', () => ({
  basicsAr: { both: 'أوّل', first_ar_only: 'أوّل فقط', shared: 'أوّل مشترك', later_both: 'أوّل 2' },
  basicsEn: { both: 'first', first_en_only: 'first only' },
}));
vi.mock('./tables/networks', () => ({ networksAr: {}, networksEn: {} }));
// The test setup loaded the shipped tables already: a fresh copy picks up the ones above.
vi.resetModules();
const { tr, Translations, registerTexts } = await import('./translations');
registerTexts([
  {
    ar: { both: 'لاحق', later_ar_only: 'لاحق فقط', shared: 'لاحق مشترك' },
    en: { later_en_only: 'later only', later_both: 'later 2' },
  },
]);

const en = new Translations('en');
const ar = new Translations('ar');

describe('the order in which tr consults the tables', () => {
  it.each([
    [en, 'both', 'first'],
    [en, 'later_both', 'later 2'],
    [en, 'first_ar_only', 'أوّل فقط'],
    [en, 'later_ar_only', 'لاحق فقط'],
    [en, 'shared', 'أوّل مشترك'],
    [ar, 'both', 'أوّل'],
    [ar, 'shared', 'أوّل مشترك'],
    [ar, 'later_ar_only', 'لاحق فقط'],
    [ar, 'later_both', 'أوّل 2'],
    [ar, 'first_en_only', 'first_en_only'],
    [ar, 'later_en_only', 'later_en_only'],
    [en, 'nowhere', 'nowhere'],
  ])('%#: %s', (t, key, text) => {
    expect(tr(t, key)).toBe(text);
  });
});
