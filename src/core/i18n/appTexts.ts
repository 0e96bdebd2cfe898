// The tables of every screen past the first, added to the lookup when this loads.
import { generalHomeAr, generalHomeEn } from './tables/generalCoreHome';
import { generalSupportAr, generalSupportEn } from './tables/generalCoreSupport';
import { generalAccountAr, generalAccountEn } from './tables/generalCoreAccount';
import { generalPaymentsAr, generalPaymentsEn } from './tables/generalPayments';
import { generalAddonsAr, generalAddonsEn } from './tables/generalAddons';
import { generalStoreAr, generalStoreEn } from './tables/generalStore';
import { homeAr, homeEn } from './tables/home';
import { registerTexts } from './translations';

registerTexts({
  general: [
    { ar: generalHomeAr, en: generalHomeEn },
    { ar: generalSupportAr, en: generalSupportEn },
    { ar: generalAccountAr, en: generalAccountEn },
    { ar: generalPaymentsAr, en: generalPaymentsEn },
    { ar: generalAddonsAr, en: generalAddonsEn },
    { ar: generalStoreAr, en: generalStoreEn },
  ],
  home: [{ ar: homeAr, en: homeEn }],
});
