// Throughput measurement of the speed test: parallel streamed downloads and
// uploads whose body size follows the line. Uploads go over the WebView's fetch;
// downloads through the download facility, which on the phone counts the bytes on
// the network. Closing a measurement aborts every request in it.
import { FetchSpeedDownloader, type SpeedDownloader } from '../../platform/speedDownload';

/** The settings of one server kind; durations in milliseconds, sizes in bytes. */
export interface SpeedTestConfig {
  readonly downloadStreams: number;
  readonly uploadStreams: number;
  readonly uploadMinChunk: number;
  readonly uploadStartChunk: number;
  readonly uploadMaxChunk: number;
  /** A request quicker than this doubles the next body. */
  readonly fastRequest: number;
  /** A request slower than this halves the next body. */
  readonly slowRequest: number;
  readonly downloadDuration: number;
  /** No upload request starts after this. */
  readonly uploadDuration: number;
  /** The first part of each phase, not counted. */
  readonly warmup: number;
}

export const providerServerConfig: SpeedTestConfig = Object.freeze({
  downloadStreams: 2,
  uploadStreams: 2,
  uploadMinChunk: 262_144,
  uploadStartChunk: 262_144,
  uploadMaxChunk: 16_777_216,
  fastRequest: 1_000,
  slowRequest: 3_000,
  downloadDuration: 10_000,
  uploadDuration: 12_000,
  warmup: 2_000,
});

export const publicServiceConfig: SpeedTestConfig = Object.freeze({
  downloadStreams: 6,
  uploadStreams: 4,
  uploadMinChunk: 65_536,
  uploadStartChunk: 262_144,
  uploadMaxChunk: 8_388_608,
  fastRequest: 500,
  slowRequest: 1_500,
  downloadDuration: 10_000,
  uploadDuration: 10_000,
  warmup: 2_000,
});

/** Timings shared by both server kinds; tests shorten them. All milliseconds except the byte count. */
export interface EngineTiming {
  tickMs: number;
  downloadDuration: number;
  warmup: number;
  busyRetryMs: number;
  /** How long uploads may run past their duration while a stream has not yet passed the warm-up. */
  uploadGraceMs: number;
  /** Big enough that one request outlives most download phases. */
  downloadRequestBytes: number;
}

export const defaultEngineTiming: EngineTiming = Object.freeze({
  tickMs: 100,
  downloadDuration: 10_000,
  warmup: 2_000,
  busyRetryMs: 400,
  uploadGraceMs: 10_000,
  downloadRequestBytes: 25_000_000,
});

/** A failure told by the speed server's status; its message is the word the screen reads. */
export class SpeedStatusError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SpeedStatusError';
  }
}

export function checkSpeedStatus(status: number): void {
  if (status === 503) throw new SpeedStatusError('busy');
  if (status === 429) throw new SpeedStatusError('429');
  if (status >= 400) throw new SpeedStatusError(`http ${status}`);
}

/** The text form of any failure. */
export function failureText(e: unknown): string {
  if (typeof e === 'string') return e;
  if (e instanceof Error) return e.message;
  return String(e);
}

const blockSize = 65_536;

/** size bytes repeating one random block; not secret, only incompressible. */
export function randomPayload(size: number, random: () => number = Math.random): Uint8Array<ArrayBuffer> {
  const block = new Uint8Array(Math.min(blockSize, size));
  for (let i = 0; i < block.length; i++) block[i] = Math.floor(random() * 256);
  const out = new Uint8Array(size);
  for (let at = 0; at < size; at += blockSize) out.set(block.subarray(0, Math.min(blockSize, size - at)), at);
  return out;
}

/** One upload stream's completed requests: times in µs since the start, cumulative bytes. */
export interface UploadStream {
  readonly times: number[];
  readonly bytes: number[];
  ended: boolean;
}

const newStream = (): UploadStream => ({ times: [0], bytes: [0], ended: false });

/**
 * The upload rate in Mbps summed over the streams, each from its last sample at
 * or before the warm-up to its last sample (at or before endTime when given; the
 * first sample after the warm-up counts even beyond endTime).
 */
export function streamThroughput(
  streams: readonly UploadStream[],
  endTime: number | null,
  warmupUs: number = 2_000_000,
): number {
  let sum = 0;
  for (const { times, bytes } of streams) {
    const n = times.length;
    let d = 0;
    for (let i = 0; i < n; i++) if (times[i] <= warmupUs) d = i;
    let e = n - 1;
    if (endTime !== null) {
      e = 0;
      for (let i = 0; i < n; i++) if (times[i] <= endTime) e = i;
      if (d + 1 < n) e = Math.max(e, d + 1);
    }
    if (e <= d || times[e] <= times[d]) continue;
    sum += ((bytes[e] - bytes[d]) * 8) / ((times[e] - times[d]) / 1e6) / 1e6;
  }
  return sum;
}

/** Every stream still running has a sample past the warm-up. */
export function allStreamsPastWarmup(
  streams: readonly UploadStream[],
  warmupUs: number = 2_000_000,
): boolean {
  return streams.every((s) => s.ended || s.times[s.times.length - 1] > warmupUs);
}

/** The shown ping: the (upper) median of the probes so far. */
export function medianPing(values: readonly number[]): number | null {
  if (values.length === 0) return null;
  const sorted = values.toSorted((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Mean absolute difference of consecutive probes; null with fewer than two. */
export function jitterOf(values: readonly number[]): number | null {
  if (values.length < 2) return null;
  let sum = 0;
  for (let i = 1; i < values.length; i++) sum += Math.abs(values[i] - values[i - 1]);
  return sum / (values.length - 1);
}

export const latencyTimeoutMs = 4_000;

/** One latency probe in ms: a GET of zero bytes, the whole exchange within the time-out. */
export async function probeLatency(
  signal: AbortSignal,
  url: string,
  headers: Readonly<Record<string, string>> = {},
  timeoutMs: number = latencyTimeoutMs,
): Promise<number> {
  const start = performance.now();
  const limited = withTimeout(signal, timeoutMs);
  try {
    const response = await fetch(url, { headers: { ...headers }, signal: limited.signal, cache: 'no-store' });
    await response.arrayBuffer();
    checkSpeedStatus(response.status);
    return performance.now() - start;
  } finally {
    limited.release();
  }
}

/** The signal, also aborted after `ms` (AbortSignal.any needs a newer WebView than the app's floor). */
function withTimeout(signal: AbortSignal, ms: number): { signal: AbortSignal; release: () => void } {
  const controller = new AbortController();
  const follow = () => controller.abort(signal.reason);
  if (signal.aborted) follow();
  else signal.addEventListener('abort', follow, { once: true });
  const timer = setTimeout(() => controller.abort(new DOMException('timed out', 'TimeoutError')), ms);
  const release = () => {
    clearTimeout(timer);
    signal.removeEventListener('abort', follow);
  };
  return { signal: controller.signal, release };
}

const micros = () => performance.now() * 1000;
const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
const smoothing = 0.35;
const liveWindowUs = 1_000_000;
const minLiveSpanUs = 300_000;

interface Mark {
  bytes: number;
  time: number;
}

export class SpeedTestEngine {
  private readonly timing: EngineTiming;

  constructor(
    readonly isCancelled: () => boolean,
    readonly onLive: (mbps: number) => void,
    timing: Partial<EngineTiming> = {},
    /** Counts the downloads; the phone's counts the bytes on the network (see speedDownload). */
    private readonly downloader: SpeedDownloader = new FetchSpeedDownloader(),
  ) {
    this.timing = { ...defaultEngineTiming, ...timing };
  }

  /** The download rate in Mbps after the warm-up; fails only when nothing arrived. */
  async measureDownload(
    downloadStreams: number,
    downloadUrl: (bytes: number) => string,
    extraHeaders?: Readonly<Record<string, string>> | null,
  ): Promise<number> {
    const timing = this.timing;
    const client = new AbortController();
    const start = micros();
    const elapsed = () => micros() - start;
    let total = 0;
    let done = false;
    let warm: Mark | null = null;
    let end: Mark = { bytes: 0, time: 0 };
    let failed = false;
    let firstError: unknown = null;
    const samples: Mark[] = [];
    let smoothed: number | null = null;
    let running = downloadStreams;
    let wake = () => {};
    const woken = new Promise<void>((r) => (wake = r));
    const finish = () => {
      if (done) return;
      done = true;
      end = { bytes: total, time: elapsed() };
      client.abort();
      wake();
    };
    const headers = { 'accept-encoding': 'identity', 'cache-control': 'no-store', ...extraHeaders };
    const stopped = () => done || this.isCancelled();

    const worker = async () => {
      while (!stopped()) {
        try {
          const download = await this.downloader.open(
            downloadUrl(timing.downloadRequestBytes),
            headers,
            client.signal,
          );
          try {
            checkSpeedStatus(download.status);
          } catch (e) {
            void download.cancel();
            throw e;
          }
          await download.read((bytes) => {
            if (!done) total += bytes;
            return !stopped();
          });
        } catch (e) {
          if (stopped()) break;
          if (!failed) {
            failed = true;
            firstError = e;
          }
          // A busy server that already sent data is only catching its breath.
          if (failureText(e) === 'busy' && total > 0) {
            await sleep(timing.busyRetryMs);
            continue;
          }
          break;
        }
      }
      running--;
      if (running === 0) finish();
    };

    const tick = setInterval(() => {
      if (done) return;
      const t = elapsed();
      if (this.isCancelled()) return finish();
      if (warm === null && t >= timing.warmup * 1000) warm = { bytes: total, time: t };
      samples.push({ bytes: total, time: t });
      while (samples.length > 2 && t - samples[0].time > liveWindowUs) samples.shift();
      const span = t - samples[0].time;
      if (span > minLiveSpanUs) {
        const rate = ((total - samples[0].bytes) * 8) / (span / 1e6) / 1e6;
        smoothed = smoothed === null ? rate : smoothed + (rate - smoothed) * smoothing;
        this.onLive(smoothed);
      }
      if (t >= timing.downloadDuration * 1000) finish();
    }, timing.tickMs);

    if (downloadStreams <= 0) finish();
    for (let i = 0; i < downloadStreams; i++) void worker();
    await woken;
    clearInterval(tick);
    if (this.isCancelled()) return 0;
    if (total === 0 && failed) throw firstError;
    const from: Mark = warm ?? { bytes: 0, time: 0 };
    const bytes = end.bytes - from.bytes;
    const seconds = (end.time - from.time) / 1e6;
    return seconds <= 0 ? 0 : (bytes * 8) / seconds / 1e6;
  }

  /** The upload rate in Mbps after the warm-up; fails only when no request completed. */
  async measureUpload(
    config: SpeedTestConfig,
    uploadUrl: string,
    extraHeaders?: Readonly<Record<string, string>> | null,
  ): Promise<number> {
    const timing = this.timing;
    const warmupUs = timing.warmup * 1000;
    const durationUs = config.uploadDuration * 1000;
    const payload = randomPayload(config.uploadMaxChunk);
    const client = new AbortController();
    const start = micros();
    const elapsed = () => micros() - start;
    const streams = Array.from({ length: config.uploadStreams }, newStream);
    let done = false;
    let failed = false;
    let firstError: unknown = null;
    let smoothed: number | null = null;
    let running = config.uploadStreams;
    let wake = () => {};
    const woken = new Promise<void>((r) => (wake = r));
    const finish = () => {
      if (done) return;
      done = true;
      client.abort();
      wake();
    };
    const headers = {
      'accept-encoding': 'identity',
      'cache-control': 'no-store',
      'content-type': 'application/octet-stream',
      ...extraHeaders,
    };
    const stopped = () => done || this.isCancelled();

    const worker = async (stream: UploadStream) => {
      let chunk = config.uploadStartChunk;
      while (!stopped() && elapsed() < durationUs) {
        try {
          const before = elapsed();
          const response = await fetch(uploadUrl, {
            method: 'POST',
            headers,
            body: payload.subarray(0, chunk),
            signal: client.signal,
            cache: 'no-store',
          });
          await response.arrayBuffer();
          checkSpeedStatus(response.status);
          const after = elapsed();
          if (done) break;
          stream.times.push(after);
          stream.bytes.push(stream.bytes[stream.bytes.length - 1] + chunk);
          const took = (after - before) / 1000;
          if (took < config.fastRequest) chunk = Math.min(chunk * 2, config.uploadMaxChunk);
          else if (took > config.slowRequest) chunk = Math.max(Math.floor(chunk / 2), config.uploadMinChunk);
        } catch (e) {
          if (stopped()) break;
          if (!failed) {
            failed = true;
            firstError = e;
          }
          if (failureText(e) === 'busy' && streams.some((s) => s.times.length > 1)) {
            await sleep(timing.busyRetryMs);
            continue;
          }
          stream.ended = true;
          break;
        }
      }
      running--;
      if (running === 0) finish();
    };

    const tick = setInterval(() => {
      if (done) return;
      const t = elapsed();
      if (this.isCancelled()) return finish();
      const v = streamThroughput(streams, null, warmupUs);
      if (v > 0) {
        smoothed = smoothed === null ? v : smoothed + (v - smoothed) * smoothing;
        this.onLive(smoothed);
      }
      if (t < durationUs) return;
      if (t < durationUs + timing.uploadGraceMs * 1000) {
        if (allStreamsPastWarmup(streams, warmupUs)) finish();
        return;
      }
      finish();
    }, timing.tickMs);

    if (streams.length === 0) finish();
    for (const stream of streams) void worker(stream);
    await woken;
    clearInterval(tick);
    if (this.isCancelled()) return 0;
    const result = streamThroughput(streams, durationUs, warmupUs);
    if (result === 0 && failed) throw firstError;
    return result;
  }
}
