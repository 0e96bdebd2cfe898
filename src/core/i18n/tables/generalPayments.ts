import type { TextTable } from '../translations';

export const generalPaymentsAr: TextTable = {};
export const generalPaymentsEn: TextTable = {};
