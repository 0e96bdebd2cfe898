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
