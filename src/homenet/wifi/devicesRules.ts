// The devices section's decisions: names, sizes, the usage breakdown, card
// values and the sheets' error texts.
import { apiErrorText } from '../../core/api/apiErrorText';
import { tr, trCount, type Translations } from '../../core/i18n/translations';
import { percentText, unitText } from '../../ui/format';
import { asInt, asMapList, asString, isJsonNumber, type JsonMap } from '../../lib/json';
import { relativeTimeText } from './wifiRules';
import { accents } from '../../ui/tokens';

export type UsagePeriod = 'month' | 'today';

export const devicesShown = 8;
export const breakdownTop = 5;
export const segmentColors: readonly number[] = [
  accents.teal,
  accents.mint,
  accents.gold,
  accents.purple,
  accents.deepOrange,
];
export const restColor = accents.slate;

export const deviceList = (reply: JsonMap) => asMapList(reply.devices);

export function deviceDisplayName(t: Translations, device: JsonMap): string {
  const name = asString(device.name).trim();
  if (name !== '') return name;
  const host = asString(device.host_name).trim();
  if (host !== '') return host;
  const mac = asString(device.mac);
  return `${tr(t, 'dv_unknown')} ${mac.length <= 5 ? mac : mac.slice(-5)}`;
}

// Past 2^53 bytes (8 PiB) a count is no reading but noise; the cap keeps every sum and share finite.
const maxUsageBytes = Number.MAX_SAFE_INTEGER;

/** Bytes used in the period; 0 when missing, not a number or negative. */
export function deviceUsageBytes(device: JsonMap, period: UsagePeriod): number {
  const value = device[period];
  const bytes = isJsonNumber(value) ? (asInt(value) ?? 0) : 0;
  return Math.min(Math.max(bytes, 0), maxUsageBytes);
}

const unitKeys = ['u_b', 'u_kb', 'u_mb', 'u_gb', 'u_tb'] as const;

export function deviceSizeText(t: Translations, bytes: number): string {
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < unitKeys.length - 1) {
    value /= 1024;
    unit++;
  }
  const number = unit <= 2 ? String(Math.round(value)) : value.toFixed(value < 10 ? 2 : 1);
  return unitText(number, tr(t, unitKeys[unit]));
}

export interface UsageSegment {
  color: number;
  /** Share of the bar, 1 to 1,000. */
  weight: number;
  name: string;
  size: string;
  /** "" for the rest. */
  percent: string;
}

const segmentWeight = (usage: number, total: number) =>
  Math.min(1000, Math.max(1, Math.floor((usage * 1000) / total)));

// Math.round rounds halves towards +∞; usage is never negative, so that is away from zero.
const sharePercent = (usage: number, total: number) => percentText(Math.round((usage * 100) / total));

/** The bar and legend of who used the plan; null when nothing has been counted yet. */
export function usageBreakdown(
  t: Translations,
  devices: readonly JsonMap[],
  period: UsagePeriod,
): UsageSegment[] | null {
  const used = devices
    .map((device) => ({ device, usage: deviceUsageBytes(device, period) }))
    .filter((d) => d.usage >= 1)
    .toSorted((a, b) => b.usage - a.usage);
  const total = used.reduce((sum, d) => sum + d.usage, 0);
  if (total === 0) return null;
  const top = used.slice(0, breakdownTop);
  const rest = used.slice(breakdownTop).reduce((sum, d) => sum + d.usage, 0);
  const segments = top.map(({ device, usage }, i) => ({
    color: segmentColors[i],
    weight: segmentWeight(usage, total),
    name: deviceDisplayName(t, device),
    size: deviceSizeText(t, usage),
    percent: sharePercent(usage, total),
  }));
  if (rest > 0)
    segments.push({
      color: restColor,
      weight: segmentWeight(rest, total),
      name: tr(t, 'dv_other'),
      size: deviceSizeText(t, rest),
      percent: '',
    });
  return segments;
}

export const isOnline = (device: JsonMap) => device.active === true && device.present === true;

export const onlineCount = (devices: readonly JsonMap[]) => devices.filter(isOnline).length;

export interface DeviceCardValues {
  name: string;
  /** Host name, address or "Away", and hardware address, joined by " · ". */
  detail: string;
  /** The same parts one by one: a line may wrap between them, never inside an address. */
  detailParts: readonly string[];
  usage: string;
  online: boolean;
  onWifi: boolean;
  blocked: boolean;
}

export function deviceCardValues(
  t: Translations,
  device: JsonMap,
  usageSupported: boolean,
  period: UsagePeriod,
): DeviceCardValues {
  const usage = deviceUsageBytes(device, period);
  const detail = [
    asString(device.name) !== '' ? asString(device.host_name) : '',
    device.present === true ? asString(device.ip) : tr(t, 'dv_away'),
    asString(device.mac),
  ].filter((s) => s !== '');
  return {
    name: deviceDisplayName(t, device),
    detail: detail.join(' · '),
    detailParts: detail,
    usage: usageSupported && usage >= 1 ? deviceSizeText(t, usage) : '',
    online: isOnline(device),
    onWifi: device.wifi !== false,
    blocked: device.blocked === true,
  };
}

/** "Counting started {t} · updated about every {m} minutes", "" when not shown. */
export function usageSinceText(t: Translations, reply: JsonMap, now?: Date): string {
  const since = asString(reply.usage_since);
  if (reply.usage_supported !== true || since === '') return '';
  const minutes =
    reply.sample_min === undefined || reply.sample_min === null ? '10' : asString(reply.sample_min);
  return trCount(t, 'dv_since', Number(minutes), { t: relativeTimeText(t, since, now), m: minutes });
}

/** A rename or block failure: the devices tables' "e_" text of the code, else the general one. */
export function deviceErrorText(t: Translations, error: unknown): string {
  return apiErrorText(t, error, 'dv');
}

/** The toast after a block or unblock. */
export function blockToastText(t: Translations, wasBlocked: boolean, reply: JsonMap): string {
  return tr(t, wasBlocked ? 'dv_ub_ok' : 'dv_bl_ok') + (reply.queued === true ? tr(t, 'dv_queued') : '');
}
