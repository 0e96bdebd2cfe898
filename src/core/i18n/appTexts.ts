// The tables of every screen past the first, added to the lookup when this loads.
import { accountAr, accountEn } from './tables/account';
import { addonsAr, addonsEn } from './tables/addons';
import { homeAr, homeEn } from './tables/home';
import { homenetAr, homenetEn } from './tables/homenet';
import { onboardingAr, onboardingEn } from './tables/onboarding';
import { paymentsAr, paymentsEn } from './tables/payments';
import { storeAr, storeEn } from './tables/store';
import { supportAr, supportEn } from './tables/support';
import { tvAr, tvEn } from './tables/tv';
import { registerTexts, type TablePair } from './translations';

/** The tables of this chunk, in the order the lookup reads them. */
export const laterTables: readonly TablePair[] = [
  { ar: onboardingAr, en: onboardingEn },
  { ar: accountAr, en: accountEn },
  { ar: homeAr, en: homeEn },
  { ar: paymentsAr, en: paymentsEn },
  { ar: addonsAr, en: addonsEn },
  { ar: homenetAr, en: homenetEn },
  { ar: supportAr, en: supportEn },
  { ar: storeAr, en: storeEn },
  { ar: tvAr, en: tvEn },
];

registerTexts(laterTables);
