// The TV service's pure rules: the channel list, its groups and filter, the
// failure texts, play addresses and the watermark's place.
import { ApiError, isConnectivityError } from '../core/api/apiError';
import { inArabic, tr, type Translations } from '../core/i18n/translations';
import { asList, asString, isJsonMap, type JsonMap } from '../lib/json';
import { webLinkOrEmpty } from '../lib/webLink';

export interface TvChannel {
  readonly id: string;
  readonly name: string;
  /** An http(s) address, or "". */
  readonly logo: string;
  /** "" for channels without a group. */
  readonly group: string;
  readonly not247: boolean;
}

/** The group key of the channels without a group. */
export const noGroupKey = '__none__';
export const firstShownCount = 120;
export const moreStep = 240;
export const similarMax = 40;

function parseChannel(map: JsonMap): TvChannel | null {
  const id = asString(map.id);
  const name = asString(map.name).trim();
  if (id === '' || name === '') return null;
  return {
    id,
    name,
    logo: webLinkOrEmpty(map.logo),
    group: asString(map.group).trim(),
    not247: map.not_247 === true,
  };
}

/** The "tv/channels" reply's channels in reply order; unusable entries are dropped. */
export function parseTvChannels(reply: JsonMap): TvChannel[] {
  const channels: TvChannel[] = [];
  for (const entry of asList(reply.channels)) {
    if (!isJsonMap(entry)) continue;
    const channel = parseChannel(entry);
    if (channel) channels.push(channel);
  }
  return channels;
}

export interface TvGroup {
  /** The group text; "" is the group of channels without one. */
  readonly name: string;
  readonly count: number;
}

/** The groups in the order their first channel appears, with their sizes. */
export function tvChannelGroups(channels: readonly TvChannel[]): TvGroup[] {
  const counts = new Map<string, number>();
  for (const c of channels) counts.set(c.group, (counts.get(c.group) ?? 0) + 1);
  return [...counts].map(([name, count]) => ({ name, count }));
}

/** The group chip's key for a group. */
export const groupKeyOf = (group: string) => (group === '' ? noGroupKey : group);

/** The channels of a group key ("" all) whose name holds the search text, in list order. */
export function filterTvChannels(
  channels: readonly TvChannel[],
  groupKey: string,
  search: string,
): TvChannel[] {
  const needle = search.trim().toLowerCase();
  return channels.filter((c) => {
    const inGroup = groupKey === '' || (groupKey === noGroupKey ? c.group === '' : c.group === groupKey);
    return inGroup && (needle === '' || c.name.toLowerCase().includes(needle));
  });
}

/** The strip of the selected channel's group: at least two channels, at most 40 shown. */
export function similarChannels(channels: readonly TvChannel[], selected: TvChannel | null): TvChannel[] {
  if (!selected || selected.group === '') return [];
  const similar = channels.filter((c) => c.group === selected.group);
  return similar.length >= 2 ? similar.slice(0, similarMax) : [];
}

/** The text of a failed TV request. */
export function tvErrorText(t: Translations, error: unknown): string {
  if (!(error instanceof ApiError)) return tr(t, 'tvx_off');
  if (isConnectivityError(error) || error.status === 0) return tr(t, 'tvx_net');
  if (error.status === 429) return tr(t, 'tvx_rate');
  if (error.status === 404 && error.code === 'tv_off') return tr(t, 'tvx_off');
  if (inArabic(t) && error.message !== '') return error.message;
  if (error.code === 'sub_inactive') return tr(t, 'tvx_inactive');
  return tr(t, 'tvx_off');
}

/** A play address resolved against the network's host; only http(s) with a host is usable. */
export function validStreamUrl(host: string, text: string): URL | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  let url: URL;
  try {
    url = new URL(trimmed, `https://${host}/`);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  return url.hostname === '' ? null : url;
}

/** The watermark shown when the platform sends none. */
export const defaultWatermark = 'Vantrel';

export function watermarkText(value: unknown): string {
  const text = asString(value);
  return text.trim() === '' ? defaultWatermark : text;
}

export interface WatermarkPosition {
  /** Fractions of the player area's width and height. */
  readonly left: number;
  readonly top: number;
}

export const firstWatermarkPosition: WatermarkPosition = { left: 0.1, top: 0.1 };

/** A new place from two draws in [0, 1): the text stays inside the picture. */
export function watermarkPosition(r1: number, r2: number): WatermarkPosition {
  return { left: 0.58 * r1 + 0.04, top: 0.78 * r2 + 0.06 };
}
