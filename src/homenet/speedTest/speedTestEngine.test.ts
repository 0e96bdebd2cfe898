// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  allStreamsPastWarmup,
  checkSpeedStatus,
  jitterOf,
  medianPing,
  probeLatency,
  publicServiceConfig,
  randomPayload,
  SpeedTestEngine,
  streamThroughput,
  type SpeedTestConfig,
  type UploadStream,
} from './speedTestEngine';
import { CodedDownloadError } from '../../platform/speedDownload';
import { FakeSpeedDownloader } from '../../platform/speedDownload/fake';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;
/**
 * The server looks this variable up on every request, so a test changes the behaviour by assigning
 * it, without a restart.
 */
let handler: Handler = (_req, res) => res.end();
let server: Server;
let base = '';
const seen: IncomingMessage[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push(req);
    // Fresh connections per request: a reused socket closed by an earlier test would fail the next one.
    res.setHeader('connection', 'close');
    handler(req, res);
  });
  // Port 0 lets the system pick a free one, which is why `base` can only be built once the server
  // listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Must come before `close`, which waits for open connections; a request left hanging by a test
  // would hold it up.
  server.closeAllConnections();
  await new Promise<void>((r) => server.close(() => r()));
});

afterEach(() => {
  seen.length = 0;
});

/**
 * At one chunk every 5 ms a stream carries at most about 26 Mbps, far above the 1 Mbps the
 * download test asks for.
 */
const chunk = Buffer.alloc(16_384, 7);

/** Streams chunks every few ms until the client goes away. */
function trickle(res: ServerResponse, everyMs = 5): void {
  res.writeHead(200, { 'content-type': 'application/octet-stream' });
  const timer = setInterval(() => res.write(chunk), everyMs);
  // The response is never ended here, so the client's departure is the only thing that stops the
  // timer.
  res.on('close', () => clearInterval(timer));
}

/**
 * Leaves 600 ms of counted time after the warm-up. Uploads take their duration from the config
 * instead, so `uploadConfig` shortens that separately.
 */
const fast = { tickMs: 20, downloadDuration: 900, warmup: 300, busyRetryMs: 60, uploadGraceMs: 600 };
const never = () => false;
/**
 * Returns a URL builder, because measureDownload decides the byte count itself and passes it in.
 */
const down =
  (path = '/__down') =>
  (bytes: number) =>
    `${base}${path}?bytes=${bytes}`;

describe('checkSpeedStatus', () => {
  it.each([
    [200, null],
    [399, null],
    [503, 'busy'],
    [429, '429'],
    [404, 'http 404'],
    [500, 'http 500'],
  ])('status %i', (status, message) => {
    // Stays null when nothing is thrown, so passing and failing statuses share one assertion.
    let thrown: string | null = null;
    try {
      checkSpeedStatus(status);
    } catch (e) {
      thrown = (e as Error).message;
    }
    expect(thrown).toBe(message);
  });
});

describe('randomPayload', () => {
  it('repeats one block and cuts the last copy', () => {
    // Two full copies of the 65,536-byte block plus 10 bytes of a third.
    const p = randomPayload(65_536 * 2 + 10);
    expect(p.length).toBe(131_082);
    expect(p.subarray(65_536, 65_546)).toEqual(p.subarray(0, 10));
    expect(p.subarray(131_072)).toEqual(p.subarray(0, 10));
  });
});

describe('latency figures', () => {
  // For 20, 30, 25 the sorted middle is 25 and the jitter is (10 + 5) / 2 = 7.5. With four values
  // the upper of the two middle ones counts: 30. Jitter follows the order of arrival, not the
  // sorted one: (30 + 20 + 10) / 3 = 20.
  it.each([
    [[40], 40, null],
    [[20, 30, 25], 25, 7.5],
    [[10, 40, 20, 30], 30, 20],
    [[], null, null],
  ])('%j gives ping %s and jitter %s', (values, ping, jitter) => {
    expect(medianPing(values)).toBe(ping);
    expect(jitterOf(values)).toBe(jitter);
  });
});

const stream = (times: number[], bytes: number[], ended = false): UploadStream => ({ times, bytes, ended });

describe('streamThroughput', () => {
  // First case: 2.5 MB between 2 s and 4 s is 10 Mbps. Beyond endTime: 12.5 MB from 1.5 s to 14 s
  // is 8 Mbps. In the sum, the first and third streams give 10 each, and the second adds nothing
  // because it has no sample after the warm-up.
  it.each([
    [
      'from the last sample at or before 2 s to the last one',
      [stream([0, 1e6, 2e6, 4e6], [0, 1e6, 2e6, 4.5e6])],
      null,
      10,
    ],
    ['capped at endTime', [stream([0, 2e6, 3e6, 6e6], [0, 1e6, 2.25e6, 9e6])], 3e6, 10],
    [
      'the first sample after 2 s counts even beyond endTime',
      [stream([0, 1.5e6, 14e6], [0, 1e6, 13.5e6])],
      10e6,
      8,
    ],
    ['a stream with no request completed adds nothing', [stream([0], [0])], null, 0],
    [
      'streams add up',
      [stream([0, 3e6], [0, 3.75e6]), stream([0, 1e6], [0, 1e6]), stream([0, 2e6, 3e6], [0, 0, 1.25e6])],
      null,
      20,
    ],
  ])('%s', (_name, streams, end, mbps) => {
    expect(streamThroughput(streams, end)).toBeCloseTo(mbps, 6);
  });

  it('all streams past the warm-up ignores ended ones', () => {
    // The ended stream has only its zero sample and still doesn't hold up the answer; in the next
    // line a running stream at 1 s does.
    expect(allStreamsPastWarmup([stream([0, 3e6], [0, 1]), stream([0], [0], true)])).toBe(true);
    expect(allStreamsPastWarmup([stream([0, 3e6], [0, 1]), stream([0, 1e6], [0, 1])])).toBe(false);
  });
});

describe('probeLatency', () => {
  it('times a zero-byte GET with only the extra headers', async () => {
    handler = (_req, res) => res.end();
    const ms = await probeLatency(new AbortController().signal, `${base}/__down?bytes=0`, {
      authorization: 'Bearer t',
    });
    expect(ms).toBeGreaterThan(0);
    expect(seen[0].headers.authorization).toBe('Bearer t');
  });

  it.each([
    [503, 'busy'],
    [429, '429'],
  ])('fails on status %i', async (status, message) => {
    handler = (_req, res) => {
      res.statusCode = status;
      res.end();
    };
    await expect(probeLatency(new AbortController().signal, `${base}/x`)).rejects.toThrow(message);
  });

  it('gives up at its time-out, and when the run closes its client', async () => {
    // Never answers, so only the 150 ms limit or the abort can end these probes.
    handler = () => {};
    // The pattern accepts either wording, since the message depends on how fetch reports the abort
    // reason.
    await expect(probeLatency(new AbortController().signal, `${base}/slow`, {}, 150)).rejects.toThrow(
      /abort|time/i,
    );
    const run = new AbortController();
    // Uses the default limit of 4 s, so the abort after 50 ms is what ends it.
    const probe = probeLatency(run.signal, `${base}/slow`);
    setTimeout(() => run.abort(), 50);
    await expect(probe).rejects.toThrow(/abort/i);
  });
});

describe('measureDownload', () => {
  it('measures parallel streams with the download headers and publishes live values', async () => {
    // These bodies never end, so each stream keeps its one request until the phase's 900 ms are
    // over.
    handler = (_req, res) => trickle(res);
    const live: number[] = [];
    const engine = new SpeedTestEngine(never, (v) => live.push(v), fast);
    const mbps = await engine.measureDownload(3, down(), { authorization: 'Bearer t' });
    expect(mbps).toBeGreaterThan(1);
    // Live values begin once the samples span more than 300 ms; with a 20 ms tick that leaves room
    // for about 30 of them.
    expect(live.length).toBeGreaterThan(3);
    expect(seen.length).toBeGreaterThanOrEqual(3);
    // `fast` doesn't override the request size, so the default of 25,000,000 bytes shows up in the
    // URL.
    expect(seen[0].url).toBe('/__down?bytes=25000000');
    expect(seen[0].headers['cache-control']).toBe('no-store');
    expect(seen[0].headers.authorization).toBe('Bearer t');
  });

  it('refuses a download that arrived compressed instead of counting it decoded', async () => {
    // Thousands of zero bytes per byte on the wire: counted decoded, the line would read absurdly fast.
    const zipped = gzipSync(Buffer.alloc(4_000_000));
    handler = (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-encoding': 'gzip' });
      res.end(zipped);
    };
    const engine = new SpeedTestEngine(never, () => {}, fast);
    // measureDownload throws its first error only if no byte was counted, so this also proves that
    // none of the compressed body entered the total.
    await expect(engine.measureDownload(2, down())).rejects.toThrow(CodedDownloadError);
  });

  it('counts what its downloader reports and asks it for the body as it is', async () => {
    const downloader = new FakeSpeedDownloader();
    // The first download brings 6,000 bytes and the 404 then ends the only worker. Because data
    // had arrived, the result is a rate and not the 404.
    downloader.scripts = [{ status: 200, pieces: [1000, 2000, 3000] }, { status: 404 }];
    const engine = new SpeedTestEngine(never, () => {}, fast, downloader);
    expect(await engine.measureDownload(1, down())).toBeGreaterThan(0);
    expect(downloader.opened[0]).toEqual({
      url: `${base}/__down?bytes=25000000`,
      headers: { 'accept-encoding': 'identity', 'cache-control': 'no-store' },
    });
  });

  it('fails with "busy" when every request meets 503 before any byte', async () => {
    handler = (_req, res) => {
      res.statusCode = 503;
      res.end();
    };
    const engine = new SpeedTestEngine(never, () => {}, fast);
    await expect(engine.measureDownload(2, down())).rejects.toThrow('busy');
    // One request per stream: with no data received yet, "busy" isn't retried.
    expect(seen.length).toBe(2);
  });

  // A single stream keeps the calls in order: one chunk, then the 503, then after the 60 ms pause
  // a stream that lasts until the phase ends.
  it('retries a 503 once data has flowed', async () => {
    let calls = 0;
    handler = (_req, res) => {
      calls++;
      if (calls === 1) {
        res.writeHead(200);
        res.end(chunk);
      } else if (calls === 2) {
        res.statusCode = 503;
        res.end();
      } else trickle(res);
    };
    const engine = new SpeedTestEngine(never, () => {}, fast);
    expect(await engine.measureDownload(1, down())).toBeGreaterThan(0);
    expect(calls).toBeGreaterThanOrEqual(3);
  });

  it('uses all bytes and the whole time when the workers end before the warm-up', async () => {
    handler = (req, res) => {
      if (req.url?.includes('bad')) return void res.writeHead(404).end();
      res.writeHead(200);
      res.end(Buffer.alloc(125_000));
    };
    let first = true;
    // The first request gets 125,000 bytes and the second a 404, which stops the worker. That is
    // normally over well before the 300 ms warm-up mark, so the rate is taken from time zero.
    const url = (bytes: number) => {
      const path = first ? '/ok' : '/bad';
      first = false;
      return `${base}${path}?bytes=${bytes}`;
    };
    const engine = new SpeedTestEngine(never, () => {}, fast);
    const mbps = await engine.measureDownload(1, url);
    expect(mbps).toBeGreaterThan(0);
  });

  it('a 429 with no data fails with its word', async () => {
    handler = (_req, res) => res.writeHead(429).end();
    const engine = new SpeedTestEngine(never, () => {}, fast);
    await expect(engine.measureDownload(2, down())).rejects.toThrow('429');
  });

  it('returns 0 on cancellation, whatever failed before', async () => {
    let cancelled = false;
    let calls = 0;
    handler = (_req, res) => {
      calls++;
      if (calls === 1) return void res.writeHead(500).end();
      trickle(res);
    };
    // The engine polls this callback on each tick, so flipping the variable is enough to cancel.
    const engine = new SpeedTestEngine(
      () => cancelled,
      () => {},
      { ...fast, downloadDuration: 5_000 },
    );
    setTimeout(() => (cancelled = true), 200);
    const started = Date.now();
    // The 500 ends one of the two workers and is remembered as the first error, but the cancel
    // check comes before the throw.
    expect(await engine.measureDownload(2, down())).toBe(0);
    // Ended by the cancel, not by the phase's own 5 s.
    expect(Date.now() - started).toBeLessThan(5_000);
  });
});

/**
 * The size limits and thresholds are scaled down so that bodies reach their largest size within
 * 900 ms: 262,144 doubles to 524,288 and then to 1,048,576.
 */
const uploadConfig: SpeedTestConfig = {
  ...publicServiceConfig,
  uploadStreams: 2,
  uploadMinChunk: 65_536,
  uploadStartChunk: 262_144,
  uploadMaxChunk: 1_048_576,
  fastRequest: 40,
  slowRequest: 150,
  uploadDuration: 900,
};

/** Reads the whole body and answers after delayMs; records body sizes. */
function sink(sizes: number[], delayMs = 0, status = 200, path?: string): Handler {
  // Answers only after the whole body has arrived, so the engine's request time covers the full
  // upload plus `delayMs`.
  return (req, res) => {
    let size = 0;
    req.on('data', (c: Buffer) => (size += c.length));
    req.on('end', () => {
      // An earlier test's last uploads may still arrive; count only this test's path.
      if (path === undefined || req.url?.startsWith(path)) sizes.push(size);
      setTimeout(() => res.writeHead(status).end(), delayMs);
    });
  };
}

describe('measureUpload', () => {
  it('doubles bodies of quick requests up to the largest size, with the upload headers', async () => {
    const sizes: number[] = [];
    handler = sink(sizes);
    const engine = new SpeedTestEngine(never, () => {}, fast);
    const mbps = await engine.measureUpload(uploadConfig, `${base}/__up`);
    expect(mbps).toBeGreaterThan(0);
    // Both streams open with the start size; neither can grow before its first request completes.
    expect(sizes.slice(0, 2)).toEqual([262_144, 262_144]);
    expect(sizes).toContain(524_288);
    // Doubling stops at `uploadMaxChunk`, however quick the requests remain.
    expect(Math.max(...sizes)).toBe(1_048_576);
    expect(seen[0].headers['content-type']).toBe('application/octet-stream');
    expect(seen[0].method).toBe('POST');
  });

  it('halves bodies of slow requests down to the smallest size', async () => {
    const sizes: number[] = [];
    // The 200 ms delay exceeds `slowRequest` (150 ms), so each request asks for a halving. The
    // separate path keeps late uploads of the previous test out of `sizes`.
    handler = sink(sizes, 200, 200, '/__up-slow');
    const engine = new SpeedTestEngine(never, () => {}, fast);
    await engine.measureUpload(
      { ...uploadConfig, uploadStreams: 1, uploadMinChunk: 131_072 },
      `${base}/__up-slow`,
    );
    // Halved once, from 262,144 to the minimum of 131,072, and held there. A single stream makes
    // the order of sizes predictable.
    expect(sizes.slice(0, 3)).toEqual([262_144, 131_072, 131_072]);
  });

  it('fails with the first failure when no request completed', async () => {
    // A 429 isn't retried, so both workers stop at once and the run ends early with a rate of 0
    // and a stored error, which is thrown.
    handler = sink([], 0, 429);
    const engine = new SpeedTestEngine(never, () => {}, fast);
    await expect(engine.measureUpload(uploadConfig, `${base}/__up`)).rejects.toThrow('429');
  });

  it('returns 0 when cancelled', async () => {
    let cancelled = false;
    handler = sink([], 20);
    const engine = new SpeedTestEngine(
      () => cancelled,
      () => {},
      fast,
    );
    setTimeout(() => (cancelled = true), 150);
    // Requests of about 20 ms have completed by the time of the cancel, yet their bytes are
    // dropped and the result is 0.
    expect(await engine.measureUpload(uploadConfig, `${base}/__up`)).toBe(0);
  });
});
