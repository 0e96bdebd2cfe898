import type { TextTable } from '../translations';

export const homeAr: TextTable = {};
export const homeEn: TextTable = {};
