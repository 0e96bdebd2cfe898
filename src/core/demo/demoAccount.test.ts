import { describe, expect, it } from 'vitest';
import { ApiError } from '../api/apiError';
import type { JsonMap } from '../../lib/json';
import { createDemoBackend } from './demoBackend';

const quiet = (clock?: () => Date) => createDemoBackend({ seed: 11, delays: false, clock });

describe('login', () => {
  it.each<[JsonMap, string, string]>([
    [{ slug: 'demo', username: 'sam', password: 'pw' }, 'sam', 'pw'],
    [{ slug: 'demo', identifier: '0944123456' }, '••••••', 'id'],
    [{ slug: 'demo', identifier: 'SN123', phone4: '3456' }, '••••••', 'id'],
    [{ slug: 'demo', username: 'sam', identifier: '0944' }, '••••••', 'id'],
  ])('%j signs in as %s by %s', async (body, username, method) => {
    const reply = await quiet().handle('POST', 'login', body);
    expect(reply).toMatchObject({ token: 'demo', expires_days: 7, username, login_method: method });
  });

  it.each<JsonMap>([{ slug: 'demo', password: 'pw' }, {}, { username: '', identifier: '' }])(
    '%j fails with 400 missing_fields',
    async (body) => {
      await expect(quiet().handle('POST', 'login', body)).rejects.toEqual(
        new ApiError(400, 'missing_fields'),
      );
    },
  );
});

describe('status', () => {
  it('reports one unread message until the first chat request, and again after deleting the data', async () => {
    const backend = quiet();
    const unread = async () => (await backend.handle('GET', 'me')).chat_unread;
    expect(await unread()).toBe(1);
    await backend.handle('GET', 'chat', null, { read: '1' });
    expect(await unread()).toBe(0);
    const deleted = await backend.handle('POST', 'delete-my-data', {});
    expect(deleted.deleted).toEqual({
      devices: 1,
      chat_tickets: 0,
      chat_messages: 0,
      speed_tests: 0,
      ratings: 0,
    });
    expect(await unread()).toBe(1);
  });

  it('spends the grace period once', async () => {
    const backend = quiet();
    expect((await backend.handle('GET', 'me')).grace).toEqual({
      enabled: true,
      days: 2,
      eligible: true,
      reason: '',
    });
    expect(await backend.handle('POST', 'grace', {})).toEqual({
      ok: true,
      status: 'done',
      days: 2,
      until: '',
    });
    expect((await backend.handle('GET', 'me')).grace).toEqual({
      enabled: true,
      days: 2,
      eligible: false,
      reason: 'active',
    });
  });

  it('shows the current balance in the plans reply', async () => {
    const backend = quiet();
    await backend.handle('POST', 'night/buy', {});
    expect((await backend.handle('GET', 'plans')).wallet).toEqual({ enabled: true, balance: 77_500 });
  });

  it('keeps an upgrade paid from the balance: the status, the wallet and the plans follow it', async () => {
    const backend = quiet();
    const before = await backend.handle('GET', 'plans');
    expect(before.current).toEqual({ profile: '10M', price: 75000, currency: 'ل.س' });
    // The account card and the plan sheet give the same price.
    expect((await backend.handle('GET', 'me')).price).toBe('75000');
    const upgrade = (before.plans as JsonMap[]).find((p) => p.profile === '20M')!;
    expect([upgrade.move, upgrade.diff, upgrade.applies]).toEqual(['upgrade', 12500, 'now']);
    await backend.handle('POST', 'plan', { via: 'wallet', profile: '20M', idem_key: 'k' });
    const me = await backend.handle('GET', 'me');
    expect([me.profile, me.speed_down, me.speed_up, me.price]).toEqual(['20M', '20M', '8M', '105000']);
    const after = await backend.handle('GET', 'plans');
    expect(after.current).toEqual({ profile: '20M', price: 105000, currency: 'ل.س' });
    expect(after.wallet).toEqual({ enabled: true, balance: 80_000 });
    expect((await backend.handle('GET', 'wallet')).price).toBe('105000');
  });

  it('keeps a plan scheduled for the renewal until it is cancelled', async () => {
    const backend = quiet();
    expect((await backend.handle('POST', 'plan', { via: 'schedule', profile: '5M' })).pending).toBe('5M');
    expect((await backend.handle('GET', 'plans')).pending).toBe('5M');
    expect((await backend.handle('GET', 'me')).profile).toBe('10M');
    expect((await backend.handle('POST', 'plan', { via: 'cancel' })).pending).toBe('');
  });

  it.each<[JsonMap, string, string]>([
    [{ username: 'sara', password: 'x' }, 'sara', 'sara'],
    [{ identifier: '0944123456' }, 'mohammad.ali', 'محمد العلي'],
  ])('after signing in with %j the status names the subscriber %s (%s)', async (body, username, name) => {
    const backend = quiet();
    await backend.handle('POST', 'login', body);
    const me = await backend.handle('GET', 'me');
    expect([me.username, me.display_name]).toEqual([username, name]);
    const chat = await backend.handle('GET', 'chat', null, { read: '1' });
    expect(String((chat.messages as JsonMap[])[0].body)).toContain(name.split(' ')[0]);
  });

  it.each<[JsonMap, boolean]>([
    [{ skip: true }, true],
    [{ skip: 'true' }, false],
    [{ stars: 4 }, false],
  ])('rating %j gives skipped %s', async (body, skipped) => {
    expect(await quiet().handle('POST', 'rating', body)).toEqual({
      ok: true,
      skipped,
      pending: null,
      general_done: true,
    });
  });

  it('dates the network status relative to the request', async () => {
    const at = Date.UTC(2025, 5, 1, 12, 0, 0);
    const reply = await quiet(() => new Date(at)).handle('GET', 'netstatus', null, { slug: 'demo' });
    expect(reply.updated_at).toBe('2025-06-01T12:00:00.000Z');
    expect((reply.notices as JsonMap[])[0].until).toBe('2025-06-04T12:00:00.000Z');
    expect((reply.history as JsonMap[])[0]).toMatchObject({
      id: 3,
      started_at: '2025-05-30T09:00:00.000Z',
      resolved_at: '2025-05-30T10:35:00.000Z',
    });
  });
});

describe('live reading', () => {
  it('follows the slow curves around 6.2 and 0.85 million bits per second', async () => {
    const at = 1_750_000_000_123;
    const backend = quiet(() => new Date(at));
    for (let i = 1; i <= 20; i++) {
      const phase = 0.35 * i;
      const reply = await backend.handle('GET', 'now');
      const down = Number(reply.down_bps);
      const up = Number(reply.up_bps);
      const downBase = Math.sin(phase) * 2_400_000 + 6_200_000;
      const upBase = Math.cos(phase * 0.7) * 300_000 + 850_000;
      expect(down - downBase).toBeGreaterThanOrEqual(-0.5);
      expect(down - downBase).toBeLessThan(900_000.5);
      expect(up - upBase).toBeGreaterThanOrEqual(-0.5);
      expect(up - upBase).toBeLessThan(100_000.5);
      expect(Number.isInteger(down) && Number.isInteger(up)).toBe(true);
      expect(reply).toMatchObject({ online: true, via: 'iface', ts: at });
    }
  });
});
