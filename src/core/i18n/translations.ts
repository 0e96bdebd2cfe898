import { createContext, useContext } from 'react';
import { generalTextsAr, generalTextsEn } from './generalTexts';
import { homeTextsAr, homeTextsEn } from './homeTexts';

export type TextTable = Readonly<Record<string, string>>;
export type TrParams = Readonly<Record<string, string>>;

/** The interface language in force: one locale, nothing else. */
export class Translations {
  /** Canonical language code, for example "ar" or "en". */
  readonly languageCode: string;
  readonly countryCode: string | undefined;

  constructor(languageCode: string, countryCode?: string) {
    this.languageCode = canonicalLanguage(languageCode);
    this.countryCode = countryCode;
  }
}

// Deprecated ISO 639 codes replaced by their current ones.
const deprecatedCodes: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

function canonicalLanguage(code: string): string {
  const lower = code.toLowerCase();
  return deprecatedCodes[lower] ?? lower;
}

export const defaultTranslations = new Translations('ar');

/** Anything but English counts as Arabic. */
export function inArabic(t: Translations): boolean {
  return t.languageCode !== 'en';
}

const hasOwn = (table: TextTable, key: string) => Object.prototype.hasOwnProperty.call(table, key);

function lookup(tables: readonly TextTable[], key: string): string | undefined {
  for (const table of tables) if (hasOwn(table, key)) return table[key];
  return undefined;
}

const arabicTables: readonly TextTable[] = [generalTextsAr, homeTextsAr];
const englishTables: readonly TextTable[] = [generalTextsEn, homeTextsEn, generalTextsAr, homeTextsAr];

/** The text of a key in the language of `t`, placeholders filled literally; never fails. */
export function tr(t: Translations, key: string, params?: TrParams): string {
  let text = lookup(inArabic(t) ? arabicTables : englishTables, key) ?? key;
  if (params) {
    for (const [name, value] of Object.entries(params)) {
      // split/join: the value goes in as it is, "$&" and the like included.
      text = text.split(`{${name}}`).join(value);
    }
  }
  return text;
}

/** The translations of the nearest scope; Arabic when none stands above. */
export const TranslationsContext = createContext<Translations>(defaultTranslations);

/** `translationsOf` for a component. */
export function useTranslations(): Translations {
  return useContext(TranslationsContext);
}
