import type { TextTable } from './translations';

export const homeTextsAr: TextTable = {};
export const homeTextsEn: TextTable = {};
