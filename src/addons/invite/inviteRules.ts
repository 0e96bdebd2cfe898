// The app-kind referral reply as the invite page reads it.
import { asString, type JsonMap } from '../../lib/json';
import { webLinkOrEmpty } from '../../lib/webLink';
import { wholeNumber } from '../shared/rewardRules';

export interface InviteView {
  enabled: boolean;
  code: string;
  link: string;
  referrerDays: number;
  refereeDays: number;
  /** The trimmed "share_text" when the reply has one (even empty), else the link. */
  shareText: string;
  /** Only an http(s) address; "" hides the messaging button. */
  waUrl: string;
  joined: number;
  pending: number;
  daysEarned: number;
}

export function readInvite(reply: JsonMap): InviteView {
  const link = asString(reply.link).trim();
  const hasShareText = reply.share_text !== undefined && reply.share_text !== null;
  return {
    enabled: reply.enabled === true,
    code: asString(reply.code).trim(),
    link,
    referrerDays: wholeNumber(reply.referrer_days),
    refereeDays: wholeNumber(reply.referee_days),
    shareText: hasShareText ? asString(reply.share_text).trim() : link,
    waUrl: webLinkOrEmpty(reply.wa_url),
    joined: wholeNumber(reply.joined),
    pending: wholeNumber(reply.pending),
    daysEarned: wholeNumber(reply.days_earned),
  };
}
