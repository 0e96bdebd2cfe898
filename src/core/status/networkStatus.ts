// The provider network's service status and the subscriber's outage notice,
// read from the app-kind "netstatus" and the radius-kind status formats.
import { parseDateTime } from '../../lib/dates';
import { asBool, asInt, asMap, asMapList, asString, isJsonMap, type JsonMap } from '../../lib/json';

export interface StatusIncident {
  /** "outage" or "maintenance" (the app-kind reply may carry another word). */
  readonly kind: string;
  readonly title: string;
  readonly startedAt: Date | null;
  readonly expectedAt: Date | null;
  readonly resolvedAt: Date | null;
  readonly overdue: boolean;
}

export interface StatusNotice {
  readonly text: string;
  readonly until: Date | null;
}

export interface StatusDay {
  /** The reply's own day label, shown unchanged. */
  readonly date: string;
  /** "ok", "minor", "major", or "none" without data. */
  readonly level: string;
  readonly downMinutes: number;
}

export interface StatusZone {
  readonly name: string;
  /** "outage", "partial", or another word meaning it works. */
  readonly state: string;
  /** At most seven days, oldest first. */
  readonly days: readonly StatusDay[];
}

export interface NetworkStatus {
  /** "ok", "outage" or "maintenance" (app kind: the reply's own word). */
  readonly overall: string;
  readonly incident: StatusIncident | null;
  readonly since: Date | null;
  readonly autoDown: boolean;
  readonly notices: readonly StatusNotice[];
  readonly history: readonly StatusIncident[];
  readonly updatedAt: Date | null;
  /** The subscriber's own zone first. */
  readonly zones: readonly StatusZone[];
}

export interface OutageNotice {
  /** The failed network device serving the subscriber's area; empty when absent. */
  readonly device: string;
  readonly since: Date | null;
  readonly recovering: boolean;
}

const maxDays = 7;
const maxRadiusHistory = 10;

function dateOf(value: unknown): Date | null {
  return parseDateTime(asString(value));
}

function joinTexts(...texts: string[]): string {
  return texts.filter((t) => t !== '').join(' — ');
}

function lastDays<T>(list: T[]): T[] {
  return list.length > maxDays ? list.slice(list.length - maxDays) : list;
}

export function parseStatusDay(map: JsonMap): StatusDay {
  return {
    date: asString(map.d),
    level: asString(map.level) || 'none',
    downMinutes: asInt(map.down_min) ?? 0,
  };
}

/** Day maps of a list, the last seven at most. */
export function parseStatusDays(value: unknown): StatusDay[] {
  return lastDays(asMapList(value).map(parseStatusDay));
}

/** One app-kind incident; null for an empty or non-map value. */
export function parseStatusIncident(value: unknown): StatusIncident | null {
  const map = asMap(value);
  if (Object.keys(map).length === 0) return null;
  return {
    kind: asString(map.kind) || 'outage',
    title: asString(map.title),
    startedAt: dateOf(map.started_at),
    expectedAt: dateOf(map.expected_at),
    resolvedAt: dateOf(map.resolved_at),
    overdue: asBool(map.overdue),
  };
}

export function parseStatusNotice(map: JsonMap): StatusNotice {
  return { text: asString(map.body), until: dateOf(map.until) };
}

/** What the status view shows a status as; every state but "ok" deserves the subscriber's attention. */
export type StatusViewState = 'outage' | 'maintenance' | 'auto' | 'ok';

/** An incident with an end time is over, whatever else its record says. */
export function incidentUnderWay(incident: StatusIncident | null): incident is StatusIncident {
  return incident !== null && incident.resolvedAt === null;
}

/**
 * The first state that applies: the provider's outage or maintenance word, a suspected
 * outage, the provider's "ok", then for a word of its own an incident under way (by its kind).
 */
export function statusViewState(status: NetworkStatus): StatusViewState {
  if (status.overall === 'outage') return 'outage';
  if (status.overall === 'maintenance') return 'maintenance';
  if (status.autoDown) return 'auto';
  if (status.overall === 'ok') return 'ok';
  if (incidentUnderWay(status.incident))
    return status.incident.kind === 'maintenance' ? 'maintenance' : 'outage';
  return 'ok';
}

/** Whether the home tab raises the status view: only for a state it shows as not ok. */
export function needsAttention(status: NetworkStatus): boolean {
  return statusViewState(status) !== 'ok';
}

/** The app-kind "netstatus" reply; never fails. */
export function networkStatusFromPortal(reply: JsonMap): NetworkStatus {
  const overallWord = asString(reply.overall);
  // Only a detection record (or a bare true) means the router was lost; false, 0 or "" do not.
  const autoDown = isJsonMap(reply.auto_down) || reply.auto_down === true;
  const zones: StatusZone[] = Array.isArray(reply.days)
    ? [
        {
          name: '',
          state: overallWord === 'outage' ? 'outage' : 'operational',
          days: parseStatusDays(reply.days),
        },
      ]
    : [];
  return {
    overall: overallWord || 'ok',
    incident: parseStatusIncident(reply.incident),
    since: dateOf(asMap(reply.auto_down).since),
    autoDown,
    notices: asMapList(reply.notices)
      .filter((m) => asString(m.body) !== '')
      .map(parseStatusNotice),
    history: asMapList(reply.history)
      .map(parseStatusIncident)
      .filter((i): i is StatusIncident => i !== null),
    updatedAt: dateOf(reply.updated_at),
    zones,
  };
}

export interface RadiusStatusOptions {
  /** The subscriber's own zone id as text; its incidents and zone come first. */
  ownZoneId?: string | null;
  now?: Date;
}

/** Entries whose id equals the own zone first, the rest after, each group in reply order. */
function ownFirst(list: JsonMap[], idKey: string, ownZoneId: string | null | undefined): JsonMap[] {
  if (ownZoneId === null || ownZoneId === undefined) return list;
  const mine = list.filter((m) => asString(m[idKey]) === ownZoneId);
  const others = list.filter((m) => asString(m[idKey]) !== ownZoneId);
  return [...mine, ...others];
}

/** A radius-kind status map (signed in, or the public status before sign-in); never fails. */
export function networkStatusFromRadius(map: JsonMap, options: RadiusStatusOptions = {}): NetworkStatus {
  const now = options.now ?? new Date();
  const ownZoneId = options.ownZoneId;
  const open = ownFirst(asMapList(map.open), 'zone_id', ownZoneId);
  const noticeMaps = asMapList(map.notices);
  const active = noticeMaps.filter((m) => m.active === true);

  let incident: StatusIncident | null = null;
  if (open.length > 0) {
    const first = open[0];
    incident = {
      kind: 'outage',
      title: joinTexts(asString(first.name), asString(first.note)),
      startedAt: dateOf(first.since),
      expectedAt: null,
      resolvedAt: null,
      overdue: false,
    };
  } else if (active.length > 0) {
    const first = active[0];
    incident = {
      kind: 'maintenance',
      title: asString(first.title),
      startedAt: dateOf(first.starts_at),
      expectedAt: dateOf(first.ends_at),
      resolvedAt: null,
      overdue: false,
    };
  }

  const statusWord = asString(map.status);
  const overall =
    statusWord === 'major' || statusWord === 'partial'
      ? 'outage'
      : map.maintenance === true
        ? 'maintenance'
        : 'ok';
  if (overall === 'ok') incident = null;

  const notices: StatusNotice[] = [];
  for (const notice of noticeMaps) {
    if (notice.active === true) continue;
    const until = dateOf(notice.ends_at);
    if (!until || until.getTime() <= now.getTime()) continue;
    const text = joinTexts(asString(notice.title), asString(notice.body));
    if (text !== '') notices.push({ text, until });
  }

  const history: StatusIncident[] = asMapList(map.history)
    .slice(0, maxRadiusHistory)
    .map((h) => ({
      kind: 'outage',
      title: joinTexts(asString(h.name), asString(h.note)),
      startedAt: dateOf(h.started_at),
      expectedAt: null,
      resolvedAt: dateOf(h.resolved_at),
      overdue: false,
    }));

  const zones: StatusZone[] = ownFirst(asMapList(map.zones), 'id', ownZoneId).map((z) => ({
    name: asString(z.name),
    state: asString(z.status),
    days: lastDays(asMapList(z.days).map(parseStatusDay)),
  }));

  return {
    overall,
    incident,
    since: null,
    autoDown: false,
    notices,
    history,
    updatedAt: dateOf(map.updated_at) ?? now,
    zones,
  };
}

/** The value of the "outage" reply key; null unless it is a map. */
export function parseOutageNotice(value: unknown): OutageNotice | null {
  if (!isJsonMap(value)) return null;
  return {
    device: asString(value.device),
    since: dateOf(value.since),
    recovering: value.recovering === true,
  };
}
