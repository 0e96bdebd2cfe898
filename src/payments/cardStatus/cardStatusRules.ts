// What the card-payment status sheet decides from the platform's "card/status"
// replies: whether polling can stop, and which look the sheet shows.
import { tr, type Translations } from '../../core/i18n/translations';
import { parseDateTime } from '../../lib/dates';
import { asString, type JsonMap } from '../../lib/json';
import { dateText } from '../../ui/format';

/** Seconds between the end of one poll and the start of the next. */
export const cardPollIntervalMs = 3_000;
/** Polls in one run before the sheet stops and offers "retry". */
export const cardPollsPerRun = 20;

/** Status words that end the payment without it being applied. */
const failedWords = new Set(['failed', 'expired', 'cancelled', 'refunded']);

const isApproved = (reply: JsonMap | null) => reply?.approved === true;
const statusWord = (reply: JsonMap | null) => asString(reply?.status);

/**
 * Polling ends at an applied payment or a failed one. "paid" alone is not the
 * end: the payment may be taken but not yet applied to the subscription, so
 * the sheet keeps asking until "approved" arrives or the run runs out.
 */
export function isCardPaymentFinal(reply: JsonMap | null): boolean {
  return isApproved(reply) || failedWords.has(statusWord(reply));
}

export type CardStatusLook = 'approved' | 'failed' | 'waiting' | 'slow';

export function cardStatusLook(reply: JsonMap | null, pollCount: number, cancelled: boolean): CardStatusLook {
  if (isApproved(reply)) return 'approved';
  if (cancelled || failedWords.has(statusWord(reply))) return 'failed';
  return pollCount >= cardPollsPerRun ? 'slow' : 'waiting';
}

export function cardStatusTexts(
  t: Translations,
  look: CardStatusLook,
  reply: JsonMap | null,
): { title: string; subtitle: string } {
  switch (look) {
    case 'approved': {
      const until = parseDateTime(asString(reply?.expires_after));
      return {
        title: tr(t, 'r_card_ok'),
        subtitle: until ? `${tr(t, 'renewed_until')} ${dateText(t, until)}` : tr(t, 'r_card_ok_sub'),
      };
    }
    case 'failed':
      return { title: tr(t, 'r_card_fail'), subtitle: tr(t, 'r_card_fail_sub') };
    case 'waiting':
      return { title: tr(t, 'r_card_wait'), subtitle: tr(t, 'r_card_wait_sub') };
    default:
      return { title: tr(t, 'r_card_wait'), subtitle: tr(t, 'r_card_slow') };
  }
}
