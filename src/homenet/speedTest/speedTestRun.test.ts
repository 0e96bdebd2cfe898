/*
 * Drives whole speed test runs against a fake platform with scripted probe, download and upload
 * steps, then checks the separate mapping from a result to the gauge, line note and verdict card.
 * Before each test the HTTP handler is set to answer the live reading and the report, and report
 * bodies collect in posted. makeState empties probes, builds the screen state and leaves it in
 * state, which the afterEach hook closes. A run does not wait for its report, so tests that need
 * the report's outcome call settle first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withoutIsolatesDeep } from '../../test/bidi';
import { AppState, SavedNetwork } from '../../core/appState';
import { PortalController } from '../../core/status/portalController';
import { StatusSnapshot } from '../../core/status/statusSnapshot';
import { installFakePlatform, jsonResponse, type FakePlatform } from '../../platform/fake';
import { installFakeHaptics } from '../../platform/haptics/fake';
import { parseJson, type JsonMap } from '../../lib/json';
import { speedTestDisplay } from './speedTestDisplay';
import { SpeedStatusError } from './speedTestEngine';
import { SpeedTestScreenState, type SpeedTestDeps } from './speedTestRun';

let fake: FakePlatform;
let appState: AppState;
let posted: JsonMap[];

const network = (slug = 'acme') =>
  new SavedNetwork({
    slug,
    host: 'isp.example',
    title: 'Acme',
    kind: '',
    who: '',
    addedAt: 1,
    backend: 'app',
  });

beforeEach(() => {
  fake = installFakePlatform();
  installFakeHaptics();
  appState = new AppState(fake.preferences);
  posted = [];
  fake.http.handler = (req) => {
    // 8 Mbps in bits per second; once a poll has read it, it comes back as r_down in the posted
    // body.
    if (req.url.includes('/now')) return jsonResponse(200, { online: true, down_bps: 8_000_000 });
    if (req.url.includes('/st/result')) {
      posted.push(parseJson(new TextDecoder().decode(req.body as Uint8Array)) as JsonMap);
      // The fraction matters: 93.6 must be rounded to 94 on the state, where cutting would give
      // 93.
      return jsonResponse(200, { verdict: 'ok', pct: 93.6 });
    }
    return jsonResponse(404, {});
  };
});

let state: SpeedTestScreenState | null = null;
// Closing clears the poll timer and cancels the run, so one that a failed test left going does not
// carry on into the next test.
afterEach(() => state?.close());

interface Script {
  probe?: (url: string, headers: Record<string, string>) => Promise<number>;
  download?: (isCancelled: () => boolean) => Promise<number>;
  upload?: () => Promise<number>;
}

const probes: { url: string; headers: Record<string, string> }[] = [];

function makeState(
  script: Script,
  snapshot: JsonMap | null = { online: true, speed_down: '10M' },
  net = network(),
) {
  // Emptied in place because the array is shared by the tests; otherwise probes[0] could still be
  // a request from an earlier one.
  probes.length = 0;
  const controller = new PortalController(appState, net);
  controller.snapshot = snapshot ? new StatusSnapshot(snapshot) : null;
  const deps: SpeedTestDeps = {
    probe: (_signal, url, headers) => {
      probes.push({ url, headers: { ...headers } });
      return script.probe ? script.probe(url, { ...headers }) : Promise.resolve(20);
    },
    // The live callback, the second argument, is not taken here, so no live samples arrive and
    // live changes only in the run's own steps.
    makeEngine: (isCancelled) => ({
      measureDownload: () => (script.download ? script.download(isCancelled) : Promise.resolve(9.5)),
      measureUpload: () => (script.upload ? script.upload() : Promise.resolve(2.5)),
    }),
    pollMs: 5,
    demoPauseScale: 0,
    // A fixed value makes the demo figures and the r parameter repeatable: one half gives r =
    // 536870912.
    random: () => 0.5,
  };
  state = new SpeedTestScreenState(controller, deps);
  return state;
}

/**
 * Twenty milliseconds leaves room for the unawaited report to come back, and for the instant
 * latency probes to finish while a download is still going.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

describe('runSpeedTest', () => {
  it('runs latency, download and upload, then reports and keeps the verdict', async () => {
    let i = 0;
    // The first value, 99, is the warm-up and is not counted. The nine that follow have the median
    // 25, and their neighbouring differences are 10, 5 and six zeros, so the jitter is 15 / 8.
    const values = [99, 20, 30, 25, 25, 25, 25, 25, 25, 25];
    const s = makeState({
      probe: () => Promise.resolve(values[i++]),
      // Thirty milliseconds spans several 5 ms poll ticks, so a line reading arrives before the
      // report is built. An instant download could finish first and leave r_down null.
      download: () => new Promise((r) => setTimeout(() => r(9.5), 30)),
    });
    await s.runSpeedTest();
    await settle();
    expect(s.phase).toBe('done');
    expect([s.ping, s.down, s.up, s.live]).toEqual([25, 9.5, 2.5, 9.5]);
    expect(s.jitter).toBeCloseTo(15 / 8);
    expect(probes[0].url).toMatch(/^https:\/\/speed\.korvelo\.example\/__down\?bytes=0&r=\d+$/);
    expect(probes[0].headers).toEqual({});
    // Comparing the key list also pins the order, since Object.keys returns these names in
    // insertion order.
    expect(Object.keys(posted[0])).toEqual([
      'down',
      'up',
      'ping',
      'jitter',
      'r_down',
      'online',
      'cap_down',
      'cap_up',
      'server',
      'client',
    ]);
    // The plan's 10M turns into 10,000,000 bits per second. The default snapshot has no speed_up,
    // so cap_up is null.
    expect(posted[0]).toMatchObject({
      down: 9.5,
      up: 2.5,
      r_down: 8_000_000,
      online: true,
      cap_down: 10_000_000,
      cap_up: null,
      server: 'cf',
      client: 'app',
    });
    expect([s.verdict, s.pct]).toEqual(['ok', 94]);
  });

  it('moves to the provider server when the public service misses the warm-up', async () => {
    appState.putToken(network().key, 'tok');
    const s = makeState({
      probe: (url) =>
        url.includes('speed.') ? Promise.reject(new TypeError('fetch failed')) : Promise.resolve(15),
    });
    await s.runSpeedTest();
    await settle();
    expect(s.useProviderServer).toBe(true);
    // Index 0 is the rejected request to the public service; index 1 is the repeated warm-up,
    // already on the provider's host and carrying the token.
    expect(probes[1].url).toBe('https://isp.example/api/sub-portal/public/st/down?bytes=0');
    expect(probes[1].headers).toEqual({ authorization: 'Bearer tok' });
    expect(posted[0].server).toBe('self');
  });

  it.each([
    ['busy', new SpeedStatusError('busy'), 'sp_busy'],
    ['429', new SpeedStatusError('429'), 'sp_limited'],
    ['an HTTP status', new SpeedStatusError('http 500'), 'sp_err'],
    ['a dropped connection', new TypeError('fetch failed'), 'sp_err'],
  ])('a download failing with %s shows its key and keeps the ping', async (_name, error, key) => {
    // Latency has finished by the time the download rejects, so ping keeps the default 20. The
    // catch path sends no report.
    const s = makeState({ download: () => Promise.reject(error) });
    await s.runSpeedTest();
    expect([s.phase, s.errorKey, s.ping]).toEqual(['error', key, 20]);
    expect(posted).toEqual([]);
  });

  it('a failing second warm-up ends the run in error', async () => {
    // Both hosts reject. The first failure only switches servers; the second has no further
    // fallback and ends the run.
    const s = makeState({ probe: () => Promise.reject(new TypeError('fetch failed')) });
    await s.runSpeedTest();
    expect([s.phase, s.errorKey]).toEqual(['error', 'sp_err']);
  });

  it('stop during the download keeps the ping, leaves 0 in the tile and reports nothing', async () => {
    const s = makeState({
      download: (isCancelled) =>
        new Promise((resolve) => {
          // Behaves like a transfer that notices the stop by asking isCancelled and then resolves
          // with 0 instead of rejecting.
          const timer = setInterval(() => {
            if (isCancelled()) {
              clearInterval(timer);
              resolve(0);
            }
          }, 5);
        }),
    });
    const run = s.runSpeedTest();
    await settle();
    expect(s.phase).toBe('down');
    s.stopSpeedTest();
    await run;
    await settle();
    // down is 0 and not null because the value of a stopped run is still kept; up stays null
    // because the run returns before the upload starts.
    expect([s.phase, s.ping, s.down, s.up]).toEqual(['idle', 20, 0, null]);
    expect(posted).toEqual([]);
  });

  it('ignores a failing report and line poll', async () => {
    fake.http.handler = () => jsonResponse(500, {});
    const s = makeState({});
    await s.runSpeedTest();
    await settle();
    expect([s.phase, s.verdict, s.lineReadings]).toEqual(['done', null, 0]);
  });

  it('simulates the run on the demo network', async () => {
    const s = makeState({}, null, network('demo'));
    await s.runSpeedTest();
    expect([s.phase, s.down, s.up, s.jitter]).toEqual(['done', 9.3, 1.9, 2.4]);
    expect(probes).toEqual([]);
  });
});

describe('speedTestDisplay', () => {
  const base = { phase: 'done' as const, down: 8, peakLineBps: 0, errorKey: null, verdict: null, pct: null };

  // The gauge does not simply scale with the plan: 100M gives 130, but 5M gives 10 and not 6.5. A
  // missing or unreadable plan gives 100.
  it.each([
    [null, 100],
    [{ speed_down: '5M' }, 10],
    [{ speed_down: '100M' }, 130],
    [{ speed_down: 'fast' }, 100],
  ])('status %j gives a gauge of %d Mbps', (snapshot, max) => {
    expect(speedTestDisplay(base, snapshot).gaugeMax).toBeCloseTo(max);
  });

  // down is in Mbps and peakLineBps in bits per second. In the "not the line" row, 50 Mbps was
  // measured while the line peaked at 10; in the "over the plan" row, 12 Mbps beats a plan of 10.
  it.each([
    ['offline', { online: false }, {}, 'sp_offline', 'warning'],
    ['missing status counts as online', null, { peakLineBps: 7_000_000 }, 'sp_line_ok', 'success'],
    ['not the line', { online: true }, { down: 50, peakLineBps: 10_000_000 }, 'sp_not_line', 'warning'],
    [
      'over the plan',
      { online: true, speed_down: '10M' },
      { down: 12, peakLineBps: 9_000_000 },
      'sp_over',
      'secondary',
    ],
    ['no readings, normal result', { online: true, speed_down: '10M' }, {}, null, null],
    ['not done yet', { online: false }, { phase: 'up' as const }, null, null],
  ])('%s', (_name, snapshot, change, key, tone) => {
    const note = speedTestDisplay({ ...base, ...change }, snapshot).lineNote;
    expect([note?.key ?? null, note?.tone ?? null]).toEqual([key, tone]);
  });

  // The shown percentage stays between 0 and 999, so 1250 and -4 are both clamped. Of these three
  // verdicts only ok counts as good.
  it.each([
    [1250, 'ok', '999%', true],
    [-4, 'weak', '0%', false],
    [80, 'shared', '80%', false],
  ])('pct %d with verdict %s', (pct, verdict, text, good) => {
    const card = speedTestDisplay({ ...base, pct, verdict }, { online: true }).verdictCard;
    expect(withoutIsolatesDeep(card)).toEqual({ pctText: text, verdictKey: `sp_v_${verdict}`, good });
  });

  it('hides the verdict when the traffic was not on the line, or the verdict says so', () => {
    const notLine = { ...base, down: 50, peakLineBps: 10_000_000, pct: 90, verdict: 'ok' };
    expect(speedTestDisplay(notLine, { online: true }).verdictCard).toBeNull();
    expect(
      speedTestDisplay({ ...base, pct: 90, verdict: 'unknown' }, { online: true }).verdictCard,
    ).toBeNull();
  });
});
