// @vitest-environment node
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { patchPlatform, type HttpRequest, type HttpTransport } from '../../platform';
import { installFakePlatform } from '../../platform/fake';
import { fetchTransport } from '../../platform/http/web';
import { JsonDouble } from '../../lib/json';
import { ApiClient } from './apiClient';
import { ApiError } from './apiError';

interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

type Handler = (res: ServerResponse, seen: Seen) => void;

let server: Server;
let host: string;
let handler: Handler;
let seen: Seen[];
let sent: HttpRequest[];

// The client always builds https URLs; the test server speaks plain http.
const plainHttp: HttpTransport = {
  send(request) {
    sent.push(request);
    return fetchTransport.send({ ...request, url: request.url.replace(/^https:\/\//, 'http://') });
  },
};

function reply(status: number, body: string | Uint8Array = '', type = 'application/json'): Handler {
  return (res) => {
    res.writeHead(status, { 'content-type': type });
    res.end(body);
  };
}

/** Sends the head and a first chunk at once, the rest after a pause. */
function slowBody(pauseMs: number, first: string, rest: string): Handler {
  return (res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.write(first);
    setTimeout(() => {
      if (!res.destroyed) res.end(rest);
    }, pauseMs);
  };
}

function client(radius = false, token: string | null = 'tok123'): ApiClient {
  return new ApiClient(host, 'net1', radius, token);
}

async function failure(promise: Promise<unknown>): Promise<ApiError> {
  const error = await promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiError);
  return error as ApiError;
}

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const s = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      seen.push(s);
      handler(res, s);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  host = `127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  installFakePlatform();
  patchPlatform({ http: plainHttp });
  seen = [];
  sent = [];
  handler = reply(200, '{"ok":true}');
});

describe('URLs', () => {
  it.each([
    ['west of UTC', 210, '-210'],
    ['east of UTC', -345, '345'],
    ['at UTC', 0, '0'],
  ])('a radius client sends tz %s', async (_, offset, tz) => {
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(offset);
    await client(true).get('me');
    expect(seen[0].url).toBe(`/api/radius/portal/me?tz=${tz}`);
  });

  it('lets the caller replace tz and adds its own entries after it', () => {
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-180);
    expect(client(true).buildUri('usage', { days: '30', tz: '60' })).toBe(
      `https://${host}/api/radius/portal/usage?tz=60&days=30`,
    );
  });

  it('sends no "?" for an app client with an empty query', async () => {
    await client().get('me', { query: {} });
    expect(seen[0].url).toBe('/api/sub-portal/public/me');
  });

  it('keeps a path that begins with "/" as it is and encodes query values', async () => {
    await client().get('/api/radius/status/abc', { authenticated: false, query: { q: 'a b&c' } });
    expect(seen[0].url).toBe('/api/radius/status/abc?q=a+b%26c');
  });

  it('sends a "?" inside a path as part of the path', async () => {
    await client().get('card/status?ref=1');
    expect(seen[0].url).toBe('/api/sub-portal/public/card/status%3Fref=1');
  });
});

describe('headers', () => {
  it('GET carries accept, authorization and the client mark, no content-type', async () => {
    await client().get('me');
    expect(sent[0].headers).toEqual({
      accept: 'application/json',
      authorization: 'Bearer tok123',
      'x-portal-client': 'app',
    });
    expect(seen[0].headers['content-type']).toBeUndefined();
    expect(seen[0].headers.authorization).toBe('Bearer tok123');
  });

  it('DELETE with a body carries content-type and the JSON text', async () => {
    await client().deleteDevice({ token: 'push1' });
    expect(seen[0].method).toBe('DELETE');
    expect(seen[0].headers['content-type']).toBe('application/json; charset=utf-8');
    expect(seen[0].body).toBe('{"token":"push1"}');
  });

  it('POST writes decimals with whole values as decimals, in UTF-8', async () => {
    await client().post('pay', { amount: new JsonDouble(18), note: 'دفع' });
    expect(seen[0].body).toBe('{"amount":18.0,"note":"دفع"}');
  });

  it.each([
    ['an authenticated call on a client without token', true, null],
    ['an unauthenticated call on a client with token', false, 'tok123'],
  ])('%s sends no authorization', async (_, authenticated, token) => {
    await client(false, token).get('info', { authenticated });
    expect(seen).toHaveLength(1);
    expect(seen[0].headers.authorization).toBeUndefined();
  });

  it('a download carries only authorization and the client mark', async () => {
    handler = reply(200, new Uint8Array([1, 2, 3]), 'image/jpeg');
    await client().getBytes('chat/img', { id: '7' });
    expect(sent[0].headers).toEqual({ authorization: 'Bearer tok123', 'x-portal-client': 'app' });
    expect(sent[0].timeoutCoversBody).toBe(true);
  });

  it('a voice upload posts the raw bytes as audio/mp4', async () => {
    handler = reply(200, '{"ok":true,"id":5}');
    const out = await client().uploadVoice(new TextEncoder().encode('AAC'), { after: '3' });
    expect(out).toEqual({ ok: true, id: 5 });
    expect(seen[0].url).toBe('/api/sub-portal/public/chat/voice?after=3');
    expect(seen[0].headers['content-type']).toBe('audio/mp4');
    expect(seen[0].headers.accept).toBe('application/json');
    expect(seen[0].body).toBe('AAC');
  });
});

describe('replies', () => {
  it('204 with an empty body is success with an empty map', async () => {
    handler = (res) => {
      res.writeHead(204);
      res.end();
    };
    await expect(client().post('kids/pause', {})).resolves.toEqual({});
  });

  it('keeps a whole-valued decimal apart from a whole number', async () => {
    handler = reply(200, '{"a":18,"b":18.0}');
    const out = await client().get('me');
    expect(out.a).toBe(18);
    expect(out.b).toBeInstanceOf(JsonDouble);
  });

  it.each([
    ['2xx with ok false', 200, '{"ok":false,"error":"no_balance","message":"low"}', 'no_balance', 'low'],
    ['an HTML error page', 500, '<html>oops</html>', 'http_500', ''],
    ['a JSON list', 400, '[1,2]', 'http_400', ''],
    ['a JSON text', 502, '"busy"', 'http_502', ''],
    ['a numeric error', 400, '{"error":42}', '42', ''],
    ['a decimal error', 400, '{"error":4.0}', '4.0', ''],
    ['404 with error and message', 404, '{"error":"not_found","message":"gone"}', 'not_found', 'gone'],
    ['401 without error', 401, '', 'http_401', ''],
  ])('%s fails with its status, code and message', async (_, status, body, code, message) => {
    handler = reply(status, body, body.startsWith('<') ? 'text/html' : 'application/json');
    const error = await failure(client().get('me'));
    expect([error.status, error.code, error.message]).toEqual([status, code, message]);
  });

  it('keeps the reply map on a failure', async () => {
    handler = reply(409, '{"error":"busy","retry":3}');
    const error = await failure(client().get('me'));
    expect(error.body).toEqual({ error: 'busy', retry: 3 });
    expect(String(error)).toBe('ApiError(409, busy)');
  });

  it.each([
    ['a non-object body on 200 is an empty success', 200, '[1,2,3]'],
    ['a non-JSON body on 200 is an empty success', 200, 'hello'],
  ])('%s', async (_, status, body) => {
    handler = reply(status, body, 'text/plain');
    await expect(client().get('me')).resolves.toEqual({});
  });

  it('reads broken UTF-8 as no reply object', async () => {
    const broken = Uint8Array.from([...new TextEncoder().encode('{"error":"x'), 0xff, 0x22, 0x7d]);
    handler = reply(200, broken);
    await expect(client().get('me')).resolves.toEqual({});
    handler = reply(400, broken);
    const error = await failure(client().get('me'));
    expect([error.code, error.body]).toEqual(['http_400', {}]);
  });
});

describe('time-outs and connection failures', () => {
  it('times out when no headers arrive in time', async () => {
    handler = (res) => {
      setTimeout(() => {
        if (!res.destroyed) reply(200, '{}')(res, seen[0]);
      }, 400);
    };
    const error = await failure(client().get('me', { timeoutMs: 80 }));
    expect([error.status, error.code]).toEqual([0, 'timeout']);
  });

  it('waits for a slow body once the headers came in time', async () => {
    handler = slowBody(300, '{"ok":true,', '"n":1}');
    await expect(client().get('me', { timeoutMs: 100 })).resolves.toEqual({ ok: true, n: 1 });
  });

  it('cuts a download at its whole-exchange limit', async () => {
    handler = (res) => {
      res.writeHead(200, { 'content-type': 'image/jpeg' });
      res.write('part');
      setTimeout(() => {
        if (!res.destroyed) res.end('rest');
      }, 400);
    };
    const c = client();
    c.downloadTimeoutMs = 100;
    const error = await failure(c.getBytes('chat/img'));
    expect(error.code).toBe('timeout');
  });

  it('gives the bytes of a download that finishes in time', async () => {
    handler = reply(200, new Uint8Array([0, 255, 7]), 'image/png');
    await expect(client().getBytes('chat/img')).resolves.toEqual(new Uint8Array([0, 255, 7]));
  });

  it('a download answered 410 gives nothing', async () => {
    handler = reply(410, '{"error":"gone"}');
    await expect(client().getBytes('chat/img')).resolves.toBeNull();
  });

  it.each([201, 404])('a download answered %i fails with http_ and the status', async (status) => {
    handler = reply(status, '{"error":"gone"}');
    const error = await failure(client().getBytes('chat/img'));
    expect([error.status, error.code, error.body]).toEqual([status, `http_${status}`, {}]);
  });

  it('maps a refused connection to the network failure', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const error = await failure(new ApiClient(`127.0.0.1:${port}`, 'net1', false).get('me'));
    expect([error.status, error.code]).toEqual([0, 'network']);
  });

  it('maps a connection dropped before the reply to the network failure', async () => {
    handler = (res) => res.socket?.destroy();
    const error = await failure(client().get('me'));
    expect(error.code).toBe('network');
  });

  it('lets other exceptions through unchanged', async () => {
    const odd = new RangeError('odd');
    patchPlatform({ http: { send: () => Promise.reject(odd) } });
    await expect(client().get('me')).rejects.toBe(odd);
  });
});

describe('demo network', () => {
  it('sends nothing for a demo client', async () => {
    const demo = new ApiClient(host, 'demo', false, 't');
    await expect(demo.getBytes('chat/img')).resolves.toBeNull();
    const error = await failure(demo.uploadVoice(new Uint8Array([1])));
    expect([error.status, error.code]).toEqual([403, 'demo_voice']);
    expect(seen).toHaveLength(0);
  });
});
