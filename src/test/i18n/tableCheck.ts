import { generalTableParts } from '../../core/i18n/generalTexts';
import { homeTextsAr, homeTextsEn } from '../../core/i18n/homeTexts';
import { generalKeys, homeKeys } from './inventory';
import type { TextTable } from '../../core/i18n/translations';

export interface TablePart {
  name: string;
  ar: TextTable;
  en: TextTable;
}

export interface TableSet {
  /** The files the general tables are merged from. */
  generalParts: readonly TablePart[];
  home: TablePart;
  generalInventory: readonly string[];
  homeInventory: readonly string[];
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

/** Every problem found in the tables, one line each; empty when they are sound. */
export function findTableProblems(set: TableSet): string[] {
  const problems: string[] = [];
  const generalInventory = new Set(set.generalInventory);
  const homeInventory = new Set(set.homeInventory);

  // Where each general key is defined, per language, to catch a key written in two files.
  const generalAr = new Map<string, string>();
  const generalEn = new Map<string, string>();
  for (const part of set.generalParts) {
    for (const [table, owners] of [
      [part.ar, generalAr],
      [part.en, generalEn],
    ] as const) {
      for (const key of keysOf(table)) {
        const earlier = owners.get(key);
        if (earlier !== undefined && earlier !== part.name) {
          problems.push(`"${key}" is written in both ${earlier} and ${part.name}`);
        } else {
          owners.set(key, part.name);
        }
      }
    }
  }
  const merged = (parts: readonly TablePart[], lang: 'ar' | 'en'): TextTable =>
    Object.assign({}, ...parts.map((part) => part[lang]));

  const pairs = [
    {
      name: 'general',
      ar: merged(set.generalParts, 'ar'),
      en: merged(set.generalParts, 'en'),
      inventory: generalInventory,
    },
    { name: 'home', ar: set.home.ar, en: set.home.en, inventory: homeInventory },
  ];
  for (const pair of pairs) {
    for (const key of keysOf(pair.ar)) {
      if (!Object.hasOwn(pair.en, key))
        problems.push(`${pair.name}: "${key}" has an Arabic text but no English one`);
    }
    for (const key of keysOf(pair.en)) {
      if (!Object.hasOwn(pair.ar, key))
        problems.push(`${pair.name}: "${key}" has an English text but no Arabic one`);
    }
    const keys = new Set([...keysOf(pair.ar), ...keysOf(pair.en)]);
    for (const key of keys) {
      if (!pair.inventory.has(key))
        problems.push(`${pair.name}: "${key}" is not a key of the ${pair.name} inventory`);
      if (!isWellFormedKey(key))
        problems.push(`${pair.name}: "${key}" is not lower-case words joined by "_"`);
      const ar = Object.hasOwn(pair.ar, key) ? pair.ar[key] : undefined;
      const en = Object.hasOwn(pair.en, key) ? pair.en[key] : undefined;
      if (ar === '' || en === '') problems.push(`${pair.name}: "${key}" has an empty text`);
      if (ar !== undefined && en !== undefined) {
        const inAr = placeholdersOf(ar).join(', ');
        const inEn = placeholdersOf(en).join(', ');
        if (inAr !== inEn) {
          problems.push(
            `${pair.name}: "${key}" has placeholders {${inAr}} in Arabic but {${inEn}} in English`,
          );
        }
      }
    }
    for (const key of pair.inventory) {
      if (!keys.has(key)) problems.push(`${pair.name}: "${key}" of the inventory has no text`);
    }
  }
  const [general, home] = pairs;
  for (const key of new Set([...keysOf(home.ar), ...keysOf(home.en)])) {
    if (Object.hasOwn(general.ar, key) || Object.hasOwn(general.en, key))
      problems.push(`"${key}" is in both a general and a home table`);
  }
  for (const key of homeInventory) {
    if (generalInventory.has(key)) problems.push(`"${key}" is in both the general and the home inventory`);
  }
  return problems;
}

/** The tables the app ships, with their inventory. */
export const shippedTables: TableSet = {
  generalParts: generalTableParts,
  home: { name: 'home', ar: homeTextsAr, en: homeTextsEn },
  generalInventory: generalKeys,
  homeInventory: homeKeys,
};
