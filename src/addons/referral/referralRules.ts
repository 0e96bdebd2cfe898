// The radius referral reply as the card reads it.
import type { Translations } from '../../core/i18n/translations';
import { asMap, asMapList, asNum, asString, type JsonMap } from '../../lib/json';
import type { Argb } from '../../ui/palette';
import { wordText } from '../shared/rewardRules';
import { accents } from '../../ui/tokens';

export interface ReferredFriend {
  name: string;
  status: string;
}

export interface ReferralStats {
  enabled: boolean;
  code: string;
  link: string;
  shareText: string;
  rewardText: string;
  refereeRewardText: string;
  minPayment: number;
  currency: string;
  invited: number;
  joined: number;
  rewarded: number;
  friends: ReferredFriend[];
}

const count = (value: unknown) => Math.trunc(asNum(value));

export function parseReferralStats(reply: JsonMap): ReferralStats {
  const stats = asMap(reply.stats);
  return {
    enabled: reply.enabled === true,
    code: asString(reply.code),
    link: asString(reply.link),
    shareText: asString(reply.share_text),
    rewardText: asString(asMap(reply.reward).text),
    refereeRewardText: asString(asMap(reply.referee_reward).text),
    minPayment: asNum(reply.min_payment),
    currency: asString(reply.currency),
    invited: count(stats.invited),
    joined: count(stats.joined),
    rewarded: count(stats.rewarded),
    friends: asMapList(reply.friends).map((f) => {
      const status = asString(f.status);
      return { name: asString(f.name), status: status === '' ? 'pending' : status };
    }),
  };
}

/** The card shows only for a programme that is on and gives a code or a link. */
export const referralUsable = (s: ReferralStats) => s.enabled && (s.code !== '' || s.link !== '');

/** What the share sheet and the messaging service get: the share text, else the link. */
export const referralShareText = (s: ReferralStats) => (s.shareText !== '' ? s.shareText : s.link);

// A Map, so that a word such as "toString" finds no function on a prototype.
const statusColours = new Map<string, Argb>([
  ['rewarded', accents.mint],
  ['rejected', accents.red],
  ['expired', accents.red],
  ['ready', accents.gold],
  ['granting', accents.gold],
  ['held', accents.orange],
  ['joined', accents.periwinkle],
]);

export const friendStatusColour = (status: string): Argb => statusColours.get(status) ?? accents.teal;

/** A friend's state in words; a word the tables do not know is shown as it came. */
export const friendStatusText = (t: Translations, status: string) => wordText(t, 'rr_st_', status);
