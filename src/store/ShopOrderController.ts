// The order sheet's state: quantity, pay method, e-wallet, transfer reference,
// note, and the one order request with its idempotency key.
import { apiErrorText } from '../core/api/apiErrorText';
import { ApiError } from '../core/api/apiError';
import { IntentKey, keepRules, purchaseIntent } from '../core/purchase/intentKey';
import type { Translations } from '../core/i18n/translations';
import { tr } from '../core/i18n/translations';
import type { JsonMap } from '../lib/json';
import { ChangeNotifier } from '../lib/notifier';
import type { ProviderWallet } from '../core/status/paymentRecords';
import {
  canPlaceOrder,
  orderedText,
  shopOrderTotal,
  shopPayMethods,
  shopProviderWallets,
  shopQuantityLimit,
  shopWalletState,
  staleOrderCodes,
  startPayMethod,
  walletCanPay,
  type PayMethod,
  type ShopItem,
  type WalletState,
} from './shopRules';

export interface ShopOrderDeps {
  item: ShopItem;
  shop: JsonMap;
  atLimit: boolean;
  send(body: JsonMap): Promise<JsonMap>;
  /** The `networkKey` of the store: part of the order's intent. */
  network: string;
  /** The keeper of the keys; the app's by default. */
  keys?: IntentKey;
  onStale(): void;
  /** Closes the sheet with the success text. */
  close(text: string): void;
  lightHaptic(): void;
  /** Takes the focus off the text fields, so the keyboard closes before the order goes. */
  closeKeyboard(): void;
  translations(): Translations;
}

export const minRefLength = 3;

export class ShopOrderController extends ChangeNotifier {
  readonly methods: readonly PayMethod[];
  readonly wallets: readonly ProviderWallet[];
  readonly wallet: WalletState;
  readonly limit: number;
  quantity = 1;
  method: PayMethod | null;
  chosenWallet: string | null;
  ref = '';
  note = '';
  busy = false;
  error: string | null = null;
  /**
   * One key per order intent (item, quantity, pay method, e-wallet, reference; not the
   * note): kept after a lost connection, a time-out or a server fault, so the server sees
   * one order; any other reply ends it, and a changed choice is another intent.
   */
  private readonly keys: IntentKey;

  constructor(private readonly deps: ShopOrderDeps) {
    super();
    this.methods = shopPayMethods(deps.shop);
    this.wallets = shopProviderWallets(deps.shop);
    this.wallet = shopWalletState(deps.shop);
    this.limit = shopQuantityLimit(deps.shop, deps.item);
    this.method = startPayMethod(this.methods, walletCanPay(this.wallet, this.total));
    this.chosenWallet = this.wallets.length === 1 ? (this.wallets[0]?.name ?? null) : null;
    this.keys = deps.keys ?? new IntentKey(keepRules.unknownOrServerFault);
  }

  get total(): number {
    return shopOrderTotal(this.deps.item.price, this.quantity);
  }

  get walletPays(): boolean {
    return walletCanPay(this.wallet, this.total);
  }

  get canPlace(): boolean {
    return canPlaceOrder({
      atLimit: this.deps.atLimit,
      limit: this.limit,
      method: this.method,
      walletPays: this.walletPays,
    });
  }

  private changed(): void {
    this.error = null;
    this.notify();
  }

  step(by: 1 | -1): void {
    if (this.busy) return;
    const next = this.quantity + by;
    if (next < 1 || next > this.limit) return;
    this.quantity = next;
    this.changed();
  }

  // A tap on what is already chosen changes nothing, so the key for a retry stays.
  chooseMethod(method: PayMethod): void {
    if (this.busy || method === this.method || (method === 'wallet' && !this.walletPays)) return;
    this.method = method;
    this.changed();
  }

  chooseWallet(name: string): void {
    if (name === this.chosenWallet) return;
    this.chosenWallet = name;
    this.changed();
  }

  /** Another reference is another payment, and so another intent. */
  setRef(text: string): void {
    if (text === this.ref) return;
    this.ref = text;
    this.notify();
  }

  setNote(text: string): void {
    this.note = text;
    this.notify();
  }

  async placeShopOrder(): Promise<void> {
    if (this.busy) return;
    const t = this.deps.translations();
    const method = this.method;
    const problem =
      method === null
        ? 'sh_need_pay'
        : method === 'transfer' && this.chosenWallet === null
          ? 'sh_need_wallet'
          : method === 'transfer' && this.ref.trim().length < minRefLength
            ? 'pay_need_ref'
            : null;
    if (problem !== null || method === null) {
      this.fail(tr(t, problem ?? 'sh_need_pay'));
      return;
    }
    this.deps.closeKeyboard();
    const note = this.note.trim();
    const transfer = method === 'transfer' ? { wallet: this.chosenWallet, ref: this.ref.trim() } : {};
    const intent = purchaseIntent(this.deps.network, 'shop/order', {
      item_id: this.deps.item.id,
      qty: this.quantity,
      pay: method,
      total: this.total,
      ...transfer,
    });
    const body: JsonMap = { item_id: this.deps.item.id, qty: this.quantity, pay: method };
    if (note !== '') body.note = note;
    body.idem_key = this.keys.keyFor(intent);
    body.expect_total = this.total;
    Object.assign(body, transfer);
    this.busy = true;
    this.error = null;
    this.notify();
    try {
      const reply = await this.deps.send(body);
      this.keys.settle(intent);
      if (this.isDisposed) return;
      this.deps.lightHaptic();
      this.busy = false;
      this.deps.close(orderedText(this.deps.translations(), reply));
      return;
    } catch (e) {
      this.keys.settle(intent, e);
      if (this.isDisposed) return;
      if (e instanceof ApiError && staleOrderCodes.has(e.code)) this.deps.onStale();
      this.error = apiErrorText(this.deps.translations(), e, 'sh');
    }
    this.busy = false;
    this.notify();
  }

  private fail(text: string): void {
    this.error = text;
    this.notify();
  }
}
