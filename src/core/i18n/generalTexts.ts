import type { TextTable } from './translations';

export const generalTextsAr: TextTable = { tab_home: 'اشتراكي' };
export const generalTextsEn: TextTable = { tab_home: 'My plan' };
