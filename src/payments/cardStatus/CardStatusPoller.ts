// The poll of one card payment: a chain of "card/status" requests 3 s apart,
// at most 20 in a run, restarted when the subscriber comes back to the app
// (from the payment page) or presses "retry", and silent after close.
import type { PortalCaller } from '../../core/api/session';
import type { JsonMap } from '../../lib/json';
import { ChangeNotifier } from '../../lib/notifier';
import type { AppLifecycle } from '../../platform';
import { loadCardStatus } from './cardStatusRequests';
import { cardPollIntervalMs, cardPollsPerRun, isCardPaymentFinal } from './cardStatusRules';

export class CardStatusPoller extends ChangeNotifier {
  /** The last reply; null until one arrived. */
  lastReply: JsonMap | null = null;
  /** Polls completed (answered or failed) in the current run. */
  pollCount = 0;

  private readonly caller: PortalCaller;
  private readonly reference: string;
  private readonly cancelled: boolean;
  private readonly lifecycle: AppLifecycle;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopWatching: (() => void) | null = null;
  private closed = false;

  constructor(caller: PortalCaller, reference: string, cancelled: boolean, lifecycle: AppLifecycle) {
    super();
    this.caller = caller;
    this.reference = reference;
    this.cancelled = cancelled;
    this.lifecycle = lifecycle;
  }

  get isFinal(): boolean {
    return isCardPaymentFinal(this.lastReply);
  }

  /** Watches the app's return to the foreground and, unless the payment was cancelled, polls at once. */
  start(): void {
    // A view mounted twice in development starts again after its first close.
    this.closed = false;
    this.stopWatching?.();
    this.stopWatching = this.lifecycle.onChange((active) => {
      if (active) this.onAppResumed();
    });
    if (!this.cancelled) void this.poll();
  }

  /** One poll; failures count as polls and say nothing. */
  async poll(): Promise<void> {
    if (this.closed) return;
    try {
      const reply = await loadCardStatus(this.caller, this.reference);
      if (this.closed) return;
      this.lastReply = reply;
      this.notify();
    } catch {
      if (this.closed) return;
    }
    if (this.isFinal) return;
    this.pollCount++;
    if (this.pollCount < cardPollsPerRun) this.schedule();
    else this.notify();
  }

  /** Back from the payment page: a fresh run of polls, starting now. */
  onAppResumed(): void {
    if (this.closed || this.cancelled || this.isFinal) return;
    this.restart();
  }

  /** The "retry" action of the slow look. */
  retry(): void {
    if (this.closed || this.cancelled) return;
    this.restart();
  }

  /** The sheet closed: no timer, no listener, and replies still on their way change nothing. */
  close(): void {
    this.closed = true;
    this.cancelTimer();
    this.stopWatching?.();
    this.stopWatching = null;
  }

  private restart(): void {
    this.pollCount = 0;
    this.cancelTimer();
    this.notify();
    void this.poll();
  }

  // A poll in flight during a restart schedules its own next one; keeping a
  // single pending timer merges the two chains again.
  private schedule(): void {
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.poll();
    }, cardPollIntervalMs);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
