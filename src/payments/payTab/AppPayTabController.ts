// The app-kind pay tab's state: the "pay" reply (one load at a time), the
// report's form with the applied offer, and what a sent or refused report does
// to them. The tab only draws it and sends the report through useSubmit.
import { apiErrorText } from '../../core/api/apiErrorText';
import { isApiError } from '../../core/api/apiError';
import { tr, type Translations } from '../../core/i18n/translations';
import { parsePayRequests, type PayInfo } from '../../core/status/paymentRecords';
import type { PortalController } from '../../core/status/portalController';
import type { JsonMap } from '../../lib/json';
import { ReplyController } from '../../lib/ReplyController';
import type { PromoOffer } from '../offers/promoOffer';
import { loadPayInfo } from '../transfer/transferRequests';
import { transferCheck } from '../transfer/transferRules';
import {
  amountAfterLoad,
  amountForOffer,
  payReportBody,
  snapshotPrice,
  walletAfterLoad,
  type PayForm,
} from './AppPayTabRules';

export class AppPayTabController extends ReplyController<PayInfo> {
  selectedWallet: string | null = null;
  amount = '';
  ref = '';
  note = '';
  sendError: string | null = null;
  appliedOffer: PromoOffer | null = null;

  constructor(private readonly portal: PortalController) {
    super(
      () => loadPayInfo(portal),
      // Each load keeps the wallet still listed and fills an empty amount with the plan price.
      async (info, current) => {
        if (!current()) return;
        this.selectedWallet = walletAfterLoad(info.wallets, this.selectedWallet);
        this.amount = amountAfterLoad(this.amount, this.price);
      },
    );
  }

  /** The plan price of the latest status. */
  get price(): string {
    return snapshotPrice(this.portal.snapshot);
  }

  /** Reloads, unless a load is under way already. */
  reload(): Promise<void> {
    return this.loading ? Promise.resolve() : this.load();
  }

  setField(field: 'amount' | 'ref' | 'note', value: string): void {
    this[field] = value;
    this.notify();
  }

  selectWallet(name: string): void {
    this.selectedWallet = name;
    this.sendError = null;
    this.notify();
  }

  applyOffer(offer: PromoOffer | null): void {
    this.appliedOffer = offer;
    this.sendError = null;
    this.amount = amountForOffer(offer, this.amount, this.price);
    this.notify();
  }

  /** The report's body, or null after showing why the form cannot go yet. */
  reportBody(t: Translations): JsonMap | null {
    const form: PayForm = {
      selectedWallet: this.selectedWallet,
      amount: this.amount,
      ref: this.ref,
      note: this.note,
    };
    const problem = transferCheck('wallet', form);
    this.sendError = problem === null ? null : tr(t, problem);
    this.notify();
    return problem === null ? payReportBody(form, this.appliedOffer) : null;
  }

  /** A report taken: the number and note empty, the offer used, and the reply's list shown. */
  sent(reply: JsonMap): void {
    if (Array.isArray(reply.requests) && this.reply) {
      this.reply = { ...this.reply, requests: parsePayRequests(reply.requests) };
    }
    this.ref = '';
    this.note = '';
    this.appliedOffer = null;
    this.notify();
  }

  /** A refused report keeps the fields; a refused code also drops the offer. */
  refused(t: Translations, error: unknown): void {
    if (isApiError(error) && error.code.startsWith('promo_')) this.appliedOffer = null;
    this.sendError = apiErrorText(t, error, 'pr');
    this.notify();
  }
}
