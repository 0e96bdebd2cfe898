import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { markerHost } from '../../core/config';
import { installFakePlatform, jsonResponse, type FakePlatform } from '../../platform/fake';
import { installFakeNetInfo, type FakeNetInfo } from '../../platform/netInfo/fake';
import { installNetInfo } from '../../platform/netInfo';
import { TransportError, type HttpRequest, type HttpResponse } from '../../platform/types';
import {
  discoverByDns,
  discoveredNetworkKey,
  discoverNearby,
  discoverNetworks,
  discoveryHost,
  discoveryOffer,
  extractMarkerAddresses,
  hasLocalNetworkInterface,
  mergeDiscoveryResults,
  parseDiscoveredNetwork,
  parseDiscoveryResult,
  type DiscoveredNetwork,
  type DiscoveryResult,
} from './discovery';

type Answer = HttpResponse | Promise<HttpResponse>;

let fake: FakePlatform;
let net: FakeNetInfo;
let routes: Record<string, (request: HttpRequest) => Answer>;

const base = `https://${discoveryHost}/api/sub-portal/public/`;
const wifi = { name: 'wlan0', addresses: ['192.168.1.20'] };

function reply(body: unknown): () => Answer {
  return () => jsonResponse(200, body);
}

/** Like the real transport: no answer means a time-out once the request's limit passes. */
function hang(request: HttpRequest): Promise<HttpResponse> {
  return new Promise((_resolve, reject) => {
    setTimeout(() => reject(new TransportError('timeout')), request.timeoutMs);
  });
}

function requestsTo(name: string): HttpRequest[] {
  return fake.http.requests.filter((r) => new URL(r.url).pathname.endsWith(`/${name}`));
}

const app = (slug: string, auto = false, title = slug): DiscoveredNetwork => ({
  kind: 'app',
  slug,
  title,
  auto,
});
const rad = (slug: string, auto = false, title = slug): DiscoveredNetwork => ({
  kind: 'radius',
  slug,
  title,
  auto,
});

beforeEach(() => {
  fake = installFakePlatform();
  net = installFakeNetInfo();
  routes = {};
  fake.http.handler = (request) => {
    const name = new URL(request.url).pathname.split('/').at(-1) ?? '';
    const route = routes[name];
    return route ? route(request) : jsonResponse(404, { error: 'not_found' });
  };
});

afterEach(() => {
  vi.useRealTimers();
  installNetInfo(null);
});

describe('request forms', () => {
  it('sends the marker addresses to "dnsnet" without a token, 6 s limit', async () => {
    net.hosts.set(markerHost, [' 240.1.2.3 ', '240.1.2.3', '240.1.2.300', '10.0.0.1', '240.9.0.1']);
    routes.dnsnet = reply({ auto: true, networks: [{ kind: 'app', slug: 'fibre-net', auto: true }] });

    expect(await discoverByDns()).toEqual({ auto: true, networks: [app('fibre-net', true)] });
    expect(net.lookups).toEqual([markerHost]);
    const [request] = fake.http.requests;
    expect(fake.http.requests).toHaveLength(1);
    expect(request.method).toBe('GET');
    expect(request.url).toBe(`${base}dnsnet?a=${encodeURIComponent('240.1.2.3,240.9.0.1')}`);
    expect(request.timeoutMs).toBe(6000);
    expect(request.headers.authorization).toBeUndefined();
  });

  it('asks "nearby" with no query on Wi-Fi', async () => {
    net.interfaces = [wifi];
    routes.nearby = reply({ networks: [] });

    expect(await discoverNearby()).toEqual({ auto: false, networks: [] });
    expect(fake.http.requests.map((r) => r.url)).toEqual([`${base}nearby`]);
    expect(fake.http.requests[0].timeoutMs).toBe(6000);
  });

  it('does not ask "nearby" on mobile data only', async () => {
    net.interfaces = [{ name: 'rmnet_data0', addresses: ['10.20.30.40'] }];
    routes.nearby = reply({ auto: true, networks: [{ kind: 'app', slug: 'fibre-net', auto: true }] });

    expect(await discoverNearby()).toBeNull();
    expect(fake.http.requests).toHaveLength(0);
  });

  it('sends nothing when no marker address comes back', async () => {
    net.hosts.set(markerHost, ['10.0.0.1', '241.1.1.1']);
    expect(await discoverByDns()).toBeNull();
    expect(fake.http.requests).toHaveLength(0);
  });

  it('goes on without marker addresses where the platform cannot look names up', async () => {
    installNetInfo(null); // the real, unavailable implementation of this environment
    expect(await discoverNetworks()).toBeNull();
    expect(fake.http.requests).toHaveLength(0);
  });
});

describe('time-outs', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it.each([
    [2999, 1],
    [3000, 0],
    [5000, 0],
  ])('a marker answer after %i ms leads to %i "dnsnet" requests', async (delay, sent) => {
    net.lookup = () => new Promise((resolve) => setTimeout(() => resolve(['240.1.2.3']), delay));
    routes.dnsnet = reply({ networks: [{ kind: 'radius', slug: 'abc' }] });

    const result = discoverByDns();
    await vi.advanceTimersByTimeAsync(6000);
    expect(requestsTo('dnsnet')).toHaveLength(sent);
    expect(await result).toEqual(sent ? { auto: false, networks: [rad('abc')] } : null);
  });

  it.each(['dnsnet', 'nearby'])('"%s" without an answer gives up after 6 s', async (name) => {
    net.hosts.set(markerHost, ['240.1.2.3']);
    net.interfaces = [wifi];
    routes.dnsnet = hang;
    routes.nearby = hang;
    let settled = false;
    const result = (name === 'dnsnet' ? discoverByDns() : discoverNearby()).finally(() => {
      settled = true;
    });

    await vi.advanceTimersByTimeAsync(5999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBeNull();
  });

  it('runs both lookups side by side and waits for the slower one', async () => {
    net.lookup = () => new Promise((resolve) => setTimeout(() => resolve(['240.1.2.3']), 2000));
    net.interfaces = [wifi];
    routes.dnsnet = reply({ auto: true, networks: [{ kind: 'app', slug: 'fibre-net', auto: true }] });
    routes.nearby = (request) => hang(request);

    const result = discoverNetworks();
    await vi.advanceTimersByTimeAsync(0);
    expect(requestsTo('nearby')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(6000);
    expect(await result).toEqual({ auto: true, networks: [app('fibre-net', true)] });
  });
});

describe('failures give nothing', () => {
  it.each<[string, () => Answer]>([
    ['a server error', () => jsonResponse(500, { error: 'boom' })],
    ['ok false', reply({ ok: false, networks: [{ kind: 'app', slug: 'fibre-net' }] })],
    [
      'a body that is not JSON',
      () => ({ status: 200, headers: {}, body: new TextEncoder().encode('<html>') }),
    ],
    ['no connection', () => Promise.reject(new TransportError('network'))],
    ['networks not a list', reply({ auto: true, networks: { kind: 'app', slug: 'fibre-net' } })],
    ['only unusable networks', reply({ networks: [{ kind: 'app', slug: '../../x' }, 'fibre-net'] })],
  ])('%s', async (_name, answer) => {
    net.hosts.set(markerHost, ['240.1.2.3']);
    net.interfaces = [{ name: 'eth0', addresses: ['10.1.1.2'] }];
    routes.dnsnet = answer;
    routes.nearby = answer;

    expect(await discoverByDns()).toBeNull();
    const nearby = await discoverNearby();
    // "nearby" keeps a well-formed reply even with nothing usable in it.
    expect(nearby === null || nearby.networks.length === 0).toBe(true);
  });

  it('ignores a slug or code the platform sends that is not well formed', async () => {
    net.interfaces = [wifi];
    routes.nearby = reply({
      auto: true,
      networks: [
        { kind: 'app', slug: '../admin', auto: true },
        { kind: 'radius', slug: 'ab/c', auto: true },
        { kind: 'radius', slug: 'fibre-net' },
        { kind: 'app', slug: 'Fibre' },
        { kind: 'app', slug: 'fibre-net', title: 'Fibre' },
      ],
    });

    const offer = discoveryOffer(await discoverNetworks(), () => false);
    expect(offer).toEqual({ candidates: [app('fibre-net', false, 'Fibre')], autoOpen: null });
  });

  it.each<[string, { name: string; addresses: string[] }[], boolean, boolean]>([
    ['interface listing fails', [wifi], true, false],
    ['no interfaces', [], false, false],
    ['wlan0 without an address', [{ name: 'wlan0', addresses: [] }], false, false],
    ['a differently named Wi-Fi', [{ name: 'wlan1', addresses: ['192.168.1.2'] }], false, false],
    [
      'eth0 after loopback',
      [
        { name: 'lo', addresses: ['127.0.0.1'] },
        { name: 'eth0', addresses: ['10.0.0.2'] },
      ],
      false,
      true,
    ],
    ['wlan0', [wifi], false, true],
  ])('local interface: %s', async (_name, interfaces, failing, expected) => {
    net.failInterfaces = failing;
    net.interfaces = interfaces;
    expect(await hasLocalNetworkInterface()).toBe(expected);
  });
});

describe('merged offer', () => {
  beforeEach(() => {
    net.hosts.set(markerHost, ['240.1.2.3']);
    net.interfaces = [wifi];
  });

  it.each<[string, unknown, unknown, string[], string[], string | null]>([
    [
      'both mark the same network: it opens',
      { auto: true, networks: [{ kind: 'app', slug: 'fibre-net', auto: true }] },
      { auto: true, networks: [{ kind: 'app', slug: 'fibre-net', auto: true }] },
      [],
      ['fibre-net'],
      'fibre-net',
    ],
    [
      'each marks another network: both rows, none opens',
      { auto: true, networks: [{ kind: 'app', slug: 'fibre-net', auto: true }] },
      { auto: true, networks: [{ kind: 'radius', slug: 'abc', auto: true }] },
      [],
      ['fibre-net', 'r:abc'],
      null,
    ],
    [
      'DNS finds nothing: the nearby result as it came',
      { networks: [] },
      {
        auto: true,
        networks: [
          { kind: 'radius', slug: 'abc', auto: true },
          { kind: 'app', slug: 'other-net' },
        ],
      },
      [],
      ['r:abc', 'other-net'],
      'r:abc',
    ],
    [
      'the marked network is signed in: neither shown nor opened',
      {
        auto: true,
        networks: [
          { kind: 'radius', slug: 'abc', auto: true },
          { kind: 'app', slug: 'other-net' },
        ],
      },
      null,
      ['r:abc'],
      ['other-net'],
      null,
    ],
    [
      'same slug of the other kind is another network',
      { networks: [{ kind: 'app', slug: 'abcd' }] },
      {
        networks: [
          { kind: 'radius', slug: 'abcd' },
          { kind: 'app', slug: 'abcd' },
        ],
      },
      [],
      ['abcd', 'r:abcd'],
      null,
    ],
  ])('%s', async (_name, dnsReply, nearbyReply, signedIn, rows, opens) => {
    routes.dnsnet = reply(dnsReply);
    if (nearbyReply) routes.nearby = reply(nearbyReply);

    const offer = discoveryOffer(await discoverNetworks(), (key) => signedIn.includes(key));
    expect(offer.candidates.map(discoveredNetworkKey)).toEqual(rows);
    expect(offer.autoOpen && discoveredNetworkKey(offer.autoOpen)).toBe(opens);
  });

  it('adds nearby networks unmarked after the DNS ones', () => {
    const dns: DiscoveryResult = { auto: false, networks: [app('fibre-net')] };
    const nearby: DiscoveryResult = { auto: true, networks: [app('fibre-net', true), rad('abc', true)] };
    expect(mergeDiscoveryResults(dns, nearby)).toEqual({
      auto: false,
      networks: [app('fibre-net'), rad('abc')],
    });
    expect(mergeDiscoveryResults(null, null)).toBeNull();
    expect(discoveryOffer(null, () => false)).toEqual({ candidates: [], autoOpen: null });
  });
});

describe('reply parsing', () => {
  it.each<[string, unknown, DiscoveredNetwork | null]>([
    ['not an object', ['app', 'fibre-net'], null],
    ['unknown kind', { kind: 'App', slug: 'fibre-net' }, null],
    ['empty slug', { kind: 'app', slug: '' }, null],
    ['missing slug', { kind: 'radius' }, null],
    ['missing title: the slug', { kind: 'app', slug: 'fibre-net' }, app('fibre-net')],
    ['null title: the slug', { kind: 'app', slug: 'fibre-net', title: null }, app('fibre-net')],
    ['empty title stays', { kind: 'app', slug: 'fibre-net', title: '' }, app('fibre-net', false, '')],
    ['auto only when true', { kind: 'radius', slug: 'abc', auto: 'true' }, rad('abc')],
    ['auto true', { kind: 'radius', slug: 'abc', auto: true, title: 'ABC Net' }, rad('abc', true, 'ABC Net')],
    ['numeric code', { kind: 'radius', slug: 1234 }, rad('1234')],
  ])('%s', (_name, value, expected) => {
    expect(parseDiscoveredNetwork(value)).toEqual(expected);
  });

  it('keeps the usable networks in order; auto only when true', () => {
    expect(
      parseDiscoveryResult({
        auto: 1,
        networks: [{ kind: 'radius', slug: 'abc' }, null, { kind: 'app', slug: 'fibre-net' }],
      }),
    ).toEqual({ auto: false, networks: [rad('abc'), app('fibre-net')] });
  });

  it.each<[string, string[], string[]]>([
    ['trimmed and deduplicated', [' 240.1.2.3 ', '240.1.2.3'], ['240.1.2.3']],
    [
      'groups above 255 and other blocks dropped',
      ['240.1.2.300', '10.0.0.1', '240.1.2', '240.1.2.3.4', 'x240.1.2.3'],
      [],
    ],
    [
      'text order, first 4',
      ['240.9.0.1', '240.10.0.1', '240.2.0.1', '240.255.255.255', '240.0.0.0', '240.100.0.1'],
      ['240.0.0.0', '240.10.0.1', '240.100.0.1', '240.2.0.1'],
    ],
    ['sent whole as written', ['240.001.2.3'], ['240.001.2.3']],
  ])('marker addresses: %s', (_name, texts, expected) => {
    expect(extractMarkerAddresses(texts)).toEqual(expected);
  });
});
