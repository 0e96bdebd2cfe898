// Screens and sheets that load on demand: a chunk that cannot load (offline after an
// update replaced the files, the usual case) must not end as an uncaught rejection.
import { tr, translationsInForce } from '../core/i18n/translations';
import { showToast } from './toast';

/** Says with the generic error text that something asked for could not open. */
export function sayOpenFailed(): void {
  showToast(tr(translationsInForce(), 'e_generic'), 'error');
}

/** Runs an opener; any failure of it is said with the generic error text. */
export async function openOnDemand(open: () => Promise<unknown>): Promise<void> {
  try {
    await open();
  } catch {
    sayOpenFailed();
  }
}
