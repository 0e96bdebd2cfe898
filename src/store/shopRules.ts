// The store's records and pure decisions: items, orders, the open-order limit,
// quantities and totals, pay methods and the texts built from replies.
import { inArabic, tr, type Translations } from '../core/i18n/translations';
import { parseDateTime } from '../lib/dates';
import { asInt, asList, asMapList, asNum, asString, type JsonMap } from '../lib/json';
import { formatMoney } from '../ui/format';
import type { Argb, Palette } from '../ui/palette';
import type { ProviderWallet } from '../core/status/paymentRecords';
import { accents } from '../ui/tokens';

/** The store's accent and the second colour of its gradients. */
export const shopAccent: Argb = accents.mint;
export const shopAccent2: Argb = accents.teal;
export const violet: Argb = accents.periwinkle;

/** Text form, trimmed; "" for a missing or null value. */
const text = (value: unknown) => asString(value).trim();

export interface ShopItem {
  readonly id: number;
  readonly name: string;
  readonly description: string;
  readonly currency: string;
  /** The picture's version; "" when the item has none. */
  readonly img: string;
  readonly jobKind: string;
  readonly price: number;
  /** null: not limited, or not told. */
  readonly stock: number | null;
}

export function readShopItem(map: JsonMap, shopCurrency: string): ShopItem {
  const currency = text(map.currency);
  return {
    id: asInt(map.id) ?? 0,
    name: text(map.name),
    description: text(map.description),
    currency: currency === '' ? shopCurrency : currency,
    img: text(map.img),
    jobKind: text(map.job_kind),
    price: asNum(map.price),
    stock: asInt(map.stock) ?? null,
  };
}

/** The items on sale, in reply order; ids of 0 or less are dropped. */
export function shopItems(shop: JsonMap): ShopItem[] {
  const currency = text(shop.currency);
  return asMapList(shop.items)
    .map((m) => readShopItem(m, currency))
    .filter((item) => item.id > 0);
}

export const isSoldOut = (item: ShopItem) => item.stock !== null && item.stock <= 0;

/** The "{n} left" badge shows for a known stock of 1 to 5. */
export const lowStock = (item: ShopItem) => item.stock !== null && item.stock >= 1 && item.stock <= 5;

export interface ShopOrder {
  readonly id: number;
  readonly itemId: number;
  readonly itemName: string;
  readonly status: string;
  readonly payMethod: string;
  readonly payStatus: string;
  readonly qty: number;
  readonly unitPrice: number;
  readonly total: number;
  readonly currency: string;
  readonly createdAt: Date | null;
  readonly note: string;
  readonly ownerNote: string;
  readonly canCancel: boolean;
  readonly hasJob: boolean;
}

export function readShopOrder(map: JsonMap): ShopOrder {
  const status = text(map.status);
  return {
    id: asInt(map.id) ?? 0,
    itemId: asInt(map.item_id) ?? 0,
    itemName: text(map.item_name),
    status: status === '' ? 'new' : status,
    payMethod: text(map.pay_method),
    payStatus: text(map.pay_status),
    qty: asInt(map.qty) ?? 1,
    unitPrice: asNum(map.unit_price),
    total: asNum(map.total),
    currency: text(map.currency),
    createdAt: parseDateTime(text(map.created_at)),
    note: text(map.note),
    ownerNote: text(map.owner_note),
    canCancel: map.can_cancel === true,
    hasJob: map.has_job === true,
  };
}

export const shopOrders = (shop: JsonMap) => asMapList(shop.orders).map(readShopOrder);

export const isOpenShopOrder = (order: ShopOrder) => order.status === 'new' || order.status === 'confirmed';

/** At the limit when the open orders reach "max_open" (5 when missing). */
export function atOpenOrderLimit(shop: JsonMap): boolean {
  const max = asInt(shop.max_open) ?? 5;
  return shopOrders(shop).filter(isOpenShopOrder).length >= max;
}

/** The shop's balance, only when the reply carries one. */
export function shopBalance(shop: JsonMap): number | null {
  return shop.balance === undefined || shop.balance === null ? null : asNum(shop.balance);
}

export function orderStatusColour(status: string, palette: Palette): Argb {
  switch (status) {
    case 'new':
      return palette.accent;
    case 'confirmed':
      return violet;
    case 'delivered':
      return palette.success;
    case 'cancelled':
      return palette.danger;
    default:
      return palette.textFaint;
  }
}

export function payStatusColour(payStatus: string, palette: Palette): Argb {
  switch (payStatus) {
    case 'paid':
    case 'refunded':
      return palette.success;
    case 'unpaid':
      return palette.accent;
    case 'pending':
    case 'refund_due':
      return palette.warning;
    case 'rejected':
      return palette.danger;
    default:
      return palette.textFaint;
  }
}

export const progressSteps = ['new', 'confirmed', 'delivered'] as const;

/** The current step of the progress strip; any other status shows the first. */
export function orderProgressStep(status: string): number {
  const at = (progressSteps as readonly string[]).indexOf(status);
  return at < 0 ? 0 : at;
}

/** Which pay chips an order card shows. */
export function orderPayChips(order: ShopOrder): { method: boolean; status: boolean; statusIcon: boolean } {
  const method = order.payMethod !== '' && !(order.payMethod === 'cod' && order.payStatus === 'unpaid');
  const status = order.payStatus !== '';
  return { method, status, statusIcon: status && !method };
}

/** The key's text, or the word itself when no table holds the key. */
export function trOrWord(t: Translations, prefix: string, word: string): string {
  const key = prefix + word;
  const found = tr(t, key);
  return found === key ? word : found;
}

// ---- the order sheet

export const payMethodWords = ['wallet', 'cod', 'transfer'] as const;
export type PayMethod = (typeof payMethodWords)[number];

export function shopPayMethods(shop: JsonMap): PayMethod[] {
  return asList(shop.pay_methods)
    .map((m) => asString(m))
    .filter((m): m is PayMethod => (payMethodWords as readonly string[]).includes(m));
}

export function shopProviderWallets(shop: JsonMap): ProviderWallet[] {
  return asMapList(shop.pay_wallets)
    .map((m) => ({ name: text(m.name), number: text(m.number), holder: text(m.holder) }))
    .filter((w) => w.name !== '');
}

/** The largest quantity of one order; 0 means sold out. */
export function shopQuantityLimit(shop: JsonMap, item: ShopItem): number {
  const max = Math.max(1, asInt(shop.max_qty) ?? 20);
  if (item.stock === null) return max;
  return item.stock <= 0 ? 0 : Math.min(item.stock, max);
}

const shortestDecimal = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/;

/**
 * A price in hundredths, rounded half away from zero in decimal: from the shortest text that
 * reads back to the number (the reply's own "0.285", not the binary 0.28499999…).
 */
function priceHundredths(price: number): bigint {
  const m = Number.isFinite(price) ? shortestDecimal.exec(String(price)) : null;
  if (!m) return 0n;
  const fraction = m[3] ?? '';
  const digits = BigInt(m[2] + fraction);
  // price × 100 = digits × 10^shift
  const shift = Number(m[4] ?? 0) - fraction.length + 2;
  let hundredths: bigint;
  if (shift >= 0) hundredths = digits * 10n ** BigInt(shift);
  else {
    const divisor = 10n ** BigInt(-shift);
    hundredths = digits / divisor + ((digits % divisor) * 2n >= divisor ? 1n : 0n);
  }
  return m[1] === '-' ? -hundredths : hundredths;
}

// Totals stay within the whole numbers a double holds exactly; an absurd price gives a big
// figure, never Infinity.
const maxHundredths = BigInt(Number.MAX_SAFE_INTEGER);

/**
 * Price times quantity, exact in hundredths: 0.29 × 3 is 0.87, not 0.8699999.
 * A whole result is a whole number, so that it is sent without a fraction.
 */
export function shopOrderTotal(price: number, quantity: number): number {
  let product = priceHundredths(price) * BigInt(Math.trunc(quantity));
  if (product > maxHundredths) product = maxHundredths;
  if (product < -maxHundredths) product = -maxHundredths;
  if (product % 100n === 0n) return Number(product / 100n);
  // A whole count of hundredths divided once: 87 / 100 is the double nearest 0.87.
  return Number(product) / 100;
}

export interface WalletState {
  readonly blocked: boolean;
  readonly balance: number | null;
}

export const shopWalletState = (shop: JsonMap): WalletState => ({
  blocked: text(shop.wallet_block) !== '',
  balance: shopBalance(shop),
});

/** Paying from the balance: never with a block, always without a known balance, else when it covers. */
export function walletCanPay(wallet: WalletState, total: number): boolean {
  if (wallet.blocked) return false;
  return wallet.balance === null || wallet.balance >= total;
}

/** The pay method chosen when the sheet opens. */
export function startPayMethod(methods: readonly PayMethod[], canPay: boolean): PayMethod | null {
  if (methods.includes('wallet') && canPay) return 'wallet';
  const pick = methods.find((m) => m !== 'wallet') ?? methods[0] ?? null;
  return pick === 'wallet' && !canPay ? null : pick;
}

export function canPlaceOrder(args: {
  atLimit: boolean;
  limit: number;
  method: PayMethod | null;
  walletPays: boolean;
}): boolean {
  if (args.atLimit || args.limit <= 0 || args.method === null) return false;
  return args.method === 'wallet' ? args.walletPays : true;
}

/** The wallet tile's hint: the block, the balance, "too low", or none. */
export function walletHint(
  t: Translations,
  wallet: WalletState,
  canPay: boolean,
  currency: string,
): string | null {
  if (wallet.blocked) return tr(t, 'sh_wallet_block');
  if (wallet.balance === null) return null;
  if (!canPay) return tr(t, 'sh_wallet_low');
  return formatMoney(t, wallet.balance, currency);
}

/** The notice after a cancellation: the refund, else the server's word (not in English), else ours. */
export function cancelNoticeText(t: Translations, reply: JsonMap, currency: string): string {
  const refunded = asNum(reply.refunded);
  if (refunded > 0) return tr(t, 'sh_refunded', { v: formatMoney(t, refunded, currency) });
  const message = text(reply.message);
  if (inArabic(t) && message !== '') return message;
  return tr(t, 'sh_cancelled');
}

/** The success text of a placed order. */
export function orderedText(t: Translations, reply: JsonMap): string {
  const message = asString(reply.message);
  return inArabic(t) && message !== '' ? message : tr(t, 'sh_ordered');
}

/** Failures that mean the page's copy of the store is out of date. */
export const staleOrderCodes: ReadonlySet<string> = new Set([
  'item_gone',
  'out_of_stock',
  'price_changed',
  'shop_disabled',
  'pay_unavailable',
  'too_many_open',
]);
