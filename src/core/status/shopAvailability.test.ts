import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState, SavedNetwork } from '../appState';
import { installFakePlatform, jsonResponse, type FakePlatform } from '../../platform/fake';
import { TransportError } from '../../platform';
import type { JsonMap } from '../../lib/json';
import { PortalController } from './portalController';
import {
  applyShopAvailability,
  clearShopProbes,
  probeShop,
  shopAvailability,
  shopOffered,
  shopShownFor,
} from './shopAvailability';

let fake: FakePlatform;
let portal: PortalController;

const networkOf = (slug: string) =>
  new SavedNetwork({ slug, host: 'h.example', title: '', kind: '', who: '', addedAt: 0, backend: 'app' });

beforeEach(() => {
  clearShopProbes();
  fake = installFakePlatform();
  portal = new PortalController(new AppState(fake.preferences), networkOf('net'));
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2025-03-01T10:00:00Z'));
});

afterEach(() => vi.useRealTimers());

describe('shopOffered', () => {
  it.each<[string, JsonMap, boolean]>([
    ['enabled', { enabled: true }, true],
    ['"enabled" as the text "true"', { enabled: 'true' }, false],
    ['off without orders', { enabled: false }, false],
    ['off with a new order', { enabled: false, orders: [{ status: 'new' }] }, true],
    ['off with a confirmed order', { orders: ['x', { status: 'confirmed' }] }, true],
    [
      'off with only delivered and cancelled orders',
      { orders: [{ status: 'delivered' }, { status: 'cancelled' }] },
      false,
    ],
    ['off with an order without a status', { orders: [{ id: 1 }, { status: null }] }, false],
    ['"orders" that is no list', { orders: { status: 'new' } }, false],
  ])('%s: %s', (_, reply, offered) => {
    expect(shopOffered(reply)).toBe(offered);
  });

  it('notifies only when a slug changes', () => {
    const changes: number[] = [];
    shopAvailability.addListener(() => changes.push(shopAvailability.value.size));
    applyShopAvailability('a', { enabled: false });
    applyShopAvailability('a', { enabled: false });
    applyShopAvailability('a', { enabled: true });
    expect(changes).toEqual([1, 1]);
    expect(shopShownFor('a')).toBe(true);
    expect(shopShownFor('b')).toBe(false);
  });
});

describe('probeShop', () => {
  it.each([
    ['a 404', () => jsonResponse(404, { error: 'not_found' }), false],
    ['a 403', () => jsonResponse(403, { error: 'forbidden' }), false],
    ['a 500', () => jsonResponse(500, {}), true],
    ['no connection', () => Promise.reject(new TransportError('network')), true],
  ])('after %s the tile shown before is %s', async (_, reply, stays) => {
    applyShopAvailability('net', { enabled: true });
    fake.http.handler = reply;
    await probeShop(portal);
    expect(shopShownFor('net')).toBe(stays);
  });

  it('asks at most once per 300 s per slug, even when the first ask failed', async () => {
    let asks = 0;
    fake.http.handler = () => {
      asks++;
      return asks === 1 ? jsonResponse(500, {}) : jsonResponse(200, { enabled: true });
    };
    await probeShop(portal);
    await probeShop(portal);
    vi.setSystemTime(new Date('2025-03-01T10:04:59Z'));
    await probeShop(portal);
    await probeShop(new PortalController(portal.appState, networkOf('other')));
    expect(asks).toBe(2);
    vi.setSystemTime(new Date('2025-03-01T10:05:00Z'));
    await probeShop(portal);
    expect(asks).toBe(3);
    expect(shopShownFor('net')).toBe(true);
  });
});
