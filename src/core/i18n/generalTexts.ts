import type { TextTable } from './translations';
import { generalCoreAr, generalCoreEn } from './tables/generalCore';
import { generalPaymentsAr, generalPaymentsEn } from './tables/generalPayments';
import { generalAddonsAr, generalAddonsEn } from './tables/generalAddons';
import { generalStoreAr, generalStoreEn } from './tables/generalStore';

export const generalTextsAr: TextTable = Object.freeze({
  ...generalCoreAr,
  ...generalPaymentsAr,
  ...generalAddonsAr,
  ...generalStoreAr,
});

export const generalTextsEn: TextTable = Object.freeze({
  ...generalCoreEn,
  ...generalPaymentsEn,
  ...generalAddonsEn,
  ...generalStoreEn,
});
