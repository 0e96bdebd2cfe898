import { basicsAr, basicsEn } from '../../core/i18n/tables/basics';
import { networksAr, networksEn } from '../../core/i18n/tables/networks';
import { onboardingAr, onboardingEn } from '../../core/i18n/tables/onboarding';
import { accountAr, accountEn } from '../../core/i18n/tables/account';
import { homeAr, homeEn } from '../../core/i18n/tables/home';
import { paymentsAr, paymentsEn } from '../../core/i18n/tables/payments';
import { addonsAr, addonsEn } from '../../core/i18n/tables/addons';
import { homenetAr, homenetEn } from '../../core/i18n/tables/homenet';
import { supportAr, supportEn } from '../../core/i18n/tables/support';
import { storeAr, storeEn } from '../../core/i18n/tables/store';
import { tvAr, tvEn } from '../../core/i18n/tables/tv';
import { tableKeys } from './inventory';
import type { TextTable } from '../../core/i18n/translations';

export interface TablePart {
  name: string;
  ar: TextTable;
  en: TextTable;
}

export interface TableSet {
  /** The feature tables, each in its own file. */
  parts: readonly TablePart[];
  inventory: readonly string[];
}

// Lower-case ASCII words joined by "_"; "k_" is the kind prefix with an empty kind word.
const keyPattern = /^[a-z0-9]+(?:_[a-z0-9]+)*$/;
const keyExceptions = new Set(['k_', 'kd_D0', 'kd_D1', 'kd_D2', 'kd_D3', 'kd_D4', 'kd_D5', 'kd_D6']);

export function isWellFormedKey(key: string): boolean {
  return keyPattern.test(key) || keyExceptions.has(key);
}

/** The placeholder names of a text, sorted and without repeats. */
export function placeholdersOf(text: string): string[] {
  return [...new Set(Array.from(text.matchAll(/\{([A-Za-z0-9_]+)\}/g), (m) => m[1]))].toSorted();
}

const keysOf = (table: TextTable) => Object.keys(table);

const formPattern = /^(.+)_(zero|one|two|few|many|other)$/;

/** The key a plural form belongs to ("days" for "days_few"), when the table holds that key. */
export function pluralBase(table: TextTable, key: string): string | undefined {
  const base = formPattern.exec(key)?.[1];
  return base !== undefined && Object.hasOwn(table, base) ? base : undefined;
}

/** Every problem found in the tables, one line each; empty when they are sound. */
export function findTableProblems(set: TableSet): string[] {
  const problems: string[] = [];
  const inventory = new Set(set.inventory);
  // The file that holds each key, to catch a key written in two of them.
  const owners = new Map<string, string>();
  const seen = new Set<string>();
  for (const part of set.parts) {
    // A plural form stands in the language that needs it; every other key in both.
    for (const key of keysOf(part.ar)) {
      if (!Object.hasOwn(part.en, key) && pluralBase(part.ar, key) === undefined)
        problems.push(`${part.name}: "${key}" has an Arabic text but no English one`);
    }
    for (const key of keysOf(part.en)) {
      if (!Object.hasOwn(part.ar, key) && pluralBase(part.en, key) === undefined)
        problems.push(`${part.name}: "${key}" has an English text but no Arabic one`);
    }
    for (const key of new Set([...keysOf(part.ar), ...keysOf(part.en)])) {
      seen.add(key);
      const earlier = owners.get(key);
      if (earlier !== undefined) problems.push(`"${key}" is written in both ${earlier} and ${part.name}`);
      else owners.set(key, part.name);
      if (!inventory.has(key)) problems.push(`${part.name}: "${key}" is not a key of the inventory`);
      if (!isWellFormedKey(key))
        problems.push(`${part.name}: "${key}" is not lower-case words joined by "_"`);
      const ar = Object.hasOwn(part.ar, key) ? part.ar[key] : undefined;
      const en = Object.hasOwn(part.en, key) ? part.en[key] : undefined;
      if (ar === '' || en === '') problems.push(`${part.name}: "${key}" has an empty text`);
      const forms = [
        [part.ar, ar, 'Arabic'],
        [part.en, en, 'English'],
      ] as const;
      let isForm = false;
      for (const [table, text, language] of forms) {
        const base = text === undefined ? undefined : pluralBase(table, key);
        if (base === undefined || text === undefined) continue;
        isForm = true;
        const extra = placeholdersOf(text).filter((name) => !placeholdersOf(table[base]).includes(name));
        if (extra.length > 0)
          problems.push(
            `${part.name}: the ${language} form "${key}" has {${extra.join(', ')}}, which "${base}" lacks`,
          );
      }
      if (!isForm && ar !== undefined && en !== undefined) {
        const inAr = placeholdersOf(ar).join(', ');
        const inEn = placeholdersOf(en).join(', ');
        if (inAr !== inEn) {
          problems.push(
            `${part.name}: "${key}" has placeholders {${inAr}} in Arabic but {${inEn}} in English`,
          );
        }
      }
    }
  }
  for (const key of inventory) {
    if (!seen.has(key)) problems.push(`"${key}" of the inventory has no text`);
  }
  return problems;
}

/** The tables the app ships, each under its file's name. */
export const shippedParts: readonly TablePart[] = [
  { name: 'basics', ar: basicsAr, en: basicsEn },
  { name: 'networks', ar: networksAr, en: networksEn },
  { name: 'onboarding', ar: onboardingAr, en: onboardingEn },
  { name: 'account', ar: accountAr, en: accountEn },
  { name: 'home', ar: homeAr, en: homeEn },
  { name: 'payments', ar: paymentsAr, en: paymentsEn },
  { name: 'addons', ar: addonsAr, en: addonsEn },
  { name: 'homenet', ar: homenetAr, en: homenetEn },
  { name: 'support', ar: supportAr, en: supportEn },
  { name: 'store', ar: storeAr, en: storeEn },
  { name: 'tv', ar: tvAr, en: tvEn },
];

/** The tables the app ships, with their inventory. */
export const shippedTables: TableSet = { parts: shippedParts, inventory: tableKeys };

/** Every shipped text of one language, merged. */
export const shippedTexts = (lang: 'ar' | 'en'): TextTable =>
  Object.assign({}, ...shippedParts.map((part) => part[lang]));
