// The live traffic poller: one reading at a time, quick while online, slow while offline,
// backing off after failures, and only while its card may poll.
import { isApiError } from '../../core/api/apiError';
import type { LiveReading } from '../../core/status/liveReading';
import { ChangeNotifier } from '../../lib/notifier';
import type { JsonMap } from '../../lib/json';
import { failureDelay, liveDelays, pushSample, readingDelay, readLiveReply } from './liveRules';

export interface LivePollerDeps {
  readonly radius: boolean;
  /** Sends one live request. */
  readonly fetch: () => Promise<JsonMap>;
  /** False once the network is gone or signed out: a late reply is then dropped. */
  readonly stillCurrent: () => boolean;
  /** Asks for a full status reload; called when the line goes up or down. */
  readonly onOnlineChanged: () => void;
}

export class LivePoller extends ChangeNotifier {
  reading: LiveReading | null = null;
  downSamples: readonly number[] = [];
  upSamples: readonly number[] = [];
  failures = 0;
  lastOnline: boolean;
  fetching = false;
  private active = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly deps: LivePollerDeps;

  constructor(deps: LivePollerDeps, online: boolean) {
    super();
    this.deps = deps;
    this.lastOnline = online;
  }

  get isActive(): boolean {
    return this.active;
  }

  get hasTimer(): boolean {
    return this.timer !== null;
  }

  /** Starts polling at once when it becomes active; stops the timer when it is not. */
  setActive(active: boolean): void {
    if (this.isDisposed || active === this.active) return;
    this.active = active;
    if (active) this.schedule(0);
    else this.cancel();
  }

  /** A new status before the first reading tells the online state; after it only readings do. */
  statusOnline(online: boolean): void {
    if (this.reading === null && online !== this.lastOnline) {
      this.lastOnline = online;
      this.notify();
    }
  }

  override dispose(): void {
    this.cancel();
    this.active = false;
    super.dispose();
  }

  private cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private schedule(delayMs: number): void {
    this.cancel();
    if (!this.active || this.isDisposed) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.poll();
    }, delayMs);
  }

  private alive(): boolean {
    return !this.isDisposed && this.deps.stillCurrent();
  }

  async poll(): Promise<void> {
    if (!this.alive() || !this.active || this.fetching) return;
    this.fetching = true;
    try {
      const reply = await this.deps.fetch();
      const reading = readLiveReply(reply, this.deps.radius);
      this.failures = 0;
      if (!this.alive()) return;
      if (reading.busy) {
        this.schedule(liveDelays.busy);
        return;
      }
      const changed = reading.online !== this.lastOnline;
      this.apply(reading);
      if (changed) this.deps.onOnlineChanged();
      this.schedule(readingDelay(reading, this.deps.radius));
    } catch (error) {
      this.failures += 1;
      if (!this.alive()) return;
      // Only a server failure shows its notice at once; others wait for the next redraw.
      if (isApiError(error)) this.notify();
      this.schedule(failureDelay(error, this.failures));
    } finally {
      this.fetching = false;
    }
  }

  private apply(reading: LiveReading): void {
    this.reading = reading;
    this.lastOnline = reading.online;
    if (!reading.online) {
      this.downSamples = [];
      this.upSamples = [];
    } else if (reading.downBps !== null) {
      this.downSamples = pushSample(this.downSamples, reading.downBps);
      this.upSamples = pushSample(this.upSamples, reading.upBps ?? 0);
    }
    this.notify();
  }
}
