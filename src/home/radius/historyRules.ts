// The rows of the history page: payments, invoices and connection sessions.
import { tr, type Translations } from '../../core/i18n/translations';
import { parseDateTime } from '../../lib/dates';
import { asList, asString, isJsonMap, isJsonNumber, type JsonMap } from '../../lib/json';
import { parseNumber } from '../../lib/parseNumber';
import { intOrZero } from '../../lib/numbers';
import {
  byteSizeText,
  dateText,
  dayCountText,
  durationText,
  formatMoney,
  downUpText,
  missingText,
} from '../../ui/format';
import type { Argb } from '../../ui/palette';
import { accents } from '../../ui/tokens';
import {
  addCircleRounded,
  doNotDisturbOnRounded,
  historyRounded,
  scheduleRounded,
  wifiRounded,
} from '../../ui/icons';
import type { IconPath } from '../../ui/iconPath';

export const historyIcons = {
  payment: addCircleRounded,
  refund: doNotDisturbOnRounded,
  invoice: historyRounded,
  open: wifiRounded,
  closed: scheduleRounded,
} as const;

export const historyColours = {
  negative: accents.red,
  positive: accents.mint,
  invoice: accents.blue,
  open: accents.mint,
  closed: accents.periwinkle,
} as const satisfies Record<string, Argb>;

export interface HistoryRowData {
  readonly icon: IconPath;
  readonly colour: Argb;
  readonly title: string;
  readonly subtitle: string;
  readonly trailing: string;
}

const textOf = (value: unknown) => (value === undefined ? '' : asString(value));
const dateOf = (value: unknown) => parseDateTime(textOf(value));

/** The kind's own text, else the kind itself. */
export function paymentKindText(t: Translations, kind: string): string {
  const key = `r_pk_${kind}`;
  const text = tr(t, key);
  return text === key ? kind : text;
}

/** The invoice maps of the reply's "items"; anything but a list gives none. */
export function invoiceItems(reply: JsonMap): JsonMap[] {
  return asList(reply.items).filter(isJsonMap);
}

function paymentAmount(value: unknown): number {
  if (isJsonNumber(value)) return Number(value);
  return parseNumber(textOf(value)) ?? 0;
}

export function paymentRow(t: Translations, p: JsonMap, now?: Date): HistoryRowData {
  const negative = paymentAmount(p.amount) < 0;
  const parts: string[] = [];
  const at = dateOf(p.at);
  if (at) parts.push(dateText(t, at, { withTime: true, now }));
  const days = isJsonNumber(p.days) ? Math.trunc(Number(p.days)) : 0;
  if (days > 0) parts.push(dayCountText(t, days));
  return {
    icon: negative ? historyIcons.refund : historyIcons.payment,
    colour: negative ? historyColours.negative : historyColours.positive,
    title: paymentKindText(t, textOf(p.kind)),
    subtitle: parts.join(' · '),
    trailing: formatMoney(t, textOf(p.amount), textOf(p.currency)),
  };
}

export function invoiceRow(t: Translations, inv: JsonMap, now?: Date): HistoryRowData {
  const number = inv.invoice_no !== undefined && inv.invoice_no !== null ? inv.invoice_no : inv.id;
  const parts = [paymentKindText(t, textOf(inv.kind))];
  const at = dateOf(inv.at);
  if (at) parts.push(dateText(t, at, { now }));
  return {
    icon: historyIcons.invoice,
    colour: historyColours.invoice,
    title: `${tr(t, 'r_invoice')} ${textOf(number)}`,
    subtitle: parts.filter((p) => p !== '').join(' · '),
    trailing: formatMoney(t, textOf(inv.amount), textOf(inv.currency)),
  };
}

export function sessionRow(t: Translations, s: JsonMap, now?: Date): HistoryRowData {
  const open = s.acctstoptime === undefined || s.acctstoptime === null;
  const start = dateOf(s.acctstarttime);
  const parts: string[] = [];
  if (open) parts.push(tr(t, 'st_online'));
  else {
    const seconds = sessionSeconds(s.acctsessiontime);
    parts.push(seconds === undefined ? missingText : durationText(t, seconds));
  }
  const ip = textOf(s.framedipaddress);
  if (ip !== '') parts.push(ip);
  return {
    icon: open ? historyIcons.open : historyIcons.closed,
    colour: open ? historyColours.open : historyColours.closed,
    title: start ? dateText(t, start, { withTime: true, now }) : missingText,
    subtitle: parts.join(' · '),
    trailing: downUpText(
      t,
      byteSizeText(t, intOrZero(s.acctoutputoctets)),
      byteSizeText(t, intOrZero(s.acctinputoctets)),
    ),
  };
}

function sessionSeconds(value: unknown): number | undefined {
  if (isJsonNumber(value)) return Math.trunc(Number(value));
  const text = textOf(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : undefined;
}
