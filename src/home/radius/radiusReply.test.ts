import { describe, expect, it } from 'vitest';
import { StatusSnapshot } from '../../core/status/statusSnapshot';
import type { JsonMap } from '../../lib/json';
import { RadiusReply } from './radiusReply';

const view = (raw: JsonMap) => RadiusReply.fromSnapshot(new StatusSnapshot({ _r: raw }))!;

describe('RadiusReply', () => {
  it.each([
    [null],
    [new StatusSnapshot({})],
    [new StatusSnapshot({ _r: [1] })],
    [new StatusSnapshot({ _r: 'x' })],
  ])('gives none for %j', (snapshot) => {
    expect(RadiusReply.fromSnapshot(snapshot)).toBeNull();
  });

  it('reads a reply without blocks as its defaults', () => {
    const r = view({ sessions: { a: 1 }, payments: 'none' });
    expect([r.userState, r.lastIp, r.staticIp, r.currency, r.speedRate]).toEqual(['', '', '', '', '']);
    expect([r.usedBytes, r.usedToday, r.usedMonth, r.quotaBytes, r.uptimeLimit]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect([r.balance, r.sessions, r.payments, r.tempUntil, r.inGrace]).toEqual([0, [], [], null, false]);
  });

  it('reads the small "_r" of a subscriber in grace', () => {
    const r = view({
      user: {
        state: 'grace',
        currency: '',
        balance: '12.5',
        temp_active: true,
        temp_until: '2024-05-07T10:00:00Z',
        used_bytes: '2048',
      },
      profile: { currency: 'IQD', quota_bytes: 0 },
      speed_now: { source: 'boost', rate: '2M/10M', until: 'soon' },
      sessions: [{ acctstarttime: 'a' }, 3, { acctstarttime: 'b' }],
    });
    expect([r.inGrace, r.ownerExpired, r.tempActive]).toEqual([true, false, true]);
    expect(r.currency).toBe('IQD');
    expect(r.balance).toBe(12.5);
    expect(r.tempUntil?.getTime()).toBe(Date.UTC(2024, 4, 7, 10));
    expect([r.usedBytes, r.quotaBytes, r.speedUntil]).toEqual([2048, 0, null]);
    expect(r.sessions).toHaveLength(2);
    expect(view({ user: { balance: 'lots' } }).balance).toBe(0);
  });
});
