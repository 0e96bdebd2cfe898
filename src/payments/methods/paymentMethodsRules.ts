// What the payment methods panel reads from "pay_requests", checks before it
// sends, and shows for each earlier request. Pure: tested as tables.
import { ApiError } from '../../core/api/apiError';
import { tr, type Translations } from '../../core/i18n/translations';
import { parseDateTime } from '../../lib/dates';
import { asString, decimal, isJsonMap, isJsonNumber, type JsonMap } from '../../lib/json';
import { normalizeDigits } from '../../lib/normalizeDigits';
import { parseNumber } from '../../lib/parseNumber';
import { dateText, formatMoney, lastSeenText } from '../../ui/format';
import type { Argb } from '../../ui/palette';
import type { ProviderWallet } from '../../core/status/paymentRecords';
import { fixedAmount } from '../../lib/numbers';
import {
  offerLabel,
  offerValueText,
  parsePromoOffer,
  promoPayFields,
  type PromoOffer,
} from '../offers/promoOffer';
import { accents } from '../../ui/tokens';

/** Largest receipt picture when the provider names no usable limit. */
export const defaultReceiptKb = 400;
/** Earlier requests listed at most. */
export const shownRequests = 10;

/** A number as it is; any other value's text (with ASCII digits) as a number; else null. */
export function readAmount(value: unknown): number | null {
  if (isJsonNumber(value)) return Number(value);
  return parseNumber(normalizeDigits(asString(value))) ?? null;
}

/** A typed amount: trimmed, ASCII digits, thousands commas dropped; null unless it reads as a number. */
export function typedAmount(text: string): number | null {
  return parseNumber(normalizeDigits(text.trim()).replace(/,/g, '')) ?? null;
}

export interface PayMethods {
  /** The "pay" object; empty when absent or not an object. */
  pay: JsonMap;
  /** The object elements of "items". */
  requests: JsonMap[];
}

export function parsePayMethods(reply: JsonMap): PayMethods {
  const pay = isJsonMap(reply.pay) ? reply.pay : {};
  const items = Array.isArray(reply.items) ? reply.items.filter(isJsonMap) : [];
  return { pay, requests: items };
}

const payCard = (pay: JsonMap): JsonMap => (isJsonMap(pay.card) ? pay.card : {});

export const transfersEnabled = (pay: JsonMap): boolean => pay.enabled === true;
export const cardEnabled = (pay: JsonMap): boolean => payCard(pay).enabled === true;
export const payCurrency = (pay: JsonMap): string => asString(pay.currency);
export const cardLabel = (t: Translations, pay: JsonMap): string =>
  asString(payCard(pay).label) || tr(t, 'r_card_label');
export const cardCurrency = (pay: JsonMap): string => asString(payCard(pay).currency);

/** "off", "required", or anything else for an optional receipt. */
export function receiptMode(pay: JsonMap): 'off' | 'required' | 'optional' {
  const word = pay.receipt === undefined || pay.receipt === null ? 'off' : asString(pay.receipt);
  return word === 'off' ? 'off' : word === 'required' ? 'required' : 'optional';
}

/**
 * The receipt limit in whole KiB: a fraction is dropped; without a usable
 * limit (absent, not a number, or not above 0, which would refuse every
 * picture) the default.
 */
export function receiptLimitKb(pay: JsonMap): number {
  const limit = readAmount(pay.receipt_max_kb);
  const whole = limit === null ? 0 : Math.floor(limit);
  return whole > 0 ? whole : defaultReceiptKb;
}

/** The suggested amount, only when above 0. */
export function suggestedAmount(pay: JsonMap): number | null {
  const s = readAmount(pay.suggested);
  return s !== null && s > 0 ? s : null;
}

export interface RadiusWallet {
  id: string;
  wallet: ProviderWallet;
  /** Shown when the wallet is chosen: its "instructions", else its "note", trimmed. */
  instructions: string;
}

export function payWallets(pay: JsonMap): RadiusWallet[] {
  const list = Array.isArray(pay.wallets) ? pay.wallets.filter(isJsonMap) : [];
  return list.map((w) => ({
    id: asString(w.id),
    wallet: { name: asString(w.name), number: asString(w.account), holder: asString(w.holder) },
    instructions: (asString(w.instructions).trim() || asString(w.note)).trim(),
  }));
}

/** The wallet choice after a load: the only wallet; a choice that is no longer offered is dropped. */
export function walletChoiceAfterLoad(wallets: RadiusWallet[], chosen: string | null): string | null {
  const next = wallets.length === 1 ? wallets[0].id : chosen;
  return next !== null && wallets.some((w) => w.id === next) ? next : null;
}

export interface PayRequestForm {
  walletId: string | null;
  amount: string;
  txnRef: string;
  note: string;
}

export interface Receipt {
  base64: string;
  /** The size in KiB, rounded up. */
  kb: number;
}

/** Letters and digits of a transaction number, whatever stands between them. */
const txnChars = (text: string) => normalizeDigits(text.trim()).replace(/[^A-Za-z0-9]/g, '');

/** The first failed check's text key, or null when the request may be sent. */
export function payRequestCheck(pay: JsonMap, form: PayRequestForm, receipt: Receipt | null): string | null {
  if (form.walletId === null) return 'pay_pick';
  const amount = typedAmount(form.amount);
  if (amount === null || !(amount > 0)) return 'pay_need_amount';
  if (txnChars(form.txnRef).length < 4) return 'r_pay_need_txn';
  if (receiptMode(pay) === 'required' && receipt === null) return 'r_pay_need_receipt';
  return null;
}

/** The body of POST "pay_request": the texts as typed (trimmed, ASCII digits), then the optional parts. */
export function payRequestBody(
  form: PayRequestForm,
  receipt: Receipt | null,
  offer: PromoOffer | null,
): JsonMap {
  const body: JsonMap = {
    wallet_id: form.walletId ?? '',
    amount: normalizeDigits(form.amount.trim()),
    txn_ref: normalizeDigits(form.txnRef.trim()),
  };
  const note = form.note.trim();
  if (note !== '') body.note = note;
  if (receipt) body.receipt = { data: receipt.base64 };
  return offer ? { ...body, ...promoPayFields(offer) } : body;
}

/** Confirmed at once when the reply's "auto" object says "approved" true. */
export const payRequestAutoApproved = (reply: JsonMap): boolean =>
  isJsonMap(reply.auto) && reply.auto.approved === true;

/** The card amount as a JSON number of the kind typed ("12.50" stays decimal); null unless above 0. */
export function cardCheckoutAmount(text: string): number | ReturnType<typeof decimal> | null {
  const amount = typedAmount(text);
  if (amount === null || !(amount > 0)) return null;
  return /[.eE]/.test(text) ? decimal(amount) : amount;
}

/** The failure of a checkout whose reply gives no page the app may open. */
export const providerError = () => new ApiError(502, 'provider_error', '', {});

/**
 * The payment page and its reference from a "card/checkout" reply. Only an
 * https address with a reference is opened; anything else is the provider's fault.
 */
export function checkoutTarget(reply: JsonMap): { url: string; ref: string } {
  const ref = asString(reply.ref);
  let url: URL;
  try {
    url = new URL(asString(reply.url));
  } catch {
    throw providerError();
  }
  if (url.protocol !== 'https:' || ref === '') throw providerError();
  return { url: url.href, ref };
}

/** The receipt as sent: standard base64 with padding, and its KiB rounded up. */
export function receiptOf(bytes: Uint8Array): Receipt {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return { base64: btoa(binary), kb: Math.ceil(bytes.length / 1024) };
}

// ---- earlier requests ----

export type RequestState = 'approved' | 'rejected' | 'pending';

export const requestStateColors: Record<RequestState, Argb> = {
  approved: accents.mint,
  rejected: accents.red,
  pending: accents.gold,
};

const stateLabels: Record<RequestState, string> = {
  approved: 'ps_confirmed',
  rejected: 'ps_rejected',
  pending: 'ps_pending',
};

export function requestState(item: JsonMap): RequestState {
  const word = asString(item.status);
  return word === 'approved' ? 'approved' : word === 'rejected' ? 'rejected' : 'pending';
}

export interface RequestTileTexts {
  state: RequestState;
  label: string;
  amount: string;
  details: string;
  promo: string | null;
  reason: string | null;
  renewed: string | null;
}

export function requestTileTexts(t: Translations, item: JsonMap, now: Date = new Date()): RequestTileTexts {
  const state = requestState(item);
  const useApproved = state === 'approved' && item.approved_amount !== undefined;
  const amount = formatMoney(
    t,
    asString(useApproved ? item.approved_amount : item.amount),
    asString(item.currency),
  );
  const parts = [asString(item.wallet_name)];
  const txn = asString(item.txn_ref);
  if (txn !== '') parts.push(`#${txn}`);
  const created = parseDateTime(asString(item.created_at));
  if (created) parts.push(lastSeenText(t, created, now));
  const offer = isJsonMap(item.promo) ? parsePromoOffer(item.promo) : null;
  const reason = asString(item.reason).trim();
  const renewedAt = parseDateTime(asString(item.expires_after));
  return {
    state,
    label: tr(t, stateLabels[state]),
    amount,
    details: parts.filter((p) => p !== '').join(' · '),
    promo: offer ? `🏷️ ${offerLabel(offer)} · ${offerValueText(t, offer)}` : null,
    reason: state === 'rejected' && reason !== '' ? reason : null,
    renewed:
      state === 'approved' && renewedAt
        ? `${tr(t, 'renewed_until')} ${dateText(t, renewedAt, { now })}`
        : null,
  };
}

export { fixedAmount };
