import { describe, expect, it } from 'vitest';
import { ApiError } from '../api/apiError';
import type { JsonMap } from '../../lib/json';
import { createDemoBackend } from './demoBackend';

const start = Date.UTC(2025, 2, 10, 12, 0, 0);
const quiet = () => createDemoBackend({ seed: 31, delays: false, clock: () => new Date(start) });
type Backend = ReturnType<typeof quiet>;

const messagesOf = (reply: JsonMap) => reply.messages as JsonMap[];
const devicesOf = async (backend: Backend) => (await backend.handle('GET', 'devices')).devices as JsonMap[];
const shopOf = (backend: Backend) => backend.handle('GET', 'shop');
const stockOf = async (backend: Backend, id: number) =>
  ((await shopOf(backend)).items as JsonMap[]).find((i) => i.id === id)?.stock;

describe('home Wi-Fi', () => {
  it.each<[JsonMap, string, string]>([
    [{ ssid: 'Cedar', password: 'secret123' }, 'Cedar', 'Cedar'],
    [{ ssid: 'Cedar', password: 'secret123', ssid5: 'Cedar-Fast' }, 'Cedar', 'Cedar-Fast'],
    [{ password: 'secret123' }, 'Yasmin_Home', 'Yasmin_Home'],
  ])('%j names the networks %s and %s', async (body, ssid, ssid5) => {
    const backend = quiet();
    const set = await backend.handle('POST', 'wifi/set', body);
    expect(set).toMatchObject({ applied: true, queued: false });
    const reply = await backend.handle('GET', 'wifi');
    expect((reply.networks as JsonMap[]).map((n) => n.ssid)).toEqual([ssid, ssid5]);
    expect('applied' in reply).toBe(false);
    expect(JSON.stringify(reply)).not.toContain('secret123');
  });

  it('keeps the hosts list fixed while devices change', async () => {
    const backend = quiet();
    await backend.handle('POST', 'devices/name', { mac: 'AA:BB:CC:00:00:01', name: 'Old phone' });
    const hosts = (await backend.handle('GET', 'wifi')).hosts as JsonMap[];
    expect(hosts).toEqual([
      { name: 'Galaxy-A54', mac: 'AA:BB:CC:00:00:01', ip: '192.168.0.101', active: true, wifi: true },
      { name: 'Smart-TV', mac: 'AA:BB:CC:00:00:03', ip: '192.168.0.103', active: true, wifi: false },
    ]);
  });
});

describe('connected devices', () => {
  it('lists the sample devices in their order', async () => {
    const reply = await quiet().handle('GET', 'devices');
    expect((reply.devices as JsonMap[]).map((d) => d.mac)).toEqual([
      'AA:BB:CC:00:00:01',
      'AA:BB:CC:00:00:03',
      'AA:BB:CC:00:00:02',
      'DE:AD:BE:EF:00:09',
    ]);
    expect(reply).toMatchObject({
      block_active: false,
      usage_since: '2025-03-01T12:00:00.000Z',
      sample_min: 10,
    });
  });

  it('blocks a device, and unblocking leaves it inactive', async () => {
    const backend = quiet();
    const mac = 'DE:AD:BE:EF:00:09';
    expect(await backend.handle('POST', 'devices/block', { mac, blocked: true })).toEqual({
      ok: true,
      mac,
      name: '',
      blocked: true,
      applied: false,
      queued: true,
    });
    const blocked = await backend.handle('GET', 'devices');
    expect(blocked.block_active).toBe(true);
    expect((blocked.devices as JsonMap[])[3]).toMatchObject({ blocked: true, active: false });

    await backend.handle('POST', 'devices/block', { mac, blocked: false });
    const unblocked = await backend.handle('GET', 'devices');
    expect(unblocked.block_active).toBe(false);
    expect((unblocked.devices as JsonMap[])[3]).toMatchObject({ blocked: false, active: false });
  });

  it('renames a device, and an empty name clears it', async () => {
    const backend = quiet();
    const mac = 'AA:BB:CC:00:00:02';
    expect((await backend.handle('POST', 'devices/name', { mac, name: 'Tablet' })).name).toBe('Tablet');
    expect((await devicesOf(backend))[2].name).toBe('Tablet');
    expect((await backend.handle('POST', 'devices/name', { mac })).name).toBe('');
    expect((await devicesOf(backend))[2].name).toBe('');
  });

  it.each(['devices/name', 'devices/block'])(
    '%s with an unknown MAC changes nothing and is no error',
    async (path) => {
      const backend = quiet();
      const before = await devicesOf(backend);
      const reply = await backend.handle('POST', path, {
        mac: '00:00:00:00:00:00',
        name: 'x',
        blocked: true,
      });
      expect(reply).toEqual({
        ok: true,
        mac: '00:00:00:00:00:00',
        name: '',
        blocked: false,
        applied: false,
        queued: true,
      });
      expect(await devicesOf(backend)).toEqual(before);
    },
  );
});

describe('speed test report', () => {
  it.each<[JsonMap, number, string]>([
    [{ down: 7.9 }, 79, 'ok'],
    [{ down: 8 }, 80, 'full'],
    [{ down: 12.4 }, 124, 'full'],
    [{ down: 5 }, 50, 'ok'],
    [{ down: 4.94 }, 49, 'weak'],
    [{}, 0, 'weak'],
  ])('%j gives pct %i and %s', async (body, pct, verdict) => {
    expect(await quiet().handle('POST', 'st/result', body)).toEqual({ ok: true, verdict, pct });
  });
});

describe('chat', () => {
  it('greets first, then returns only messages after "after"', async () => {
    const backend = quiet();
    const first = await backend.handle('GET', 'chat', null, { read: '1' });
    expect(first.ticket).toEqual({ id: 7, status: 'open', closed_at: null });
    expect(messagesOf(first)).toEqual([
      expect.objectContaining({ id: 1, from: 'staff', at: '2025-03-10T10:00:00.000Z' }),
    ]);
    expect(String(messagesOf(first)[0].body)).toContain('محمد');
    expect(messagesOf(await backend.handle('GET', 'chat', null, { read: '1', after: '1' }))).toEqual([]);
  });

  it("adds a sent text after the greeting and answers with the messages after the sender's last", async () => {
    const backend = quiet();
    await backend.handle('GET', 'chat', null, { read: '1' });
    const sent = await backend.handle('POST', 'chat', { body: '  Still slow tonight  ', after: 1 });
    expect(messagesOf(sent)).toEqual([
      { id: 2, from: 'me', body: 'Still slow tonight', at: '2025-03-10T12:00:00.000Z' },
    ]);
    expect(messagesOf(await backend.handle('GET', 'chat', null, {})).map((m) => m.id)).toEqual([1, 2]);
  });

  it.each<[Record<string, string>, JsonMap, number[]]>([
    [{ after: '2' }, { after: 0 }, [3]],
    [{}, { after: 1 }, [2, 3]],
    [{ after: 'abc' }, {}, [1, 2, 3]],
  ])('query %j with body %j lists ids %j', async (query, body, ids) => {
    const backend = quiet();
    await backend.handle('POST', 'chat', { body: 'one' });
    await backend.handle('POST', 'chat', { body: 'two' });
    expect(messagesOf(await backend.handle('GET', 'chat', body, query)).map((m) => m.id)).toEqual(ids);
  });

  it('refuses an empty text but keeps the greeting it added', async () => {
    const backend = quiet();
    await expect(backend.handle('POST', 'chat', { body: '   ' })).rejects.toEqual(new ApiError(400, 'empty'));
    expect((await backend.handle('GET', 'me')).chat_unread).toBe(0);
    expect(messagesOf(await backend.handle('GET', 'chat')).map((m) => m.id)).toEqual([1]);
  });
});

describe('store', () => {
  it('starts with one confirmed order that cannot be cancelled', async () => {
    const backend = quiet();
    const shop = await shopOf(backend);
    expect((shop.items as JsonMap[]).map((i) => i.stock)).toEqual([null, 3, 0]);
    expect((shop.orders as JsonMap[]).map((o) => [o.id, o.status, o.pay_status, o.can_cancel])).toEqual([
      [7, 'confirmed', 'unpaid', false],
    ]);
    await expect(backend.handle('POST', 'shop/cancel', { id: 7 })).rejects.toEqual(
      new ApiError(409, 'not_cancellable'),
    );
  });

  it.each<[JsonMap, number, string]>([
    [{ item_id: 3, qty: 1, pay: 'cod' }, 409, 'out_of_stock'],
    [{ item_id: 2, qty: 4, pay: 'cod' }, 409, 'out_of_stock'],
    [{ item_id: 99, qty: 1, pay: 'cod' }, 404, 'item_gone'],
    [{ qty: 1, pay: 'cod' }, 404, 'item_gone'],
    [{ item_id: 1, qty: 1, pay: 'wallet' }, 402, 'insufficient_balance'],
  ])('refuses %j with %i %s and changes nothing', async (body, status, code) => {
    const backend = quiet();
    const before = await shopOf(backend);
    await expect(backend.handle('POST', 'shop/order', body)).rejects.toEqual(new ApiError(status, code));
    expect(await shopOf(backend)).toEqual(before);
  });

  it('sells the last three cables and then none', async () => {
    const backend = quiet();
    const reply = await backend.handle('POST', 'shop/order', {
      item_id: 2,
      qty: 3,
      pay: 'cod',
      note: 'Gate 2',
    });
    expect(reply.order).toEqual({
      id: 9,
      item_id: 2,
      item_name: 'كبل شبكة جاهز 10 أمتار',
      qty: 3,
      unit_price: 12_000,
      total: 36_000,
      currency: 'ل.س',
      pay_method: 'cod',
      pay_status: 'unpaid',
      status: 'new',
      note: 'Gate 2',
      owner_note: '',
      created_at: '2025-03-10T12:00:00.000Z',
      confirmed_at: null,
      delivered_at: null,
      cancelled_at: null,
      can_cancel: true,
      has_job: false,
    });
    expect(reply).toMatchObject({ balance: 92_500, message: 'وصل طلبك — سيؤكّده مزوّد الخدمة قريباً' });
    expect(await stockOf(backend, 2)).toBe(0);
    await expect(backend.handle('POST', 'shop/order', { item_id: 2, pay: 'cod' })).rejects.toEqual(
      new ApiError(409, 'out_of_stock'),
    );
  });

  it('cancels a cash-on-delivery order without a refund and restores the stock', async () => {
    const backend = quiet();
    await backend.handle('POST', 'shop/order', { item_id: 2, qty: 2, pay: 'cod' });
    const reply = await backend.handle('POST', 'shop/cancel', { id: 9 });
    expect(Object.keys(reply)).toEqual(['ok', 'order', 'message']);
    expect(reply.order).toMatchObject({
      status: 'cancelled',
      pay_status: 'unpaid',
      can_cancel: false,
      cancelled_at: '2025-03-10T12:00:00.000Z',
    });
    expect(await stockOf(backend, 2)).toBe(3);
    await expect(backend.handle('POST', 'shop/cancel', { id: 9 })).rejects.toEqual(
      new ApiError(409, 'not_cancellable'),
    );
  });

  it('pays an order from the wallet and refunds it on cancellation', async () => {
    const backend = quiet();
    const placed = await backend.handle('POST', 'shop/order', { item_id: 2, qty: 1, pay: 'wallet' });
    expect(placed.balance).toBe(80_500);
    expect((placed.order as JsonMap).pay_status).toBe('paid');
    const cancelled = await backend.handle('POST', 'shop/cancel', { id: 9 });
    expect(cancelled).toMatchObject({ refunded: 12_000, message: 'أُلغي الطلب' });
    expect((cancelled.order as JsonMap).pay_status).toBe('refunded');
    const wallet = await backend.handle('GET', 'wallet');
    expect(wallet.balance).toBe(92_500);
    expect((wallet.moves as JsonMap[]).slice(0, 2).map((m) => [m.id, m.kind, m.amount])).toEqual([
      [12, 'refund', 12_000],
      [11, 'shop_order', -12_000],
    ]);
  });

  it.each<[string, string]>([
    ['transfer', 'pending'],
    ['cod', 'unpaid'],
    ['cash', 'unpaid'],
  ])('marks an order paid by %s as %s and leaves unlimited stock unlimited', async (pay, payStatus) => {
    const backend = quiet();
    const reply = await backend.handle('POST', 'shop/order', {
      item_id: 1,
      qty: 2,
      pay,
      wallet: 'W',
      ref: '12345',
    });
    expect((reply.order as JsonMap).pay_status).toBe(payStatus);
    expect(await stockOf(backend, 1)).toBeNull();
    expect(((await shopOf(backend)).orders as JsonMap[]).map((o) => o.id)).toEqual([9, 7]);
  });
});
