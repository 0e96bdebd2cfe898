import { describe, expect, it, vi } from 'vitest';

// Tables that differ on purpose, which the shipped ones never do, to show the order of the look-up.
vi.mock('./tables/generalCoreBasics', () => ({
  generalBasicsAr: { both: 'عام', general_ar_only: 'عام فقط', shared: 'عام مشترك', home_both: 'عام ٢' },
  generalBasicsEn: { both: 'general', general_en_only: 'general only' },
}));
vi.mock('./tables/generalCoreOnboarding', () => ({ generalOnboardingAr: {}, generalOnboardingEn: {} }));
// The test setup loaded the shipped tables already: a fresh copy picks up the ones above.
vi.resetModules();
const { tr, Translations, registerTexts } = await import('./translations');
registerTexts({
  general: [],
  home: [
    {
      ar: { both: 'بيت', home_ar_only: 'بيت فقط', shared: 'بيت مشترك' },
      en: { home_en_only: 'home only', home_both: 'home 2' },
    },
  ],
});

const en = new Translations('en');
const ar = new Translations('ar');

describe('the order in which tr consults the tables', () => {
  it.each([
    [en, 'both', 'general'],
    [en, 'home_both', 'home 2'],
    [en, 'general_ar_only', 'عام فقط'],
    [en, 'home_ar_only', 'بيت فقط'],
    [en, 'shared', 'عام مشترك'],
    [ar, 'both', 'عام'],
    [ar, 'shared', 'عام مشترك'],
    [ar, 'home_ar_only', 'بيت فقط'],
    [ar, 'home_both', 'عام ٢'],
    [ar, 'general_en_only', 'general_en_only'],
    [ar, 'home_en_only', 'home_en_only'],
    [en, 'nowhere', 'nowhere'],
  ])('%#: %s', (t, key, text) => {
    expect(tr(t, key)).toBe(text);
  });
});
