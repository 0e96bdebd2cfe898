// One speed test run at a time: latency, download, upload, then the report
// to the provider. Holds everything the speed test page shows.
import { speedTestHost } from '../../core/config';
import { ChangeNotifier } from '../../lib/notifier';
import type { PortalController } from '../../core/status/portalController';
import { parseLiveReading } from '../../core/status/liveReading';
import { haptics } from '../../platform/haptics';
import { parseSpeed } from '../../ui/format';
import { asBool, asInt, asString, decimal, isJsonNumber, type JsonMap } from '../../lib/json';
import {
  failureText,
  jitterOf,
  medianPing,
  probeLatency,
  providerServerConfig,
  publicServiceConfig,
  SpeedTestEngine,
} from './speedTestEngine';
import { readLineRate, reportSpeedTest } from './speedTestRequests';
import { speedDownloader } from '../../platform/speedDownload';

/**
 * A normal run goes ping, down, up, done. A failure in any of the first three leads to error, and
 * stopping returns to idle.
 */
export type SpeedTestPhase = 'idle' | 'ping' | 'down' | 'up' | 'done' | 'error';

type Headers = Readonly<Record<string, string>>;

export interface SpeedTestDeps {
  probe: (signal: AbortSignal, url: string, headers: Headers) => Promise<number>;
  /**
   * The two callbacks tie an engine to one run: it asks isCancelled whether to give up, and passes
   * speeds in Mbps to onLive while a transfer is going.
   */
  makeEngine: (
    isCancelled: () => boolean,
    onLive: (mbps: number) => void,
  ) => Pick<SpeedTestEngine, 'measureDownload' | 'measureUpload'>;
  pollMs: number;
  /** Scales the demo run's pauses; tests make it quick. */
  demoPauseScale: number;
  random: () => number;
}

/**
 * The downloader is requested inside makeEngine, so it is looked up when a phase starts and not
 * when this module loads.
 */
export const defaultSpeedTestDeps: SpeedTestDeps = {
  probe: (signal, url, headers) => probeLatency(signal, url, headers),
  makeEngine: (isCancelled, onLive) => new SpeedTestEngine(isCancelled, onLive, {}, speedDownloader()),
  pollMs: 1_000,
  demoPauseScale: 1,
  random: Math.random,
};

/**
 * Counted probes only. The warm-up comes on top, so a run sends ten latency requests, or eleven
 * after a switch to the provider's server.
 */
export const latencyProbes = 9;
/**
 * Longer than the default one-second poll interval, so requests may overlap. Replies only raise a
 * counter and a maximum, so their order does not matter.
 */
export const lineRateTimeoutMs = 4_000;

/** One run's own stop flag, so a late step of a stopped run never touches the next one. */
interface RunToken {
  stopped: boolean;
}

/** The error key shown for a failed run. */
export function speedErrorKey(e: unknown): string {
  // The checks run in order, so a text with both busy and 429 gives sp_busy. Something like "http
  // 500" matches neither and falls to sp_err.
  const text = failureText(e);
  if (text.includes('busy')) return 'sp_busy';
  if (text.includes('429')) return 'sp_limited';
  return 'sp_err';
}

/**
 * State behind the speed test page. runSpeedTest creates a token for each run and hands it to
 * every step; steps change fields through update, which drops changes from a cancelled run.
 * Meanwhile a timer gathers line readings for the report. Code that awaits must check the token
 * afterwards, because the user may have stopped the run or started another in between.
 */
export class SpeedTestScreenState extends ChangeNotifier {
  phase: SpeedTestPhase = 'idle';
  live = 0;
  ping: number | null = null;
  jitter: number | null = null;
  down: number | null = null;
  up: number | null = null;
  /**
   * Set when the public warm-up fails, and reset at the start of each run. It decides the URLs,
   * the auth header, the engine config and the server named in the report.
   */
  useProviderServer = false;
  /**
   * Bits per second, unlike live, down and up, which are in Mbps: 9.3 there corresponds to
   * 9,300,000 here.
   */
  peakLineBps = 0;
  lineReadings = 0;
  errorKey: string | null = null;
  stopped = false;
  verdict: string | null = null;
  pct: number | null = null;

  /**
   * Turns false on close and is not set back, which cancels any run of this object.
   */
  private shown = true;
  /**
   * Stays set after a run ends, because late polls and the report's reply compare themselves with
   * it.
   */
  private run: RunToken | null = null;
  private client: AbortController | null = null;
  private pollTimer: ReturnType<typeof setInterval> | null = null;

  constructor(
    readonly portal: PortalController,
    private readonly deps: SpeedTestDeps = defaultSpeedTestDeps,
  ) {
    super();
  }

  get running(): boolean {
    return this.phase === 'ping' || this.phase === 'down' || this.phase === 'up';
  }

  private get network() {
    return this.portal.network;
  }

  speedTestDownloadUrl(bytes: number): string {
    if (this.useProviderServer) {
      return `https://${this.network.host}/api/sub-portal/public/st/down?bytes=${bytes}`;
    }
    // A whole number from 0 up to, but not including, 2 to the power of 30, drawn anew for each
    // URL.
    const r = Math.floor(this.deps.random() * 2 ** 30);
    return `https://${speedTestHost}/__down?bytes=${bytes}&r=${r}`;
  }

  speedTestUploadUrl(): string {
    return this.useProviderServer
      ? `https://${this.network.host}/api/sub-portal/public/st/up`
      : `https://${speedTestHost}/__up`;
  }

  speedTestAuthHeader(): Headers {
    const token = this.portal.appState.tokenOf(this.network.key) ?? '';
    return { authorization: `Bearer ${token}` };
  }

  /**
   * The token goes along only when the requests go to the provider's own host; the public service
   * gets no extra headers.
   */
  private extraHeaders(): Headers {
    return this.useProviderServer ? this.speedTestAuthHeader() : {};
  }

  private cancelled(run: RunToken): boolean {
    return run.stopped || !this.shown;
  }

  private update(run: RunToken, change: () => void): void {
    if (this.cancelled(run)) return;
    change();
    this.notify();
  }

  async runSpeedTest(): Promise<void> {
    // A second tap during a run does nothing; from idle, done or error a new run may start.
    if (this.running) return;
    void haptics().selectionClick();
    const run: RunToken = { stopped: false };
    this.run = run;
    Object.assign(this, {
      phase: 'ping',
      up: null,
      down: null,
      jitter: null,
      ping: null,
      live: 0,
      peakLineBps: 0,
      lineReadings: 0,
      errorKey: null,
      stopped: false,
      useProviderServer: false,
      verdict: null,
      pct: null,
    });
    this.notify();
    const client = new AbortController();
    this.client = client;
    // The first reading comes after one full interval, so a run shorter than that has none. The
    // local constant lets the finally block clear this run's own timer.
    const poll = setInterval(() => void this.pollLineRate(run), this.deps.pollMs);
    this.pollTimer = poll;
    try {
      if (this.network.slug === 'demo') {
        await this.runDemoSpeedTest(run);
      } else {
        await this.measureLatency(run, client.signal);
        if (this.cancelled(run)) return;
        this.update(run, () => (this.phase = 'down'));
        // The value is kept before the cancel check, so a stopped download still leaves its number
        // in the tile.
        this.keepResult(run, 'down', await this.runDownloadPhase(run));
        if (this.cancelled(run)) return;
        this.update(run, () => {
          this.phase = 'up';
          this.live = 0;
        });
        this.keepResult(run, 'up', await this.runUploadPhase(run));
      }
      if (this.cancelled(run)) return;
      void haptics().mediumImpact();
      this.update(run, () => {
        this.phase = 'done';
        this.live = this.down ?? 0;
      });
      // Not awaited, so the page shows done without waiting for the provider. The method catches
      // its own failures, so no rejection goes unhandled.
      void this.reportSpeedTestResult(run);
    } catch (e) {
      // Stopping aborts the signal, and a probe rejected by that also lands here; update ignores
      // it, so the phase stays idle instead of turning into error.
      this.update(run, () => {
        this.phase = 'error';
        this.errorKey = speedErrorKey(e);
      });
    } finally {
      clearInterval(poll);
      client.abort();
      // After a stop, a new run may have begun before this one unwinds. Comparing first keeps the
      // old run from clearing the new run's controller or timer.
      if (this.client === client) this.client = null;
      if (this.pollTimer === poll) this.pollTimer = null;
    }
  }

  /** A phase cut short by a stop still shows its 0 in its tile. */
  private keepResult(run: RunToken, field: 'down' | 'up', value: number): void {
    // Deliberately looser than cancelled: a stopped run may still write, but not once a newer run
    // has taken its place or the page has closed.
    if (this.run !== run || !this.shown) return;
    this[field] = value;
    this.notify();
  }

  stopSpeedTest(): void {
    this.stopped = true;
    // The flag is set before the abort, so whatever the abort sets off already sees the run as
    // cancelled.
    if (this.run) this.run.stopped = true;
    this.releaseRun();
    this.phase = 'idle';
    this.notify();
  }

  /** The page closed: whatever still runs ends quietly. */
  close(): void {
    this.shown = false;
    this.stopped = true;
    if (this.run) this.run.stopped = true;
    this.releaseRun();
    // Comes last, after shown is false, so steps that finish later no longer notify.
    this.dispose();
  }

  private releaseRun(): void {
    this.client?.abort();
    this.client = null;
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  async measureLatency(run: RunToken, signal: AbortSignal): Promise<void> {
    // URL and headers are worked out on each call, so the same closure moves to the provider's
    // server as soon as useProviderServer changes.
    const probe = () => this.deps.probe(signal, this.speedTestDownloadUrl(0), this.extraHeaders());
    try {
      // The warm-up time is thrown away; with 99, 20, 30 the median starts from 20.
      await probe();
    } catch (e) {
      // An abort rejects the probe too. Without this check, a stop would be taken for an
      // unreachable service and trigger another request.
      if (this.cancelled(run)) throw e;
      // The public service is out of reach: the provider's own server carries the rest of the run.
      this.update(run, () => (this.useProviderServer = true));
      await probe();
    }
    const values: number[] = [];
    for (let i = 0; i < latencyProbes; i++) {
      if (this.cancelled(run)) return;
      // There is no fallback at this point: a failure among the counted probes ends the run in
      // error.
      values.push(await probe());
      // The median covers the values so far, so the tile settles while probing goes on; jitter
      // waits for all nine.
      this.update(run, () => (this.ping = medianPing(values)));
    }
    this.update(run, () => (this.jitter = jitterOf(values)));
  }

  private makeEngine(run: RunToken) {
    return this.deps.makeEngine(
      () => this.cancelled(run),
      (mbps) => this.update(run, () => (this.live = mbps)),
    );
  }

  async runDownloadPhase(run: RunToken): Promise<number> {
    const config = this.useProviderServer ? providerServerConfig : publicServiceConfig;
    const extra = this.useProviderServer ? this.speedTestAuthHeader() : null;
    const result = await this.makeEngine(run).measureDownload(
      config.downloadStreams,
      (bytes) => this.speedTestDownloadUrl(bytes),
      extra,
    );
    // The final figure replaces the last live sample, so the gauge and the tile agree.
    this.update(run, () => (this.live = result));
    return result;
  }

  async runUploadPhase(run: RunToken): Promise<number> {
    const config = this.useProviderServer ? providerServerConfig : publicServiceConfig;
    const extra = this.useProviderServer ? this.speedTestAuthHeader() : null;
    // Upload takes the whole config and one fixed URL, whereas download takes a stream count and
    // builds its URL from a byte count.
    const result = await this.makeEngine(run).measureUpload(config, this.speedTestUploadUrl(), extra);
    this.update(run, () => (this.live = result));
    return result;
  }

  async pollLineRate(run: RunToken): Promise<void> {
    try {
      const reply = await readLineRate(this.portal, lineRateTimeoutMs);
      const reading = parseLiveReading(reply);
      // Replies without a download rate are not counted, and neither are those that arrive after a
      // newer run has started.
      if (reading.downBps === null || this.run !== run) return;
      this.lineReadings++;
      if (reading.downBps > this.peakLineBps) this.peakLineBps = reading.downBps;
    } catch {
      // A missing reading only means no line note.
    }
  }

  /** The "st/result" body, keys in the order the provider reads them. */
  reportBody(): JsonMap {
    const data = this.portal.snapshot?.data ?? null;
    // "10M" becomes 10,000,000; with no snapshot or an unreadable speed the cap is null.
    const cap = (key: string) => (data ? (parseSpeed(asString(data[key])) ?? null) : null);
    // r_down is null without a reading, which keeps "not measured" apart from a measured 0.
    // Without a snapshot the line is reported as online.
    return {
      down: decimal(this.down ?? 0),
      up: decimal(this.up ?? 0),
      ping: decimal(this.ping ?? 0),
      jitter: this.jitter === null ? null : decimal(this.jitter),
      r_down: this.lineReadings >= 1 ? this.peakLineBps : null,
      online: data ? asBool(data.online) : true,
      cap_down: cap('speed_down'),
      cap_up: cap('speed_up'),
      server: this.useProviderServer ? 'self' : 'cf',
      client: 'app',
    };
  }

  async reportSpeedTestResult(run: RunToken): Promise<void> {
    try {
      // Built before the first await, while the fields still belong to this run.
      const body = this.reportBody();
      const reply = await reportSpeedTest(this.portal, body);
      // A new run or a stop during the request makes the reply stale; a stop shows as a phase
      // other than done.
      if (this.run !== run || this.phase !== 'done') return;
      this.update(run, () => {
        this.verdict = reply.verdict === undefined || reply.verdict === null ? null : asString(reply.verdict);
        // A fractional percentage is rounded, not cut.
        const pct = isJsonNumber(reply.pct) ? Math.round(Number(reply.pct)) : asInt(reply.pct);
        this.pct = pct === undefined || !Number.isFinite(pct) ? null : pct;
      });
    } catch {
      // The result stands without the provider's verdict.
    }
  }

  private pause(ms: number): Promise<void> {
    // A scale of 0 still goes through setTimeout, so other timers and callbacks get their turn
    // between demo steps.
    return new Promise((r) => setTimeout(r, ms * this.deps.demoPauseScale));
  }

  /**
   * Imitates a run with timed steps instead of measurements, about 8.5 seconds at scale 1: 8 × 120
   * ms, 30 × 150 ms and 20 × 150 ms.
   */
  async runDemoSpeedTest(run: RunToken): Promise<void> {
    const random = this.deps.random;
    for (let i = 0; i < 8; i++) {
      if (this.cancelled(run)) return;
      await this.pause(120);
      this.update(run, () => (this.ping = 18 + 6 * random()));
    }
    if (this.cancelled(run)) return;
    this.update(run, () => {
      this.jitter = 2.4;
      this.phase = 'down';
    });
    for (let i = 0; i < 30; i++) {
      if (this.cancelled(run)) return;
      await this.pause(150);
      // The curve climbs quickly and then flattens: the base is 0 at i = 0 and about 9.07 at i =
      // 29, with up to 0.4 of random movement on top, close to the final 9.3.
      this.update(run, () => (this.live = (1 - Math.exp(-i / 5)) * 9.1 + 0.4 * random()));
    }
    if (this.cancelled(run)) return;
    this.update(run, () => {
      this.down = 9.3;
      this.peakLineBps = 9_300_000;
      this.lineReadings = 1;
      this.phase = 'up';
      this.live = 0;
    });
    for (let i = 0; i < 20; i++) {
      if (this.cancelled(run)) return;
      await this.pause(150);
      this.update(run, () => (this.live = (1 - Math.exp(-i / 4)) * 1.9));
    }
    if (this.cancelled(run)) return;
    // No notify is needed, since runSpeedTest follows with the update to done, which announces
    // this value too.
    this.up = 1.9;
  }
}
