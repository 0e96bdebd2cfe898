import type { TextTable } from '../translations';

export const generalAddonsAr: TextTable = {};
export const generalAddonsEn: TextTable = {};
