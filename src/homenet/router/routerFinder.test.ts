// @vitest-environment node
import { Translations } from '../../core/i18n/translations';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installNetInfo } from '../../platform/netInfo';
import { FakeNetInfo } from '../../platform/netInfo/fake';
import { loopbackLan } from '../../platform/netInfo/loopbackLan';
import {
  detectRouterBrand,
  fetchRouterPage,
  findLocalAddress,
  findRedirect,
  gatewayCandidates,
  pageTitle,
  probeRouter,
  routerRequestPath,
  routerSetupSteps,
  foundRouterName,
  sameHostRedirect,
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

describe('routerRequestPath', () => {
  it.each([
    ['/login.htm', '/login.htm'],
    ['/\\host.example/', '/%5Chost.example/'],
    ['//host.example/x', '/host.example/x'],
    ['@host.example/', '/@host.example/'],
    ['/a b#c?x=1', '/a%20b%23c?x=1'],
    ['/50%25/%zz', '/50%25/%25zz'],
    ['/صفحة', '/%D8%B5%D9%81%D8%AD%D8%A9'],
  ])('%s stays on the candidate as %s', (target, path) => {
    expect(routerRequestPath(target)).toBe(path);
    expect(new URL(`http://192.168.1.1${path}`).host).toBe('192.168.1.1');
  });
});

describe('sameHostRedirect', () => {
  it.each([
    ['/next.htm', '/next.htm'],
    ['next.htm', '/cgi/next.htm'],
    ['http://192.168.1.1/x?y=1', '/x?y=1'],
    ['http://192.168.1.1:80/x', '/x'],
    ['http://192.168.1.2/x', null],
    ['https://192.168.1.1/x', null],
    ['//evil.example/', null],
    ['/\\evil.example/', null],
    ['http://user@192.168.1.1/', null],
    ['http://192.168.1.1:8080/', null],
  ])('%s gives %s', (location, path) => {
    expect(sameHostRedirect('192.168.1.1', '/cgi/start', location)).toBe(path);
  });
});

describe('fetchRouterPage', () => {
  let server: Server;
  let net: FakeNetInfo;
  const requests: string[] = [];
  beforeAll(async () => {
    const redirect = (to: string) => (res: ServerResponse) => void res.writeHead(302, { location: to }).end();
    const routes: Record<string, (res: ServerResponse) => void> = {
      '/big': (res) => res.end(Buffer.alloc(200_000, 0x61)),
      '/hop': redirect('/landing'),
      '/landing': (res) => res.end('<title>Landing</title> tenda'),
      '/away': redirect('http://evil.example/'),
      '/loop': redirect('/loop'),
      '/%5Chost.example/': (res) => res.end('encoded'),
    };
    server = createServer((req, res) => {
      requests.push(req.url ?? '');
      const route =
        routes[req.url ?? ''] ??
        ((r: ServerResponse) => {
          r.writeHead(401, { 'www-authenticate': 'Basic realm="TP-LINK"', server: 'Router Webserver' });
          r.end(Buffer.from([0x68, 0x69, 0xff]));
        });
      route(res);
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    net = new FakeNetInfo();
    net.pages = loopbackLan((server.address() as AddressInfo).port);
    installNetInfo(net);
  });
  afterAll(async () => {
    installNetInfo(null);
    server.closeAllConnections();
    await new Promise<void>((r) => server.close(() => r()));
  });

  it('takes a 401 as a reply, with its headers and malformed bytes replaced', async () => {
    expect(await fetchRouterPage('192.168.1.254', '/')).toEqual({
      body: 'hi\uFFFD',
      authenticate: 'Basic realm="TP-LINK"',
      server: 'Router Webserver',
    });
  });

  it('keeps no more than the limit of a big page', async () => {
    expect((await fetchRouterPage('192.168.1.254', '/big'))?.body.length).toBe(65_537);
  });

  it('follows a redirect on the same host, keeps one that leaves it as the reply, and gives up on a loop', async () => {
    expect((await fetchRouterPage('192.168.1.254', '/hop'))?.body).toContain('Landing');
    requests.length = 0;
    expect(await fetchRouterPage('192.168.1.254', '/away')).toEqual({
      body: '',
      authenticate: '',
      server: '',
    });
    expect(requests).toEqual(['/away']);
    requests.length = 0;
    expect(await fetchRouterPage('192.168.1.254', '/loop')).toBeNull();
    expect(requests).toHaveLength(4);
  });

  it('asks the candidate itself for a target with a backslash', async () => {
    expect((await fetchRouterPage('192.168.1.254', '/\\host.example/'))?.body).toBe('encoded');
    expect(net.pageRequests.at(-1)).toMatchObject({ address: '192.168.1.254', path: '/%5Chost.example/' });
  });

  it('gives none when nothing answers', async () => {
    net.pages = null;
    expect(await fetchRouterPage('192.168.1.254', '/')).toBeNull();
  });
});

describe('routerSetupSteps and the found line', () => {
  it.each([
    ['netis', false, 'Sign in with the router password (on the label', 'The first page (Quick Setup)'],
    ['openwrt', false, 'Sign in with the router password — user vumb', 'Network ▸ Wireless ▸ Edit'],
    ['unknown', false, 'Sign in with the router password — usually', 'Look for a menu called Wireless'],
    ['tplink', true, 'ادخل بكلمة سرّ الراوتر — مكتوبة', 'Wireless ▸ Wireless Settings للاسم'],
  ] as const)('%s (Arabic %s)', (brand, arabic, first, second) => {
    const steps = routerSetupSteps(new Translations(arabic ? 'ar' : 'en'), brand);
    expect(steps).toHaveLength(3);
    expect(steps[0].startsWith(first)).toBe(true);
    expect(steps[1].startsWith(second)).toBe(true);
    expect(steps[2]).toContain(arabic ? 'WPA2' : 'then press Save.');
  });

  it.each([
    [{ address: '192.168.1.1', brand: 'netis', title: 'AX 3000' }, 'Netis AX 3000'],
    [{ address: '192.168.1.1', brand: 'unknown', title: 'AX 3000' }, 'AX 3000'],
    [{ address: '192.168.1.1', brand: 'unknown', title: '' }, ''],
  ] as const)('%j reads %j', (probe, name) => {
    expect(foundRouterName(probe)).toBe(name);
  });
});
