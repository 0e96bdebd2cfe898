import { createContext, useContext } from 'react';
import { generalTextsAr, generalTextsEn } from './generalTexts';
import { homeTextsAr, homeTextsEn } from './homeTexts';

export type TextTable = Readonly<Record<string, string>>;
/** Placeholder values; a `Map` keeps any insertion order, a plain object moves integer-like names first. */
export type TrParams = Readonly<Record<string, string>> | ReadonlyMap<string, string>;

/** The interface language in force: one locale, nothing else. */
export class Translations {
  /** Canonical language code, for example "ar" or "en". */
  readonly languageCode: string;
  readonly countryCode: string | undefined;

  /** `languageCode` may also be a whole tag such as "en-US" or "en_US"; its region then fills `countryCode`. */
  constructor(languageCode: string, countryCode?: string) {
    const { language, region } = canonicalLocale(languageCode);
    this.languageCode = language;
    this.countryCode = countryCode ?? region;
  }
}

// Deprecated ISO 639 codes, for runtimes whose Intl does not replace them.
const deprecatedCodes: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

function canonicalLocale(tag: string): { language: string; region: string | undefined } {
  const text = tag.trim().replaceAll('_', '-');
  try {
    const locale = new Intl.Locale(text);
    return { language: locale.language, region: locale.region };
  } catch {
    // Not a well-formed tag: keep its first subtag as it is, so it still counts as "not English".
    const [first = '', second] = text.toLowerCase().split('-');
    return { language: deprecatedCodes[first] ?? first, region: second?.toUpperCase() };
  }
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

// Arabic never falls back to English; English falls back to Arabic before giving up.
const arabicTables: readonly TextTable[] = [generalTextsAr, homeTextsAr];
const englishTables: readonly TextTable[] = [generalTextsEn, homeTextsEn, generalTextsAr, homeTextsAr];

/** The text of a key in the language of `t`, placeholders filled literally; never fails. */
export function tr(t: Translations, key: string, params?: TrParams): string {
  let text = lookup(inArabic(t) ? arabicTables : englishTables, key) ?? key;
  if (params) {
    const entries = params instanceof Map ? params.entries() : Object.entries(params);
    for (const [name, value] of entries) {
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
