import { createContext, useContext } from 'react';
import { ValueNotifier } from '../../lib/notifier';
import { basicsAr, basicsEn, type BasicsKey } from './tables/basics';
import { networksAr, networksEn, type NetworksKey } from './tables/networks';
import type { OnboardingKey } from './tables/onboarding';
import type { AccountKey } from './tables/account';
import type { HomeKey } from './tables/home';
import type { PaymentsKey } from './tables/payments';
import type { AddonsKey } from './tables/addons';
import type { HomenetKey } from './tables/homenet';
import type { SupportKey } from './tables/support';
import type { StoreKey } from './tables/store';
import type { TvKey } from './tables/tv';

export type TextTable = Readonly<Record<string, string>>;

type PluralSuffix = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';
type PluralForm<K extends string> = Extract<K, `${string}_${PluralSuffix}`>;

/**
 * The English table of a feature's keys K (those of its Arabic table): every key, except that
 * a plural form stands only where English needs it.
 */
export type EnglishTexts<K extends string> = { readonly [P in Exclude<K, PluralForm<K>>]: string } & {
  readonly [P in PluralForm<K>]?: string;
};

/** Every key of the tables: a key a view names is checked by the compiler. */
export type TrKey =
  | BasicsKey
  | NetworksKey
  | OnboardingKey
  | AccountKey
  | HomeKey
  | PaymentsKey
  | AddonsKey
  | HomenetKey
  | SupportKey
  | StoreKey
  | TvKey;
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

/** One feature's table in both languages. */
export interface TablePair {
  ar: TextTable;
  en: TextTable;
}

// Only the first screen's tables ship with the first chunk; the rest are added by
// `registerTexts` when the screens that need them load (see appTexts.ts). No key
// stands in two tables, so the order decides nothing for the shipped texts.
const pairs: TablePair[] = [
  { ar: basicsAr, en: basicsEn },
  { ar: networksAr, en: networksEn },
];
let arabicTables: readonly TextTable[] = [];
let englishOwnTables: readonly TextTable[] = [];
let englishTables: readonly TextTable[] = [];

function rebuildLookup(): void {
  // Arabic never falls back to English; English falls back to Arabic before giving up.
  arabicTables = pairs.map((pair) => pair.ar);
  englishOwnTables = pairs.map((pair) => pair.en);
  englishTables = [...englishOwnTables, ...arabicTables];
}
rebuildLookup();

/** Counts the tables added, so that the root can draw again with the new texts. */
export const registeredTexts = new ValueNotifier(0);

/** Adds tables after those already there; adding the same table twice changes nothing. */
export function registerTexts(tables: readonly TablePair[]): void {
  for (const pair of tables) if (!pairs.some((p) => p.ar === pair.ar)) pairs.push(pair);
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
  const text = lookup(inArabic(t) ? arabicTables : englishTables, key) ?? key;
  return params ? fill(text, params instanceof Map ? params : Object.entries(params)) : text;
}

function fill(text: string, entries: Iterable<readonly [string, string]>): string {
  let filled = text;
  // split/join: the value goes in as it is, "$&" and the like included.
  for (const [name, value] of entries) filled = filled.split(`{${name}}`).join(value);
  return filled;
}

const pluralRules = new Map<string, Intl.PluralRules>();

/** The plural category of a count in the interface language: six in Arabic, two in English. */
export function pluralCategory(t: Translations, count: number): Intl.LDMLPluralRule {
  const language = inArabic(t) ? 'ar' : 'en';
  let rules = pluralRules.get(language);
  if (!rules) {
    rules = new Intl.PluralRules(language);
    pluralRules.set(language, rules);
  }
  return rules.select(count);
}

/**
 * The text of a count. A table may hold forms of a key for the count's plural category
 * ("days_one", "days_two", "days_few", "days_many", "days_zero", "days_other"), each in
 * the language that needs it; without one the key's own text, the general form, is used.
 * "{n}" gets the count in ASCII digits unless `params` fills it.
 */
export function trCount<K extends string>(
  t: Translations,
  key: CheckedKey<K>,
  count: number,
  params?: TrParams,
): string {
  const entries = new Map<string, string>([['n', String(count)]]);
  if (params)
    for (const [name, value] of params instanceof Map ? params : Object.entries(params))
      entries.set(name, value);
  // A form is looked for in the language's own tables only: Arabic has forms English lacks.
  const own = inArabic(t) ? arabicTables : englishOwnTables;
  const form = lookup(own, `${key}_${pluralCategory(t, count)}`);
  return fill(form ?? lookup(inArabic(t) ? arabicTables : englishTables, key) ?? key, entries);
}

/** Whether some table holds the key (every key has an Arabic text). */
export function hasText(key: string): boolean {
  return lookup(arabicTables, key) !== undefined;
}

/** The translations of the nearest scope; Arabic when none stands above. */
export const TranslationsContext = createContext<Translations>(defaultTranslations);

/** `translationsOf` for a component. */
export function useTranslations(): Translations {
  return useContext(TranslationsContext);
}
