// How a typed renewal-card code is cleaned, and what a redemption reply shows.
import { tr, type Translations } from '../../core/i18n/translations';
import { parseDateTime } from '../../lib/dates';
import { asString, isJsonNumber, type JsonMap } from '../../lib/json';
import { normalizeDigits } from '../../lib/normalizeDigits';
import { dateText, dayCountText } from '../../ui/format';

export const voucherMinLength = 6;

/** The code as the platform reads it: blanks and dashes dropped anywhere, digits made ASCII, case kept. */
export function cleanVoucherCode(text: string): string {
  return normalizeDigits(text.replace(/[\s-]/g, ''));
}

/** The line under "renewed": plan, days and new end, each only when the reply holds it. */
export function redeemResultLine(t: Translations, reply: JsonMap): string {
  const parts: string[] = [];
  const plan = asString(reply.profile_name);
  if (plan !== '') parts.push(plan);
  const days = isJsonNumber(reply.days) ? Math.trunc(Number(reply.days)) : 0;
  if (days > 0) parts.push(dayCountText(t, days));
  const end = parseDateTime(asString(reply.expires_at));
  if (end) parts.push(`${tr(t, 'ends_on')} ${dateText(t, end)}`);
  return parts.join(' · ');
}

/** Only the JSON value true says the line is cut for a moment. */
export const redeemDisconnects = (reply: JsonMap): boolean => reply.disconnected === true;
