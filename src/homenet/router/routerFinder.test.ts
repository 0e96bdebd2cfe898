// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform';
import { fetchTransport } from '../../platform/http';
import { installNetInfo } from '../../platform/netInfo';
import { FakeNetInfo } from '../../platform/fakes2';
import { installFakePlatform } from '../../platform/fakes';
import {
  detectRouterBrand,
  fetchRouterPage,
  findLocalAddress,
  findRedirect,
  gatewayCandidates,
  pageTitle,
  probeRouter,
  type RouterPageReply,
} from './routerFinder';

describe('gatewayCandidates', () => {
  it.each([
    ['192.168.1.1', ['192.168.1.254']],
    ['10.0.0.254', ['10.0.0.1']],
    [' 192.168.0.23 ', ['192.168.0.1', '192.168.0.254']],
    ['172.16.4.9', ['172.16.4.1', '172.16.4.254']],
    ['172.15.0.5', []],
    ['100.64.0.2', []],
    ['192.169.1.2', []],
    ['192.168.1.300', []],
    ['fe80::1', []],
  ])('%s', (address, candidates) => {
    expect(gatewayCandidates(address)).toEqual(candidates);
  });
});

describe('findRedirect', () => {
  it.each([
    ['<meta http-equiv="refresh" content="0; url=/cgi-bin/login">', '/cgi-bin/login'],
    ['<script>location.href = "login.htm";</script>', '/login.htm'],
    ['<script>window.location="http://other.example/";</script>', null],
    ['<script>location = "//evil.example/x"</script>', null],
    ['<a href="/cgi-bin/luci">go</a>', '/cgi-bin/luci/'],
    ['<html>plain</html>', null],
  ])('%s', (body, target) => {
    expect(findRedirect(body)).toBe(target);
  });
});

describe('detectRouterBrand', () => {
  it.each([
    ['', 'Basic realm="TP-LINK Wireless Router"', '', 'tplink'],
    ['luci powered by Cudy', '', '', 'cudy'],
    ['', '', 'RouterOS', 'mikrotik'],
    ['<b>hello</b>', '', 'lighttpd', 'unknown'],
  ])('%s %s %s', (body, auth, server, brand) => {
    expect(detectRouterBrand(body, auth, server)).toBe(brand);
  });
});

describe('pageTitle', () => {
  it.each([
    ['<title>Login</title>', ''],
    ['<title> Web Router </title>', ''],
    ['<TITLE>index page</TITLE>', ''],
    ['<title>My Home Gateway</title>', 'My Home Gateway'],
    ['<title>AX 3000</title>', 'AX 3000'],
    ['<title>راوتر</title>', ''],
    [`<title>${'x'.repeat(41)}</title>`, ''],
    ['no title', ''],
  ])('%s', (body, title) => {
    expect(pageTitle(body)).toBe(title);
  });
});

describe('probeRouter', () => {
  const pages = (map: Record<string, RouterPageReply>) => async (host: string, path: string) =>
    map[`${host}${path}`] ?? null;
  const reply = (body: string, authenticate = '', server = ''): RouterPageReply => ({
    body,
    authenticate,
    server,
  });

  it('takes the first answering candidate and merges the page it points to', async () => {
    const probe = await probeRouter(
      '192.168.1.20',
      pages({
        '192.168.1.254/': reply('<script>location.href="login.htm"</script>', '', 'httpd'),
        '192.168.1.254/login.htm': reply('<title>My Home Gateway</title> Tenda'),
      }),
    );
    expect(probe).toEqual({ address: '192.168.1.254', brand: 'tenda', title: 'My Home Gateway' });
  });

  it('gives none when no candidate answers', async () => {
    expect(await probeRouter('10.0.0.5', pages({}))).toBeNull();
  });
});

describe('findLocalAddress', () => {
  it('takes the first private address of wlan0 or eth0, and none when listing fails', async () => {
    const net = new FakeNetInfo();
    installNetInfo(net);
    net.interfaces = [
      { name: 'rmnet0', addresses: ['10.20.30.40'] },
      { name: 'wlan0', addresses: ['100.64.1.2', '192.168.8.100'] },
    ];
    expect(await findLocalAddress()).toBe('192.168.8.100');
    net.failInterfaces = true;
    expect(await findLocalAddress()).toBeNull();
    installNetInfo(null);
  });
});

describe('fetchRouterPage', () => {
  let server: Server;
  let host = '';
  beforeAll(async () => {
    server = createServer((req, res) => {
      res.setHeader('connection', 'close');
      if (req.url === '/big') return void res.end(Buffer.alloc(200_000, 0x61));
      if (req.url === '/silent') return;
      res.writeHead(401, { 'www-authenticate': 'Basic realm="TP-LINK"', server: 'Router Webserver' });
      res.end(Buffer.from([0x68, 0x69, 0xff]));
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    host = `127.0.0.1:${(server.address() as AddressInfo).port}`;
    installPlatform({ ...installFakePlatform(), http: fetchTransport });
  });
  afterAll(async () => {
    server.closeAllConnections();
    await new Promise<void>((r) => server.close(() => r()));
  });

  it('takes a 401 as a reply, with its headers and malformed bytes replaced', async () => {
    expect(await fetchRouterPage(host, '/')).toEqual({
      body: 'hi\uFFFD',
      authenticate: 'Basic realm="TP-LINK"',
      server: 'Router Webserver',
    });
  });

  it('keeps no more than the limit of a big page', async () => {
    expect((await fetchRouterPage(host, '/big'))?.body.length).toBe(65_537);
  });

  it('gives none when nothing listens', async () => {
    expect(await fetchRouterPage('127.0.0.1:1', '/')).toBeNull();
  });
});
