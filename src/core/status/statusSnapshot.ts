// The subscriber's status as one common map for both network kinds, and the
// adapter that writes a radius-kind status into that map's keys.
import { parseNumber } from '../../lib/parseNumber';
import { localIsoText, parseDateTime } from '../../lib/dates';
import {
  asBool,
  asInt,
  asMap,
  asString,
  decimal,
  isJsonMap,
  isJsonNumber,
  type JsonMap,
} from '../../lib/json';
import { parseRatingPrompt, type RatingPrompt } from './ratingPrompt';

/** A real number from any JSON value, or undefined when it does not read as one. */
export function asDouble(value: unknown): number | undefined {
  if (isJsonNumber(value)) return Number(value);
  return parseNumber(asString(value));
}

/** The key under which a radius-kind status keeps its raw "me" reply. */
export const rawReplyKey = '_r';

function isNone(value: unknown): boolean {
  return value === null || value === undefined;
}

/** The subscriber's status; its map is never changed after it is made. */
export class StatusSnapshot {
  readonly data: Readonly<JsonMap>;

  constructor(data: JsonMap) {
    this.data = data;
  }

  get status(): string {
    return asString(this.data.status);
  }
  get daysLeft(): number | undefined {
    return asInt(this.data.days_left);
  }
  get validityDays(): number | undefined {
    return asInt(this.data.validity_days);
  }
  get validityStarted(): boolean | undefined {
    return 'validity_started' in this.data ? asBool(this.data.validity_started) : undefined;
  }
  get expiresAt(): Date | null {
    if (this.data.expires_at === undefined) return null;
    return parseDateTime(asString(this.data.expires_at));
  }
  get isOnline(): boolean {
    return asBool(this.data.online);
  }
  get speedDown(): string {
    return asString(this.data.speed_down);
  }
  get speedUp(): string {
    return asString(this.data.speed_up);
  }
  get planName(): string {
    return asString(this.data.profile);
  }
  get isPaid(): boolean {
    return asBool(this.data.paid);
  }
  get debt(): number {
    return asDouble(this.data.debt) ?? 0;
  }
  get planChangeEnabled(): boolean {
    return asBool(this.data.plan_enabled);
  }
  get graceInfo(): JsonMap {
    return asMap(this.data.grace);
  }
  get graceEnabled(): boolean {
    return asBool(this.graceInfo.enabled);
  }
  get graceEligible(): boolean {
    return this.graceEnabled && asBool(this.graceInfo.eligible);
  }
  get graceDays(): number {
    return asInt(this.graceInfo.days) ?? 1;
  }
  get onEmergencyProfile(): boolean {
    return asBool(this.data.on_emergency_profile);
  }
  get turboEnabled(): boolean {
    return asBool(this.data.turbo_enabled);
  }
  get ratingEnabled(): boolean {
    return asBool(this.data.rating_enabled);
  }
  get ratingPrompt(): RatingPrompt | null {
    return parseRatingPrompt(this.data.rating_pending);
  }
  /** The general rating was given already. */
  get ratingGeneralDone(): boolean {
    return asBool(this.data.rating_general_done);
  }

  // The feature flags; an absent flag counts as false.
  get chatEnabled(): boolean {
    return asBool(this.data.chat_enabled);
  }
  get payEnabled(): boolean {
    return asBool(this.data.pay_enabled);
  }
  get walletEnabled(): boolean {
    return asBool(this.data.wallet_enabled);
  }
  get walletSendEnabled(): boolean {
    return asBool(this.data.wallet_send_enabled);
  }
  get autoRenewEnabled(): boolean {
    return asBool(this.data.auto_renew_enabled);
  }
  get nightEnabled(): boolean {
    return asBool(this.data.night_enabled);
  }
  get kidsEnabled(): boolean {
    return asBool(this.data.kids_enabled);
  }
  get wifiEnabled(): boolean {
    return asBool(this.data.wifi_enabled);
  }
  get referralEnabled(): boolean {
    return asBool(this.data.referral_enabled);
  }
  get loyaltyEnabled(): boolean {
    return asBool(this.data.loyalty_enabled);
  }
  get selfDeleteEnabled(): boolean {
    return asBool(this.data.self_delete_enabled);
  }
  /** The streaming service's block as it came; `parseIptvInfo` reads it. */
  get tvBlock(): unknown {
    return this.data.tv;
  }
  /** Radius kind: the raw reply offers the family filter (only the JSON value true counts). */
  get familyFilterOffered(): boolean {
    return this.rawFlag('family_enabled');
  }
  /** Radius kind: the raw reply offers the usage report (only the JSON value true counts). */
  get usageReportOffered(): boolean {
    return this.rawFlag('usage_enabled');
  }
  private rawFlag(key: string): boolean {
    const raw = this.data[rawReplyKey];
    return isJsonMap(raw) && raw[key] === true;
  }
  get quotaGb(): number | undefined {
    return asDouble(this.data.quota_gb);
  }
  get quotaBytes(): number | undefined {
    return asInt(this.data.quota_bytes);
  }
  get quotaUsedMb(): number | undefined {
    return asInt(this.data.quota_used_mb);
  }
  get totalDown(): number | undefined {
    return asInt(this.data.total_down);
  }
  get totalUp(): number | undefined {
    return asInt(this.data.total_up);
  }
  get sessionDown(): number | undefined {
    return asInt(this.data.session_down);
  }
  get sessionUp(): number | undefined {
    return asInt(this.data.session_up);
  }
  get usedUptimeSec(): number | undefined {
    return asInt(this.data.used_uptime_sec);
  }
  get limitUptimeSec(): number | undefined {
    return asInt(this.data.limit_uptime_sec);
  }
  get uptimeSec(): number | undefined {
    return asInt(this.data.uptime_sec);
  }
  get hasUsageFigures(): boolean {
    return (
      this.quotaGb !== undefined ||
      this.quotaBytes !== undefined ||
      this.totalDown !== undefined ||
      this.limitUptimeSec !== undefined
    );
  }
  get ip(): string {
    return asString(this.data.ip);
  }
  get phone(): string {
    return asString(this.data.phone);
  }
  get prepaidUntil(): string {
    return asString(this.data.prepaid_until);
  }
  get isVip(): boolean {
    return asBool(this.data.vip);
  }
}

/** The provider's name in the status. */
export function snapshotTitle(snapshot: StatusSnapshot | null | undefined): string {
  return asString(snapshot?.data.title);
}

/** The subscriber's shown name: the display name, else an unmasked user name, else empty. */
export function snapshotWho(snapshot: StatusSnapshot | null | undefined): string {
  const display = asString(snapshot?.data.display_name);
  if (display !== '') return display;
  const user = asString(snapshot?.data.username);
  return user !== '' && !user.includes('•') ? user : '';
}

/**
 * A copy of a status map that is safe for plain preferences: the TV block's
 * "password" and its stream "link" are left out, at the top and inside the raw radius reply ("_r").
 */
export function withoutSecrets(data: JsonMap): JsonMap {
  const out: JsonMap = { ...data };
  const tv = stripPassword(data.tv);
  if (tv) out.tv = tv;
  const raw = data[rawReplyKey];
  if (isJsonMap(raw)) {
    const rawTv = stripPassword(raw.tv);
    if (rawTv) out[rawReplyKey] = { ...raw, tv: rawTv };
  }
  return out;
}

// The TV sign-in and the personal stream address (which carries it) come back with each refresh.
const tvSecrets = ['password', 'link'] as const;

function stripPassword(value: unknown): JsonMap | null {
  if (!isJsonMap(value) || !tvSecrets.some((name) => name in value)) return null;
  const copy = { ...value };
  for (const name of tvSecrets) delete copy[name];
  return copy;
}

/** Download and upload parts of a router rate limit ("up/down", burst values after it ignored). */
export function splitRateLimit(text: string): [down: string, up: string] {
  const first = text.trim().split(/\s+/)[0] ?? '';
  if (first === '') return ['', ''];
  const parts = first.split('/');
  return parts.length >= 2 ? [parts[1], parts[0]] : [parts[0], ''];
}

/** Seconds of the first open session (no stop time, readable start), or undefined. */
export function openSessionSeconds(value: unknown, now: Date = new Date()): number | undefined {
  if (!Array.isArray(value)) return undefined;
  for (const session of value) {
    if (!isJsonMap(session) || !isNone(session.acctstoptime)) continue;
    const start = parseDateTime(asString(session.acctstarttime));
    if (!start) continue;
    const elapsed = Math.trunc((now.getTime() - start.getTime()) / 1000);
    return Math.max(elapsed, asInt(session.acctsessiontime) ?? 0);
  }
  return undefined;
}

/** A date-time as local ISO 8601 text with milliseconds and no zone, or undefined. */
export function expiryLocalText(value: unknown): string | undefined {
  const date = parseDateTime(asString(value));
  return date ? localIsoText(date) : undefined;
}

function statusWord(user: JsonMap, profile: JsonMap): string {
  const state = asString(user.state);
  if (state === 'disabled' || state === 'owner_expired') return 'disabled';
  if (state === 'expired' || state === 'quota' || state === 'uptime') return 'expired';
  if (
    isNone(user.effective_expires_at) &&
    isNone(user.first_login_at) &&
    (asInt(profile.validity_days) ?? 0) > 0
  ) {
    return 'not_started';
  }
  return asBool(user.online) ? 'online' : 'active';
}

function firstText(primary: unknown, fallback: unknown): string {
  const text = asString(primary);
  return text !== '' ? text : asString(fallback);
}

/**
 * The radius-kind "me" reply and its three side replies (each may be absent)
 * as the common status map, keys in a fixed order, the raw reply under "_r".
 */
export function adaptRadiusStatus(
  me: JsonMap,
  chatUnread: JsonMap | null | undefined,
  payRequests: JsonMap | null | undefined,
  rating: JsonMap | null | undefined,
  now: Date = new Date(),
): JsonMap {
  const user = asMap(me.user);
  const profile = asMap(me.profile);
  const speedNow = asMap(me.speed_now);
  const rate = asString(speedNow.rate);
  const [speedDown, speedUp] = splitRateLimit(rate !== '' ? rate : asString(profile.rate_limit));
  const online = asBool(user.online);

  const out: JsonMap = {
    kind: asString(user.kind),
    username: asString(user.username),
    display_name: asString(user.display_name),
    phone: asString(user.phone),
    price: firstText(user.price, profile.price),
    currency: firstText(user.currency, profile.currency),
    paid: asBool(user.paid),
    debt: decimal(asDouble(user.debt) ?? 0),
    prepaid_until: asBool(user.prepaid_active) ? asString(user.prepaid_until) : '',
    vip: asBool(user.vip),
    profile: firstText(user.profile_name, profile.name),
    online,
    ip: asString(user.last_ip),
    speed_down: speedDown,
    speed_up: speedUp,
    expires_at: expiryLocalText(user.effective_expires_at) ?? null,
    days_left: asInt(user.expires_in_days) ?? null,
    status: statusWord(user, profile),
    last_seen: asString(user.last_seen),
    quota_bytes: asInt(profile.quota_bytes) ?? null,
  };
  if (online) out.uptime_sec = openSessionSeconds(me.sessions, now) ?? null;
  out.used_uptime_sec = asInt(user.used_uptime) ?? null;
  out.limit_uptime_sec = asInt(profile.uptime_sec) ?? null;
  out.validity_started = !isNone(user.first_login_at) || !isNone(user.effective_expires_at);
  out.title = asString(me.owner_name);
  out.allow_password = asBool(me.allow_password);
  out.login_method = 'pw';
  out.chat_enabled = asBool(chatUnread?.enabled);
  out.chat_unread = asInt(chatUnread?.unread) ?? 0;
  out.pay_enabled = asBool(asMap(payRequests?.pay).enabled);
  out.wifi_enabled = asBool(me.wifi_enabled);
  if (isJsonMap(me.tv)) out.tv = me.tv;
  if (isJsonMap(me.grace)) out.grace = me.grace;
  out.plan_enabled = asBool(me.plan_enabled);
  out.rating_enabled = asBool(rating?.enabled);
  out.rating_general_done = true;
  const pending = asMap(rating?.pending);
  if (Object.keys(pending).length > 0) {
    out.rating_pending = {
      event_kind: asString(pending.kind),
      event_ref: asString(pending.ref_id),
      label: asString(pending.label),
      label_en: asString(pending.label_en),
    };
  }
  out[rawReplyKey] = me;
  return out;
}
