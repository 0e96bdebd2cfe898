import { describe, expect, it } from 'vitest';
import { isDecimalNumber, parseJson, stringifyJson, type JsonMap } from '../../lib/json';
import { parseLiveReading } from './liveReading';
import { parseRatingPrompt } from './ratingPrompt';
import {
  adaptRadiusStatus,
  asDouble,
  expiryLocalText,
  openSessionSeconds,
  snapshotWho,
  splitRateLimit,
  StatusSnapshot,
  withoutSecrets,
} from './statusSnapshot';

const now = new Date(2024, 5, 1, 12, 0, 0);

function adapt(
  me: JsonMap,
  chat: JsonMap | null = null,
  pay: JsonMap | null = null,
  rating: JsonMap | null = null,
) {
  return adaptRadiusStatus(me, chat, pay, rating, now);
}

describe('adaptRadiusStatus', () => {
  it.each([
    [{ state: 'disabled' }, {}, 'disabled'],
    [{ state: 'owner_expired', online: true }, {}, 'disabled'],
    [{ state: 'expired' }, {}, 'expired'],
    [{ state: 'quota', effective_expires_at: '2030-01-01T00:00:00' }, {}, 'expired'],
    [{ state: 'uptime', first_login_at: '2024-01-01' }, {}, 'expired'],
    [{}, { validity_days: 30 }, 'not_started'],
    [{}, { validity_days: 0 }, 'active'],
    [{ online: true }, { validity_days: 0 }, 'online'],
    [{ first_login_at: '2024-01-01' }, { validity_days: 30 }, 'active'],
    [{ effective_expires_at: '2030-01-01T00:00:00', online: 1 }, { validity_days: 30 }, 'online'],
  ])('user %j with profile %j gives status %s', (user, profile, status) => {
    expect(adapt({ user, profile }).status).toBe(status);
  });

  it.each([
    [{}, false],
    [{ first_login_at: '2024-01-01' }, true],
    [{ effective_expires_at: '' }, true],
    [{ first_login_at: null, effective_expires_at: null }, false],
  ])('user %j gives validity_started %s', (user, started) => {
    expect(adapt({ user, profile: { validity_days: 30 } }).validity_started).toBe(started);
  });

  it.each([
    [{ rate: '5M/10M' }, {}, ['10M', '5M']],
    [{ rate: '' }, { rate_limit: '2M/8M 4M/16M 1M/4M 8/8' }, ['8M', '2M']],
    [{ rate: '10M' }, {}, ['10M', '']],
    [{}, {}, ['', '']],
  ])('speed_now %j and profile %j give down/up %j', (speedNow, profile, [down, up]) => {
    const map = adapt({ speed_now: speedNow, profile });
    expect([map.speed_down, map.speed_up]).toEqual([down, up]);
  });

  it('takes price and currency from the user block unless empty, each on its own', () => {
    const map = adapt({ user: { price: '', currency: 'IQD' }, profile: { price: '5000', currency: 'USD' } });
    expect(map.price).toBe('5000');
    expect(map.currency).toBe('IQD');
  });

  it.each([
    ['12.5', 12.5],
    [7, 7],
    [undefined, 0],
    ['abc', 0],
  ])('reads debt %j as the real number %s, kept decimal through JSON', (debt, value) => {
    const map = adapt({ user: { debt } });
    expect(Number(map.debt)).toBe(value);
    const back = parseJson(stringifyJson(map)) as JsonMap;
    expect(isDecimalNumber(back.debt)).toBe(true);
  });

  it('keeps prepaid_until only while prepaid is active', () => {
    expect(adapt({ user: { prepaid_active: false, prepaid_until: '2024-09-01' } }).prepaid_until).toBe('');
    expect(adapt({ user: { prepaid_active: true, prepaid_until: '2024-09-01' } }).prepaid_until).toBe(
      '2024-09-01',
    );
  });

  it('writes uptime_sec only while online, from the first open session with a readable start', () => {
    expect('uptime_sec' in adapt({ user: { online: false } })).toBe(false);
    const sessions = [
      { acctstarttime: '2024-06-01T11:00:00', acctstoptime: '2024-06-01T11:30:00' },
      'not a map',
      { acctstarttime: 'bad' },
      { acctstarttime: '2024-06-01T11:50:00', acctsessiontime: 10 },
    ];
    expect(adapt({ user: { online: true }, sessions }).uptime_sec).toBe(600);
    expect(adapt({ user: { online: true }, sessions: [] }).uptime_sec).toBeNull();
  });

  it('reads the side replies, each of which may be missing', () => {
    const map = adapt(
      { owner_name: 'NetCo', allow_password: 'true' },
      { enabled: true, unread: '3' },
      { pay: { enabled: 1 } },
      { enabled: true, pending: { kind: 'visit', ref_id: 9, label: 'قيّم', label_en: 'Rate' } },
    );
    expect(map).toMatchObject({
      title: 'NetCo',
      allow_password: true,
      login_method: 'pw',
      chat_enabled: true,
      chat_unread: 3,
      pay_enabled: true,
      rating_enabled: true,
      rating_general_done: true,
      rating_pending: { event_kind: 'visit', event_ref: '9', label: 'قيّم', label_en: 'Rate' },
    });
    const bare = adapt({});
    expect(bare).toMatchObject({
      chat_enabled: false,
      chat_unread: 0,
      pay_enabled: false,
      rating_enabled: false,
    });
    expect('rating_pending' in bare).toBe(false);
    expect('rating_pending' in adapt({}, null, null, { enabled: true, pending: {} })).toBe(false);
    expect('self_delete_enabled' in bare).toBe(false);
  });

  it('keeps "tv" and "grace" only when they are maps, and the raw reply under "_r"', () => {
    const me = { tv: ['x'], grace: 'no' };
    const map = adapt(me);
    expect('tv' in map || 'grace' in map).toBe(false);
    expect(map['_r']).toBe(me);
    expect(adapt({ tv: { username: 'u' }, grace: { enabled: true } })).toMatchObject({
      tv: { username: 'u' },
      grace: { enabled: true },
    });
  });

  it('writes the keys in the order of the common map', () => {
    const keys = Object.keys(adapt({ user: { online: true } }));
    expect(keys.slice(0, 5)).toEqual(['kind', 'username', 'display_name', 'phone', 'price']);
    expect(keys.indexOf('uptime_sec')).toBe(keys.indexOf('quota_bytes') + 1);
    expect(keys.at(-1)).toBe('_r');
  });

  it('gives the expiry as local text with milliseconds and no zone', () => {
    const utc = '2024-06-10T21:00:00Z';
    const text = expiryLocalText(utc);
    expect(text).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    expect(new Date(text!).getTime()).toBe(Date.parse(utc));
    expect(adapt({ user: { effective_expires_at: 'never' } }).expires_at).toBeNull();
  });
});

describe('helpers', () => {
  it.each([
    ['  4M/8M  2M/4M', ['8M', '4M']],
    ['a/b/c', ['b', 'a']],
    ['   ', ['', '']],
  ])('splitRateLimit(%j)', (text, expected) => {
    expect(splitRateLimit(text)).toEqual(expected);
  });

  it.each([
    [3, 3],
    [' 2.5 ', 2.5],
    ['x', undefined],
    [null, undefined],
  ])('asDouble(%j) is %s', (value, expected) => {
    expect(asDouble(value)).toBe(expected);
  });

  it('openSessionSeconds prefers a longer reported session time', () => {
    expect(openSessionSeconds([{ acctstarttime: '2024-06-01T11:59:00', acctsessiontime: '900' }], now)).toBe(
      900,
    );
    expect(openSessionSeconds('no list', now)).toBeUndefined();
  });
});

describe('StatusSnapshot', () => {
  it.each([
    [{ display_name: 'Sara', username: 'sara1' }, 'Sara'],
    [{ display_name: '', username: 'sara1' }, 'sara1'],
    [{ username: 'sa••1' }, ''],
    [{}, ''],
  ])('snapshotWho of %j is %j', (data, who) => {
    expect(snapshotWho(new StatusSnapshot(data))).toBe(who);
  });

  it('reads its typed getters with defaults', () => {
    const s = new StatusSnapshot({
      days_left: '5',
      debt: '2.5',
      grace: { enabled: true, eligible: true },
      expires_at: '2024-07-01T10:00:00',
      quota_gb: 50,
      rating_pending: { event_kind: 'job' },
    });
    expect(s.daysLeft).toBe(5);
    expect(s.debt).toBe(2.5);
    expect(s.graceEligible).toBe(true);
    expect(s.graceDays).toBe(1);
    expect(s.expiresAt?.getTime()).toBe(new Date(2024, 6, 1, 10).getTime());
    expect(s.hasUsageFigures).toBe(true);
    expect(s.ratingPrompt?.eventKind).toBe('job');
    const empty = new StatusSnapshot({});
    expect([empty.debt, empty.validityStarted, empty.expiresAt, empty.hasUsageFigures]).toEqual([
      0,
      undefined,
      null,
      false,
    ]);
  });

  it.each<[JsonMap, boolean, boolean]>([
    [{ chat_enabled: true, _r: { family_enabled: true, usage_enabled: true } }, true, true],
    [{ chat_enabled: 'true', _r: { family_enabled: 'true', usage_enabled: 1 } }, true, false],
    [{ _r: 'x' }, false, false],
    [{}, false, false],
  ])('flags of %j: a status flag %s, a raw radius flag %s', (data, flag, raw) => {
    const s = new StatusSnapshot(data);
    expect([s.chatEnabled, s.familyFilterOffered, s.usageReportOffered]).toEqual([flag, raw, raw]);
  });

  it('leaves the TV password and stream link out of a copy for the cache, also in the raw reply', () => {
    const data = {
      tv: { username: 'u', password: 'p', link: 'https://tv.example/u/p.m3u8' },
      _r: { tv: { password: 'p', link: 'https://tv.example/u/p', m3u: 'x' }, user: {} },
    };
    const safe = withoutSecrets(data);
    expect(safe).toEqual({ tv: { username: 'u' }, _r: { tv: { m3u: 'x' }, user: {} } });
    expect(data.tv.password).toBe('p');
    expect(withoutSecrets({ tv: { link: 'l' } })).toEqual({ tv: {} });
  });
});

describe('parseRatingPrompt and parseLiveReading', () => {
  it.each([
    [null, null],
    [[], null],
    [{}, null],
    [
      { event_kind: 'job', event_ref: 4 },
      { eventKind: 'job', eventRef: '4', label: '', labelEn: '' },
    ],
  ])('parseRatingPrompt(%j)', (value, expected) => {
    expect(parseRatingPrompt(value)).toEqual(expected);
  });

  it.each([
    [{}, { online: false, downBps: null, upBps: null, reason: '', busy: false }],
    [
      { online: true, down_bps: 1000, up_bps: '20', reason: 'warming', busy: 'true' },
      { online: true, downBps: 1000, upBps: 20, reason: 'warming', busy: true },
    ],
    [{ down_bps: 'fast' }, { online: false, downBps: null, upBps: null, reason: '', busy: false }],
  ])('parseLiveReading(%j)', (reply, expected) => {
    expect(parseLiveReading(reply)).toEqual(expected);
  });
});
