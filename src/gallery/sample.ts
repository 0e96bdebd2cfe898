import { inArabic, useTranslations } from '../core/i18n/translations';

/** Picks the gallery's sample text for the interface language. */
export function useSample(): (arabic: string, english: string) => string {
  const ar = inArabic(useTranslations());
  return (arabic, english) => (ar ? arabic : english);
}
