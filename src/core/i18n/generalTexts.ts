import type { TextTable } from './translations';
import { generalCoreParts } from './tables/generalCore';
import { generalPaymentsAr, generalPaymentsEn } from './tables/generalPayments';
import { generalAddonsAr, generalAddonsEn } from './tables/generalAddons';
import { generalStoreAr, generalStoreEn } from './tables/generalStore';

/** The files the general tables are merged from; a key belongs in exactly one of them. */
export const generalTableParts: readonly { name: string; ar: TextTable; en: TextTable }[] = [
  ...generalCoreParts,
  { name: 'generalPayments', ar: generalPaymentsAr, en: generalPaymentsEn },
  { name: 'generalAddons', ar: generalAddonsAr, en: generalAddonsEn },
  { name: 'generalStore', ar: generalStoreAr, en: generalStoreEn },
];

export const generalTextsAr: TextTable = Object.freeze(
  Object.assign({}, ...generalTableParts.map((part) => part.ar)),
);

export const generalTextsEn: TextTable = Object.freeze(
  Object.assign({}, ...generalTableParts.map((part) => part.en)),
);
