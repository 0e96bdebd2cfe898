import type { TextTable } from '../translations';

export const generalStoreAr: TextTable = {};
export const generalStoreEn: TextTable = {};
