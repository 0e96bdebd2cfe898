import type { TextTable } from '../translations';

export const generalCoreAr: TextTable = {};
export const generalCoreEn: TextTable = {};
