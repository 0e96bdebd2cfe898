import { createContext, useContext } from 'react';
import { ValueNotifier } from '../../lib/notifier';
import { generalBasicsAr, generalBasicsEn } from './tables/generalCoreBasics';
import { generalOnboardingAr, generalOnboardingEn } from './tables/generalCoreOnboarding';
import type { GeneralBasicsKey } from './tables/generalCoreBasics';
import type { GeneralOnboardingKey } from './tables/generalCoreOnboarding';
import type { GeneralHomeKey } from './tables/generalCoreHome';
import type { GeneralSupportKey } from './tables/generalCoreSupport';
import type { GeneralAccountKey } from './tables/generalCoreAccount';
import type { GeneralPaymentsKey } from './tables/generalPayments';
import type { GeneralAddonsKey } from './tables/generalAddons';
import type { GeneralStoreKey } from './tables/generalStore';
import type { HomeKey } from './tables/home';

export type TextTable = Readonly<Record<string, string>>;

/** Every key of the tables: a key a view names is checked by the compiler. */
export type TrKey =
  | GeneralBasicsKey
  | GeneralOnboardingKey
  | GeneralHomeKey
  | GeneralSupportKey
  | GeneralAccountKey
  | GeneralPaymentsKey
  | GeneralAddonsKey
  | GeneralStoreKey
  | HomeKey;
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
const deprecatedCodes = new Map([
  ['iw', 'he'],
  ['in', 'id'],
  ['ji', 'yi'],
  ['jw', 'jv'],
  ['mo', 'ro'],
]);

function canonicalLocale(tag: string): { language: string; region: string | undefined } {
  const text = tag.trim().replaceAll('_', '-');
  try {
    const locale = new Intl.Locale(text);
    return { language: locale.language, region: locale.region };
  } catch {
    // Not a well-formed tag: keep its first subtag as it is, so it still counts as "not English".
    const [first = '', second] = text.toLowerCase().split('-');
    return { language: deprecatedCodes.get(first) ?? first, region: second?.toUpperCase() };
  }
}

export const defaultTranslations = new Translations('ar');

/** The interface language the root applied to the page, for texts built outside a view. */
export function translationsInForce(): Translations {
  const lang = typeof document === 'undefined' ? '' : document.documentElement.lang;
  return new Translations(lang === '' ? 'ar' : lang);
}

/** Anything but English counts as Arabic. */
export function inArabic(t: Translations): boolean {
  return t.languageCode !== 'en';
}

const hasOwn = (table: TextTable, key: string) => Object.prototype.hasOwnProperty.call(table, key);

function lookup(tables: readonly TextTable[], key: string): string | undefined {
  for (const table of tables) if (hasOwn(table, key)) return table[key];
  return undefined;
}

/** Tables of both languages that load together; general keys win over home keys. */
export interface TextGroup {
  general: readonly { ar: TextTable; en: TextTable }[];
  home: readonly { ar: TextTable; en: TextTable }[];
}

// Only the first screen's tables ship with the first chunk; the rest are added by
// `registerTexts` when the screens that need them load (see appTexts.ts).
const general: { ar: TextTable; en: TextTable }[] = [
  { ar: generalBasicsAr, en: generalBasicsEn },
  { ar: generalOnboardingAr, en: generalOnboardingEn },
];
const home: { ar: TextTable; en: TextTable }[] = [];
let arabicTables: readonly TextTable[] = [];
let englishTables: readonly TextTable[] = [];

function rebuildLookup(): void {
  const ar = [...general, ...home].map((pair) => pair.ar);
  // Arabic never falls back to English; English falls back to Arabic before giving up.
  arabicTables = ar;
  englishTables = [...[...general, ...home].map((pair) => pair.en), ...ar];
}
rebuildLookup();

/** Counts the groups added, so that the root can draw again with the new texts. */
export const registeredTexts = new ValueNotifier(0);

/** Adds a group of tables; adding the same tables twice changes nothing. */
export function registerTexts(group: TextGroup): void {
  for (const pair of group.general) if (!general.some((p) => p.ar === pair.ar)) general.push(pair);
  for (const pair of group.home) if (!home.some((p) => p.ar === pair.ar)) home.push(pair);
  rebuildLookup();
  registeredTexts.value += 1;
}

let appTexts: Promise<void> | null = null;

/** Loads the tables of every screen past the first; a screen's loader awaits it before it draws. */
export function loadAppTexts(): Promise<void> {
  appTexts ??= import('./appTexts').then(
    () => undefined,
    (error: unknown) => {
      // A failed load (an update replaced the files) is tried again on the next screen.
      appTexts = null;
      throw error;
    },
  );
  return appTexts;
}

/**
 * A key as `tr` takes it: a key written out must be one of the tables' (the compiler
 * checks it); one held in a plain `string` passes, and shows itself when it is missing.
 */
export type CheckedKey<K extends string> = string extends K ? K : K extends TrKey ? K : TrKey;

/** The text of a key in the language of `t`, placeholders filled literally; never fails. */
export function tr<K extends string>(t: Translations, key: CheckedKey<K>, params?: TrParams): string {
  return trDynamic(t, key, params);
}

/**
 * `tr` for a key put together at run time (a server's code after a prefix, a status word):
 * the compiler cannot check it, and a key the tables lack shows itself.
 */
export function trDynamic(t: Translations, key: string, params?: TrParams): string {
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
