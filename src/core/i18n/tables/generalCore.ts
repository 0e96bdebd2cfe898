import type { TextTable } from '../translations';
import { generalBasicsAr, generalBasicsEn } from './generalCoreBasics';
import { generalHomeAr, generalHomeEn } from './generalCoreHome';
import { generalOnboardingAr, generalOnboardingEn } from './generalCoreOnboarding';
import { generalSupportAr, generalSupportEn } from './generalCoreSupport';
import { generalAccountAr, generalAccountEn } from './generalCoreAccount';

/** The general-table files of this group, by name, so a check can tell where a key is defined twice. */
export const generalCoreParts: readonly { name: string; ar: TextTable; en: TextTable }[] = [
  { name: 'generalCoreBasics', ar: generalBasicsAr, en: generalBasicsEn },
  { name: 'generalCoreOnboarding', ar: generalOnboardingAr, en: generalOnboardingEn },
  { name: 'generalCoreHome', ar: generalHomeAr, en: generalHomeEn },
  { name: 'generalCoreSupport', ar: generalSupportAr, en: generalSupportEn },
  { name: 'generalCoreAccount', ar: generalAccountAr, en: generalAccountEn },
];

export const generalCoreAr: TextTable = Object.assign({}, ...generalCoreParts.map((part) => part.ar));
export const generalCoreEn: TextTable = Object.assign({}, ...generalCoreParts.map((part) => part.en));
