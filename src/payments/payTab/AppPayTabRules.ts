// The app-kind pay tab's decisions: what a report sends, what fills the amount,
// which wallet stays chosen, and how a report's verdict looks.
import { asString, type JsonMap } from '../../lib/json';
import type { StatusSnapshot } from '../../core/status/statusSnapshot';
import type { ProviderWallet } from '../../core/status/paymentRecords';
import { fixedAmount } from '../../lib/numbers';
import { promoPayFields, type PromoOffer } from '../offers/promoOffer';
import { typedText } from '../transfer/transferRules';
import { checkCircleRounded, errorOutlineRounded, scheduleRounded } from '../../ui/icons';
import type { IconPath } from '../../ui/iconPath';
import { accents } from '../../ui/tokens';

export interface PayForm {
  selectedWallet: string | null;
  amount: string;
  ref: string;
  note: string;
}

/** The body of POST "pay" from the tab, with the applied offer's fields last. */
export function payReportBody(form: PayForm, offer: PromoOffer | null): JsonMap {
  const body: JsonMap = {
    wallet: form.selectedWallet ?? '',
    amount: typedText(form.amount),
    ref: typedText(form.ref),
  };
  const note = form.note.trim();
  if (note !== '') body.note = note;
  return offer ? { ...body, ...promoPayFields(offer) } : body;
}

/** The plan price of the status, or '' when it has none or it is "0". */
export function snapshotPrice(snapshot: StatusSnapshot | null): string {
  const price = asString(snapshot?.data.price);
  return price === '0' ? '' : price;
}

/** The wallet that stays chosen after a load: the only one, else the old choice if still listed. */
export function walletAfterLoad(wallets: readonly ProviderWallet[], selected: string | null): string | null {
  const choice = wallets.length === 1 ? wallets[0].name : selected;
  return choice !== null && wallets.some((w) => w.name === choice) ? choice : null;
}

/** The amount after a load: an empty field takes the plan price. */
export function amountAfterLoad(amount: string, price: string): string {
  return amount === '' ? price : amount;
}

/** The amount after an offer is applied (its final price when it discounts) or removed (the plan price). */
export function amountForOffer(offer: PromoOffer | null, amount: string, price: string): string {
  if (offer === null) return price !== '' ? price : amount;
  return offer.discount > 0 ? fixedAmount(offer.final) : amount;
}

export interface RequestLook {
  key: string;
  color: number;
  icon: IconPath;
}

/** The label, fixed colour and icon of a report's status; any unknown word is under review. */
export function requestLook(status: string): RequestLook {
  if (status === 'confirmed') return { key: 'ps_confirmed', color: accents.mint, icon: checkCircleRounded };
  if (status === 'rejected') return { key: 'ps_rejected', color: accents.red, icon: errorOutlineRounded };
  return { key: 'ps_pending', color: accents.gold, icon: scheduleRounded };
}
