// The family filter: whether the status offers it, and what its replies say.
import { tr, type Translations } from '../../core/i18n/translations';
import type { StatusSnapshot } from '../../core/status/statusSnapshot';
import type { JsonMap } from '../../lib/json';

/** Offered when the raw radius status carries "family_enabled" true. */
export function isFamilyFilterOffered(snapshot: StatusSnapshot | null | undefined): boolean {
  return snapshot?.familyFilterOffered === true;
}

export interface FamilyState {
  on: boolean;
  safeSearch: boolean;
}

/** The card's state from GET "family"; null when the reply does not say it is available. */
export function readFamily(reply: JsonMap): FamilyState | null {
  if (reply.enabled !== true) return null;
  return { on: reply.on === true, safeSearch: reply.safe_search !== false };
}

/** After a change: the state the server reports and the notice that says so. */
export function familyChangeResult(t: Translations, reply: JsonMap): { on: boolean; text: string } {
  const on = reply.on === true;
  const done = tr(t, on ? 'rf_done_on' : 'rf_done_off');
  return { on, text: reply.reconnect === true ? `${done} — ${tr(t, 'rf_reconnect')}` : done };
}
