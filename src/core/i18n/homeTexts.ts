import type { TextTable } from './translations';
import { homeAr, homeEn } from './tables/home';

export const homeTextsAr: TextTable = Object.freeze({ ...homeAr });
export const homeTextsEn: TextTable = Object.freeze({ ...homeEn });
