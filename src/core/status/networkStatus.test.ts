import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../lib/json';
import {
  needsAttention,
  networkStatusFromPortal,
  networkStatusFromRadius,
  parseOutageNotice,
  parseStatusDay,
  parseStatusDays,
  parseStatusIncident,
  statusViewState,
} from './networkStatus';

const now = new Date(2024, 5, 1, 12, 0);
const days = (n: number) => Array.from({ length: n }, (_, i) => ({ d: `d${i + 1}`, level: 'ok' }));

describe('networkStatusFromPortal', () => {
  it('reads an empty reply as a quiet network', () => {
    expect(networkStatusFromPortal({})).toEqual({
      overall: 'ok',
      incident: null,
      since: null,
      autoDown: false,
      notices: [],
      history: [],
      updatedAt: null,
      zones: [],
    });
  });

  it.each([
    [{ auto_down: {} }, true, null],
    [{ auto_down: null }, false, null],
    [{ auto_down: { since: '2024-06-01T08:30:00' } }, true, new Date(2024, 5, 1, 8, 30)],
    [{ auto_down: true }, true, null],
    // Anything but a detection record or a bare true is no outage.
    [{ auto_down: false }, false, null],
    [{ auto_down: 0 }, false, null],
    [{ auto_down: '' }, false, null],
    [{ auto_down: 'yes' }, false, null],
    [{ auto_down: [] }, false, null],
  ])('reply %j gives autoDown %s since %s', (reply, autoDown, since) => {
    const status = networkStatusFromPortal(reply);
    expect(status.autoDown).toBe(autoDown);
    expect(status.since?.getTime() ?? null).toBe(since?.getTime() ?? null);
  });

  it.each([
    [null, null],
    [{}, null],
    ['outage', null],
    [{ kind: '', title: 'Fiber cut' }, 'outage'],
    [{ kind: 'planned' }, 'planned'],
  ])('incident %j gives kind %s', (incident, kind) => {
    expect(networkStatusFromPortal({ incident }).incident?.kind ?? null).toBe(kind);
  });

  it('reads incident dates without a zone as local time', () => {
    const incident = parseStatusIncident({
      started_at: '2024-06-01 09:00:00',
      expected_at: '2024-06-01T10:00:00Z',
      overdue: 1,
    });
    expect(incident?.startedAt?.getTime()).toBe(new Date(2024, 5, 1, 9).getTime());
    expect(incident?.expectedAt?.getTime()).toBe(Date.UTC(2024, 5, 1, 10));
    expect(incident?.resolvedAt).toBeNull();
    expect(incident?.overdue).toBe(true);
  });

  it('drops notices without a body and history entries that are empty', () => {
    const status = networkStatusFromPortal({
      notices: [{ body: '' }, { body: 'Maintenance tonight', until: '2024-06-02' }, 3],
      history: [{}, { title: 'Cut', resolved_at: '2024-05-30T10:00:00' }, 'x'],
    });
    expect(status.notices).toEqual([{ text: 'Maintenance tonight', until: new Date(2024, 5, 2) }]);
    expect(status.history.map((h) => h.title)).toEqual(['Cut']);
  });

  it.each([
    [{ days: [] }, [{ name: '', state: 'operational', days: [] }]],
    [{}, []],
    [{ days: 'none' }, []],
    [
      { overall: 'outage', days: [{ d: 'Mon' }] },
      [{ name: '', state: 'outage', days: [{ date: 'Mon', level: 'none', downMinutes: 0 }] }],
    ],
  ])('reply %j gives zones %j', (reply, zones) => {
    expect(networkStatusFromPortal(reply).zones).toEqual(zones);
  });

  it('keeps the last seven of nine days', () => {
    expect(parseStatusDays(days(9)).map((d) => d.date)).toEqual(['d3', 'd4', 'd5', 'd6', 'd7', 'd8', 'd9']);
    expect(parseStatusDays(days(7))).toHaveLength(7);
  });

  it.each([
    [{ d: 'Tue' }, { date: 'Tue', level: 'none', downMinutes: 0 }],
    [
      { d: 'Wed', level: 'major', down_min: '15' },
      { date: 'Wed', level: 'major', downMinutes: 15 },
    ],
    [
      { d: 3, down_min: 'lots' },
      { date: '3', level: 'none', downMinutes: 0 },
    ],
  ])('parseStatusDay(%j)', (map, day) => {
    expect(parseStatusDay(map)).toEqual(day);
  });
});

describe('networkStatusFromRadius', () => {
  const radius = (map: JsonMap, ownZoneId?: string) => networkStatusFromRadius(map, { ownZoneId, now });

  it.each([
    [{ status: 'major' }, 'outage'],
    [{ status: 'partial', maintenance: true }, 'outage'],
    [{ status: 'ok', maintenance: true }, 'maintenance'],
    [{ maintenance: 'true' }, 'ok'],
    [{}, 'ok'],
  ])('map %j gives overall %s', (map, overall) => {
    expect(radius(map).overall).toBe(overall);
  });

  it('shows no incident while the network is ok, even with open entries', () => {
    expect(radius({ status: 'ok', maintenance: false, open: [{ name: 'Tower 3' }] }).incident).toBeNull();
  });

  it.each([
    [{ name: 'Tower 3', note: '' }, 'Tower 3'],
    [{ name: 'Tower 3', note: 'power' }, 'Tower 3 — power'],
    [{}, ''],
  ])('titles an open incident %j as %j', (open, title) => {
    const incident = radius({
      status: 'partial',
      open: [{ ...open, since: '2024-06-01T07:00:00' }],
    }).incident;
    expect(incident).toMatchObject({ kind: 'outage', title, expectedAt: null, overdue: false });
    expect(incident?.startedAt?.getTime()).toBe(new Date(2024, 5, 1, 7).getTime());
  });

  it('puts the own zone first among open incidents and zones; a numeric id matches', () => {
    const map = {
      status: 'major',
      open: [
        { zone_id: 3, name: 'A' },
        { zone_id: '7', name: 'B' },
      ],
      zones: [
        { id: 3, name: 'Z3' },
        { id: 7, name: 'Z7' },
        { id: 9, name: 'Z9' },
      ],
    };
    const mine = radius(map, '7');
    expect(mine.incident?.title).toBe('B');
    expect(mine.zones.map((z) => z.name)).toEqual(['Z7', 'Z3', 'Z9']);
    expect(radius(map).zones.map((z) => z.name)).toEqual(['Z3', 'Z7', 'Z9']);
  });

  it('turns an active notice into the maintenance incident and keeps it out of the notices', () => {
    const status = radius({
      maintenance: true,
      notices: [
        { active: true, title: 'Upgrade', starts_at: '2024-06-01T10:00:00', ends_at: '2024-06-01T14:00:00' },
      ],
    });
    expect(status.incident).toMatchObject({ kind: 'maintenance', title: 'Upgrade' });
    expect(status.incident?.expectedAt?.getTime()).toBe(new Date(2024, 5, 1, 14).getTime());
    expect(status.notices).toEqual([]);
  });

  it.each([
    [{ title: 'Soon', ends_at: '2024-06-03T00:00:00' }, 'Soon'],
    [{ body: 'Only body', ends_at: '2024-06-03T00:00:00' }, 'Only body'],
    [{ title: 'T', body: 'B', ends_at: '2024-06-03' }, 'T — B'],
    [{ title: 'No end' }, null],
    [{ title: 'Bad end', ends_at: 'later' }, null],
    [{ title: 'Past', ends_at: '2024-06-01T11:59:00' }, null],
    [{ ends_at: '2024-06-03' }, null],
    [{ active: 'true', title: 'Text true is not active', ends_at: '2024-06-03' }, 'Text true is not active'],
  ])('announcement %j shows as %j', (notice, text) => {
    const notices = radius({ notices: [notice] }).notices;
    expect(notices[0]?.text ?? null).toBe(text);
  });

  it('keeps the first ten history entries', () => {
    const history = Array.from({ length: 12 }, (_, i) => ({ name: `h${i + 1}`, resolved_at: '2024-05-01' }));
    const out = radius({ history }).history;
    expect(out.map((h) => h.title)).toEqual(history.slice(0, 10).map((h) => h.name));
    expect(out[0].resolvedAt?.getTime()).toBe(new Date(2024, 4, 1).getTime());
  });

  it('stamps a map without an update time with the time of reading', () => {
    expect(radius({}).updatedAt?.getTime()).toBe(now.getTime());
    expect(radius({ updated_at: '2024-05-31T23:00:00' }).updatedAt?.getTime()).toBe(
      new Date(2024, 4, 31, 23).getTime(),
    );
  });

  it('reads zone days, the last seven at most', () => {
    const zone = radius({ zones: [{ id: 1, status: 'partial', days: days(8) }] }).zones[0];
    expect(zone.state).toBe('partial');
    expect(zone.days.map((d) => d.date)).toEqual(['d2', 'd3', 'd4', 'd5', 'd6', 'd7', 'd8']);
  });
});

describe('parseOutageNotice', () => {
  it.each([
    [null, null],
    ['down', null],
    [[{ device: 'x' }], null],
    [{}, { device: '', since: null, recovering: false }],
    [
      { device: 'OLT-2', recovering: 'true' },
      { device: 'OLT-2', since: null, recovering: false },
    ],
    [
      { device: 'OLT-2', since: '2024-06-01T09:15:00', recovering: true },
      { device: 'OLT-2', since: new Date(2024, 5, 1, 9, 15), recovering: true },
    ],
  ])('parseOutageNotice(%j)', (value, expected) => {
    expect(parseOutageNotice(value)).toEqual(expected);
  });
});

describe('statusViewState', () => {
  // From app-kind replies, so that the words and flags are read as the home tab gets them.
  it.each([
    [{}, 'ok'],
    [{ overall: 'outage' }, 'outage'],
    [{ overall: 'maintenance', auto_down: {} }, 'maintenance'],
    [{ overall: 'outage', auto_down: {} }, 'outage'],
    [{ auto_down: { since: '2024-06-01T08:30:00' } }, 'auto'],
    // The router-lost flag must be a record: these read as no outage.
    [{ auto_down: false }, 'ok'],
    [{ auto_down: 0 }, 'ok'],
    [{ auto_down: '' }, 'ok'],
    // An unknown word alone is no alarm, and never an "all well" banner on the home tab.
    [{ overall: 'degraded' }, 'ok'],
    [{ overall: 'degraded', incident: { title: 'Fibre cut' } }, 'outage'],
    [{ overall: 'degraded', incident: { kind: 'maintenance' } }, 'maintenance'],
    // The provider's own "ok" stands, incident record or not; a suspected outage still shows.
    [{ overall: 'ok', incident: { title: 'Fibre cut' } }, 'ok'],
    [{ incident: { kind: 'maintenance' } }, 'ok'],
    [{ overall: 'ok', incident: { title: 'Fibre cut' }, auto_down: {} }, 'auto'],
    // An incident that carries its end is over.
    [{ overall: 'degraded', incident: { title: 'Fibre cut', resolved_at: '2024-06-01T10:00:00' } }, 'ok'],
    [{ overall: 'outage', incident: { resolved_at: '2024-06-01T10:00:00' } }, 'outage'],
  ])('%j shows as %s', (reply, state) => {
    const status = networkStatusFromPortal(reply);
    expect(statusViewState(status)).toBe(state);
    expect(needsAttention(status)).toBe(state !== 'ok');
  });

  it('a radius status with an open incident but an ok word needs no attention', () => {
    const status = networkStatusFromRadius({ status: 'ok', open: [{ name: 'East' }] }, { now });
    expect(needsAttention(status)).toBe(false);
  });
});
