import { describe, expect, it, vi } from 'vitest';
import { NativeNetInfo, type LocalNetworkPlugin } from './native';
import { MalformedHttpReplyError, parseRawHttpReply } from './rawHttp';
import { isPrivateIPv4, LanAddressRefusedError, type LanPageRequest } from './types';

const bytes = (text: string) => new TextEncoder().encode(text);
const text = (b: Uint8Array) => new TextDecoder().decode(b);

describe('isPrivateIPv4', () => {
  it.each([
    ['10.0.0.1', true],
    ['172.16.0.1', true],
    ['172.31.255.254', true],
    ['192.168.1.1', true],
    ['172.32.0.1', false],
    ['192.169.0.1', false],
    ['127.0.0.1', false],
    ['8.8.8.8', false],
    ['192.168.1.256', false],
    ['router.local', false],
    [' 192.168.1.1', false],
  ])('%s: %s', (address, expected) => {
    expect(isPrivateIPv4(address)).toBe(expected);
  });
});

describe('parseRawHttpReply', () => {
  it('reads the status, the first of repeated headers in lower case, and the body', () => {
    const reply = parseRawHttpReply(
      bytes(
        'HTTP/1.1 401 Unauthorized\r\nWWW-Authenticate: Basic realm="x"\r\nSet-Cookie: a\r\nset-cookie: b\r\n\r\nbody',
      ),
    );
    expect(reply.status).toBe(401);
    expect(reply.headers).toEqual({ 'www-authenticate': 'Basic realm="x"', 'set-cookie': 'a' });
    expect(text(reply.body)).toBe('body');
  });

  it('keeps headers named like members of every object as headers', () => {
    const reply = parseRawHttpReply(
      bytes('HTTP/1.1 200 OK\r\nConstructor: c\r\ntoString: t\r\n__proto__: p\r\nServer: s\r\n\r\n'),
    );
    expect(Object.entries(reply.headers)).toEqual([
      ['constructor', 'c'],
      ['tostring', 't'],
      ['__proto__', 'p'],
      ['server', 's'],
    ]);
    expect(Object.getPrototypeOf(reply.headers)).toBe(Object.prototype);
  });

  it.each([
    ['a whole chunked body', '4\r\nWiki\r\n5\r\npedia\r\n0\r\n\r\n', 'Wikipedia'],
    ['a chunked body cut in its second chunk', '4\r\nWiki\r\n5\r\nped', 'Wikiped'],
    ['a broken chunk size', '4\r\nWiki\r\nzz\r\nmore', 'Wiki'],
  ])('decodes %s as far as it goes', (_name, body, expected) => {
    const reply = parseRawHttpReply(bytes(`HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n${body}`));
    expect(text(reply.body)).toBe(expected);
  });

  it.each([['no status line\r\n\r\n'], ['HTTP/1.1 200 OK\r\nServer: cut']])('refuses %j', (raw) => {
    expect(() => parseRawHttpReply(bytes(raw))).toThrow(MalformedHttpReplyError);
  });
});

type FetchPage = LocalNetworkPlugin['fetchPage'];

function plugin(overrides: Partial<LocalNetworkPlugin> = {}) {
  const fetchPage = vi.fn<FetchPage>(() =>
    Promise.resolve({ data: btoa('HTTP/1.0 200 OK\r\nServer: r\r\n\r\nhi') }),
  );
  const methods: LocalNetworkPlugin = {
    listInterfaces: () => Promise.resolve({}),
    lookupHost: () => Promise.resolve({}),
    fetchPage,
    ...overrides,
  };
  return Object.assign(methods, { fetchSpy: fetchPage });
}

const page = (address: string, path = '/'): LanPageRequest => ({
  address,
  path,
  connectTimeoutMs: 3000,
  headersTimeoutMs: 4000,
  totalTimeoutMs: 15000,
  maxBodyBytes: 65536,
});

describe('NativeNetInfo', () => {
  it('reads interfaces, dropping malformed entries and addresses', async () => {
    const net = new NativeNetInfo(
      plugin({
        listInterfaces: () =>
          Promise.resolve({
            interfaces: [
              { name: 'wlan0', addresses: ['192.168.1.5'] },
              { name: 7 },
              { name: 'eth0', addresses: 'x' },
            ],
          }),
      }),
    );
    expect(await net.listNetworkInterfaces()).toEqual([
      { name: 'wlan0', addresses: ['192.168.1.5'] },
      { name: 'eth0', addresses: [] },
    ]);
    await expect(new NativeNetInfo(plugin()).listNetworkInterfaces()).rejects.toThrow('unexpected reply');
  });

  it('gives the lookup answers and fails on a late or malformed one', async () => {
    const answers = new NativeNetInfo(
      plugin({ lookupHost: () => Promise.resolve({ addresses: ['240.1.2.3'] }) }),
    );
    expect(await answers.lookupHostIPv4('marker.example', 3000)).toEqual(['240.1.2.3']);
    await expect(new NativeNetInfo(plugin()).lookupHostIPv4('marker.example', 3000)).rejects.toThrow(
      'unexpected reply',
    );
    vi.useFakeTimers();
    const silent = new NativeNetInfo(plugin({ lookupHost: () => new Promise(() => {}) }));
    const late = silent.lookupHostIPv4('marker.example', 3000).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(3000);
    expect(await late).toEqual(new Error('lookup timed out'));
    vi.useRealTimers();
  });

  it('reads a router page from the raw reply', async () => {
    const p = plugin();
    const reply = await new NativeNetInfo(p).fetchLanPage(page('192.168.1.1', '/login.htm'));
    expect(reply.status).toBe(200);
    expect(text(reply.body)).toBe('hi');
    expect(p.fetchSpy).toHaveBeenCalledWith(
      expect.objectContaining({ address: '192.168.1.1', path: '/login.htm' }),
    );
  });

  it.each([
    ['listing the interfaces', (n: NativeNetInfo) => n.listNetworkInterfaces(), 5_000],
    ['a router page', (n: NativeNetInfo) => n.fetchLanPage(page('192.168.1.1')), 3_000 + 15_000 + 2_000],
  ])('gives up on %s when the bridge never answers', async (_name, call, limitMs) => {
    vi.useFakeTimers();
    const silent = new NativeNetInfo(
      plugin({ listInterfaces: () => new Promise(() => {}), fetchPage: () => new Promise(() => {}) }),
    );
    let outcome: unknown = 'pending';
    void call(silent).catch((e: unknown) => (outcome = e));
    await vi.advanceTimersByTimeAsync(limitMs - 1);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(Error);
    vi.useRealTimers();
  });

  it('hands the plugin the page limits, with a read wait that tolerates a slow router', async () => {
    const p = plugin();
    await new NativeNetInfo(p).fetchLanPage(page('10.0.0.1'));
    expect(p.fetchSpy).toHaveBeenCalledWith(
      expect.objectContaining({ headersTimeoutMs: 4000, totalTimeoutMs: 15000, readWaitMs: 10000 }),
    );
  });

  it.each([
    ['a public address', page('8.8.8.8')],
    ['the loopback address', page('127.0.0.1')],
    ['a host name', page('router.example')],
    ['a path that would break the request line', page('192.168.1.1', '/x HTTP/1.0\r\nHost: evil')],
    ['a path without its slash', page('192.168.1.1', 'x')],
  ])('refuses %s without asking the plugin', async (_name, request) => {
    const p = plugin();
    await expect(new NativeNetInfo(p).fetchLanPage(request)).rejects.toBeInstanceOf(LanAddressRefusedError);
    expect(p.fetchSpy).not.toHaveBeenCalled();
  });
});
