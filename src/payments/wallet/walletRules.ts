// The wallet's pure readings: amounts typed for sending, movement rows, packages, modes.
import { tr, type Translations } from '../../core/i18n/translations';
import type { StatusSnapshot } from '../../core/status/statusSnapshot';
import { asNum, asString, isJsonNumber, type JsonMap } from '../../lib/json';
import { normalizeDigits } from '../../lib/normalizeDigits';
import { parseNumber, parseWhole } from '../../lib/parseNumber';
import { byteSizeText, formatMoney } from '../../ui/format';
import type { Argb } from '../../ui/palette';
import { accents } from '../../ui/tokens';
import {
  addRounded,
  cardGiftcardRounded,
  familyRestroomRounded,
  nightsStayRounded,
  northRounded,
  refreshRounded,
  southRounded,
  speedRounded,
  storefrontRounded,
} from '../../ui/icons';
import type { IconPath } from '../../ui/iconPath';

/** The amount typed in the send sheet; 0 when it is not a plain amount with at most two decimals. */
export function parseSendAmount(text: string): number {
  const cleaned = normalizeDigits(text.trim()).replace(/[,،٬\s]/g, '');
  if (!/^\d+(\.\d{1,2})?$/.test(cleaned)) return 0;
  return parseNumber(cleaned) ?? 0;
}

/** The text that asks for each field of a send still empty; null for a field that holds something. */
export function missingSendFields(
  recipient: string,
  amountText: string,
): { to: string | null; amount: string | null } {
  return {
    to: recipient.trim() === '' ? 'cw_send_to_req' : null,
    amount: amountText.trim() === '' ? 'cw_send_amt_req' : null,
  };
}

/** The first failed local check of a send, or null. */
export function sendCheck(recipient: string, amount: number, balance: number): string | null {
  if (recipient === '') return 'cw_e_recipient_not_found';
  if (amount <= 0) return 'cw_e_bad_amount';
  if (amount > balance) return 'cw_e_insufficient_balance';
  return null;
}

const icons = {
  renew: refreshRounded,
  buy: cardGiftcardRounded,
  refund: refreshRounded,
  night: nightsStayRounded,
  turbo: speedRounded,
  shop: storefrontRounded,
  out: northRounded,
  in: southRounded,
  kids: familyRestroomRounded,
  topup: addRounded,
} as const;

export interface MoveLook {
  /** A text key, or the kind word itself for kinds the app does not know. */
  title: string;
  translated: boolean;
  color: Argb;
  icon: IconPath;
}

const signed = (amount: number): Argb => (amount > 0 ? accents.mint : accents.red);

export function moveLook(kind: string, amount: number): MoveLook {
  const known = (title: string, color: Argb, icon: IconPath): MoveLook => ({
    title,
    translated: true,
    color,
    icon,
  });
  switch (kind) {
    case 'renew':
      return known('cw_k_renew', accents.red, icons.renew);
    case 'buy':
      return known('cw_k_buy', accents.orange, icons.buy);
    case 'refund':
      return known('cw_k_refund', accents.mint, icons.refund);
    case 'adjust':
      return known('cw_k_adjust', signed(amount), amount > 0 ? icons.in : icons.out);
    case 'night_addon':
      return known('nt_title', accents.periwinkle, icons.night);
    case 'turbo_addon':
      return known('tb_title', accents.cyan, icons.turbo);
    case 'shop_order':
      return known('sh_title', accents.orange, icons.shop);
    case 'transfer_out':
      return known('cw_k_transfer_out', accents.rose, icons.out);
    case 'transfer_in':
      return known('cw_k_transfer_in', accents.blue, icons.in);
    case 'kids_addon':
      return known('kd_title', accents.coral, icons.kids);
    default:
      if (kind.startsWith('topup')) return known('cw_k_topup', accents.mint, icons.topup);
      return {
        title: kind,
        translated: false,
        color: signed(amount),
        icon: amount > 0 ? icons.in : icons.out,
      };
  }
}

/** A movement's signed amount: a number as it is, a text read as a number, else 0. */
export function moveAmount(move: JsonMap): number {
  return isJsonNumber(move.amount) ? Number(move.amount) : (parseNumber(asString(move.amount)) ?? 0);
}

/** "done" when absent. */
export const moveStatus = (move: JsonMap): string =>
  move.status === undefined || move.status === null ? 'done' : asString(move.status);

/** The movement's amount at the row's end: "+" for money in, grouped, with the wallet's currency. */
export function moveAmountText(t: Translations, move: JsonMap, currency: string): string {
  const amount = moveAmount(move);
  return formatMoney(t, asString(move.amount === undefined ? 0 : move.amount), currency, {
    signed: amount > 0,
  });
}

/** The id of a bought card's movement, when its row may offer "show". */
export function shownCardId(move: JsonMap): number | null {
  if (asString(move.kind) !== 'buy' || moveStatus(move) !== 'done') return null;
  if (move.id === undefined || move.id === null) return null;
  return isJsonNumber(move.id) ? Math.trunc(Number(move.id)) : (parseWhole(asString(move.id)) ?? null);
}

/** Validity and data of a package: "30 days · 50 GB". */
export function packageSummaryText(t: Translations, pkg: JsonMap): string {
  const n = Math.trunc(asNum(pkg.validity_n));
  const unit = tr(t, asString(pkg.validity_unit) === 'h' ? 'cw_u_h' : 'cw_u_d');
  const quota = Math.trunc(asNum(pkg.quota_mb));
  const data = quota <= 0 ? tr(t, 'cw_no_quota') : byteSizeText(t, quota * 1_048_576);
  return `${n} ${unit} · ${data}`;
}

/** A renewal period in whole days; absent or 0 is 30. */
export function renewDays(value: unknown): number {
  const days = Math.trunc(asNum(value));
  return days === 0 ? 30 : days;
}

export const isFrozen = (wallet: JsonMap): boolean => wallet.frozen === true;
export const mayBuy = (wallet: JsonMap): boolean => !isFrozen(wallet) && wallet.can_spend !== false;
export const needsPasswordLogin = (wallet: JsonMap): boolean =>
  asString(wallet.spend_block) === 'wallet_needs_password_login';

export function isPppoeWallet(wallet: JsonMap | null, snapshot: StatusSnapshot | null): boolean {
  if (wallet === null) return false;
  return asString(wallet.kind) === 'pppoe' || asString(snapshot?.data.kind) === 'pppoe';
}

/** Whether the wallet screen offers sending balance. */
export function sendOffered(wallet: JsonMap, snapshot: StatusSnapshot | null): boolean {
  return (
    snapshot?.walletSendEnabled === true &&
    !isFrozen(wallet) &&
    asNum(wallet.balance) > 0 &&
    !needsPasswordLogin(wallet)
  );
}

/** The PPPoE price text: the wallet's, else the status's, else empty. */
export function pppoePrice(wallet: JsonMap | null, snapshot: StatusSnapshot | null): string {
  const own = wallet ? asString(wallet.price) : '';
  return own !== '' ? own : asString(snapshot?.data.price);
}

/** Whether the auto-renew reply may be asked for: PPPoE accounts whose status allows it. */
export function autoRenewAsked(snapshot: StatusSnapshot | null): boolean {
  return snapshot !== null && snapshot.autoRenewEnabled && asString(snapshot.data.kind) === 'pppoe';
}
