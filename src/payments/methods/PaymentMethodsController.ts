// The state and the exchanges of the payment methods panel: one load of
// "pay_requests", the transfer report with its receipt, and the card checkout.
// Every step after an await first checks that the panel is still open.
import type { PortalCaller } from '../../core/api/session';
import type { JsonMap } from '../../lib/json';
import { ChangeNotifier } from '../../lib/notifier';
import { haptics } from '../../platform/haptics';
import { pickReceiptImage, type ImagePicker } from '../../platform/imagePicker';
import type { UrlLauncher } from '../../platform/urlLauncher/types';
import { fixedAmount } from '../../lib/numbers';
import type { PromoOffer } from '../offers/promoOffer';
import {
  cardCheckoutAmount,
  checkoutTarget,
  parsePayMethods,
  payRequestAutoApproved,
  payRequestBody,
  payRequestCheck,
  payWallets,
  receiptLimitKb,
  receiptOf,
  suggestedAmount,
  walletChoiceAfterLoad,
  type Receipt,
} from './paymentMethodsRules';
import { loadPaymentMethods, sendPayRequest, startCardCheckout } from './paymentMethodsRequests';

/** What the panel tells the subscriber: a text key, or a failure to put into words. */
export type PanelNotice = { kind: 'ok' | 'error'; key: string } | { kind: 'failure'; error: unknown };

export interface PaymentMethodsDeps {
  /** The door the panel's requests go through: the network's, or a pay link's. */
  caller: PortalCaller;
  launcher: UrlLauncher;
  picker: ImagePicker;
  /** A toast; only called while the panel is open. */
  notify: (notice: PanelNotice) => void;
  onPaid?: () => void;
  onCardCheckout: (reference: string) => void;
}

export class PaymentMethodsController extends ChangeNotifier {
  pay: JsonMap | null = null;
  requests: JsonMap[] = [];
  loadError: unknown = null;
  loading = false;
  selectedWalletId: string | null = null;
  amount = '';
  txnRef = '';
  note = '';
  cardAmount = '';
  sending = false;
  startingCheckout = false;
  /** A text key, or a failure shown through the error texts with the "r_pay" scope. */
  formError: { key: string } | { error: unknown } | null = null;
  appliedOffer: PromoOffer | null = null;
  receipt: Receipt | null = null;

  private deps: PaymentMethodsDeps;
  private open = true;

  constructor(deps: PaymentMethodsDeps) {
    super();
    this.deps = deps;
  }

  /** The owner's latest callbacks; exchanges under way use them when they end. */
  updateDeps(deps: PaymentMethodsDeps): void {
    this.deps = deps;
  }

  get isOpen(): boolean {
    return this.open;
  }

  close(): void {
    this.open = false;
  }

  /** A view mounted again (in development) takes the same state back. */
  reopen(): void {
    this.open = true;
  }

  private changed(): void {
    if (this.open) this.notify();
  }

  async load(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    try {
      const reply = await loadPaymentMethods(this.deps.caller);
      if (!this.open) return;
      const { pay, requests } = parsePayMethods(reply);
      this.pay = pay;
      this.requests = requests;
      this.loadError = null;
      this.selectedWalletId = walletChoiceAfterLoad(payWallets(pay), this.selectedWalletId);
      const suggested = suggestedAmount(pay);
      if (suggested !== null) {
        if (this.amount === '') this.amount = fixedAmount(suggested);
        if (this.cardAmount === '') this.cardAmount = fixedAmount(suggested);
      }
    } catch (e) {
      if (this.open) this.loadError = e;
    } finally {
      this.loading = false;
      this.changed();
    }
  }

  setField(field: 'amount' | 'txnRef' | 'note' | 'cardAmount', value: string): void {
    this[field] = value;
    this.changed();
  }

  selectWallet(id: string): void {
    this.selectedWalletId = id;
    this.formError = null;
    this.changed();
  }

  applyOffer(offer: PromoOffer | null): void {
    this.appliedOffer = offer;
    this.formError = null;
    if (offer && offer.discount > 0) this.amount = fixedAmount(offer.final);
    else if (!offer) {
      const suggested = suggestedAmount(this.pay ?? {});
      if (suggested !== null) this.amount = fixedAmount(suggested);
    }
    this.changed();
  }

  async pickReceipt(): Promise<void> {
    let bytes: Uint8Array | null;
    try {
      bytes = await pickReceiptImage(receiptLimitKb(this.pay ?? {}), this.deps.picker);
    } catch {
      if (this.open) this.deps.notify({ kind: 'error', key: 'e_generic' });
      return;
    }
    if (!this.open || bytes === null) return;
    if (bytes.length === 0) {
      this.deps.notify({ kind: 'error', key: 'r_img_too_big' });
      return;
    }
    this.receipt = receiptOf(bytes);
    this.changed();
  }

  clearReceipt(): void {
    this.receipt = null;
    this.changed();
  }

  async send(): Promise<void> {
    if (this.sending) return;
    const form = {
      walletId: this.selectedWalletId,
      amount: this.amount,
      txnRef: this.txnRef,
      note: this.note,
    };
    const problem = payRequestCheck(this.pay ?? {}, form, this.receipt);
    this.formError = problem === null ? null : { key: problem };
    if (problem !== null) {
      this.changed();
      return;
    }
    this.sending = true;
    this.changed();
    try {
      const reply = await sendPayRequest(
        this.deps.caller,
        payRequestBody(form, this.receipt, this.appliedOffer),
      );
      if (!this.open) return;
      void haptics().lightImpact();
      this.deps.notify({ kind: 'ok', key: payRequestAutoApproved(reply) ? 'r_pay_auto_ok' : 'r_pay_sent' });
      this.txnRef = '';
      this.note = '';
      this.receipt = null;
      this.appliedOffer = null;
      this.changed();
      this.deps.onPaid?.();
      await this.load();
    } catch (e) {
      if (this.open) this.formError = { error: e };
    } finally {
      this.sending = false;
      this.changed();
    }
  }

  async startCheckout(): Promise<void> {
    if (this.startingCheckout) return;
    const amount = cardCheckoutAmount(this.cardAmount);
    if (amount === null) {
      this.deps.notify({ kind: 'error', key: 'pay_need_amount' });
      return;
    }
    this.startingCheckout = true;
    this.changed();
    try {
      const reply = await startCardCheckout(this.deps.caller, amount);
      const { url, ref } = checkoutTarget(reply);
      // The page opens even when the panel closed meanwhile: the subscriber asked to pay.
      await this.deps.launcher.openInApp(url);
      if (this.open) this.deps.onCardCheckout(ref);
    } catch (e) {
      if (this.open) this.deps.notify({ kind: 'failure', error: e });
    } finally {
      this.startingCheckout = false;
      this.changed();
    }
  }
}
