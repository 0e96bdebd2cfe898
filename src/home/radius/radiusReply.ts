// A typed, read-only view over the raw radius status reply kept under "_r".
import { parseDateTime } from '../../lib/dates';
import {
  asBool,
  asInt,
  asMap,
  asMapList,
  asString,
  isJsonMap,
  isJsonNumber,
  type JsonMap,
} from '../../lib/json';
import { parseNumber } from '../../lib/parseNumber';
import { rawReplyKey, type StatusSnapshot } from '../../core/status/statusSnapshot';

const dateOf = (value: unknown): Date | null => parseDateTime(asString(value));

export class RadiusReply {
  readonly raw: Readonly<JsonMap>;

  private constructor(raw: JsonMap) {
    this.raw = raw;
  }

  /** The view of the snapshot's raw reply, or null when there is none or it is not a map. */
  static fromSnapshot(snapshot: StatusSnapshot | null | undefined): RadiusReply | null {
    const raw = snapshot?.data[rawReplyKey];
    return isJsonMap(raw) ? new RadiusReply(raw) : null;
  }

  get user(): JsonMap {
    return asMap(this.raw.user);
  }
  get profile(): JsonMap {
    return asMap(this.raw.profile);
  }
  get speedNow(): JsonMap {
    return asMap(this.raw.speed_now);
  }
  get sessions(): JsonMap[] {
    return asMapList(this.raw.sessions);
  }
  get payments(): JsonMap[] {
    return asMapList(this.raw.payments);
  }
  get userState(): string {
    return asString(this.user.state);
  }
  get inGrace(): boolean {
    return this.userState === 'grace';
  }
  get ownerExpired(): boolean {
    return this.userState === 'owner_expired';
  }
  get tempActive(): boolean {
    return asBool(this.user.temp_active);
  }
  get tempUntil(): Date | null {
    return dateOf(this.user.temp_until);
  }
  get lastSeen(): Date | null {
    return dateOf(this.user.last_seen);
  }
  get lastIp(): string {
    return asString(this.user.last_ip);
  }
  get staticIp(): string {
    return asString(this.user.static_ip);
  }
  get currency(): string {
    const own = asString(this.user.currency);
    return own !== '' ? own : asString(this.profile.currency);
  }
  get balance(): number {
    const value = this.user.balance;
    if (isJsonNumber(value)) return Number(value);
    return parseNumber(asString(value)) ?? 0;
  }
  get usedBytes(): number | undefined {
    return asInt(this.user.used_bytes);
  }
  get usedToday(): number | undefined {
    return asInt(this.user.used_today);
  }
  get usedMonth(): number | undefined {
    return asInt(this.user.used_month);
  }
  get usedUptime(): number | undefined {
    return asInt(this.user.used_uptime);
  }
  get quotaBytes(): number | undefined {
    return asInt(this.profile.quota_bytes);
  }
  get uptimeLimit(): number | undefined {
    return asInt(this.profile.uptime_sec);
  }
  get speedLabel(): string {
    return asString(this.speedNow.label);
  }
  get speedUntil(): Date | null {
    return dateOf(this.speedNow.until);
  }
  get speedSource(): string {
    return asString(this.speedNow.source);
  }
  get speedRate(): string {
    return asString(this.speedNow.rate);
  }
}
