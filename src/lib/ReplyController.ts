// A page's loaded reply: the last good one stays when a reload fails, a reply is
// taken only while the page is shown and only when no newer load beat it, and
// only the newest load's failure and end are shown.
import type { JsonMap } from './json';
import { ChangeNotifier } from './notifier';
import { LatestReply } from './latestReply';

/**
 * What follows each kept reply: a side load (the wallet's auto-renewal after the
 * wallet) or form state taken from it. `current` says whether that reply is still
 * the one shown; the load counts as under way until it ends, and a failure here
 * leaves the page as it was.
 */
export type FollowLoad<T> = (reply: T, current: () => boolean) => Promise<void>;

export class ReplyController<T = JsonMap> extends ChangeNotifier {
  reply: T | null = null;
  error: unknown = null;
  loading = false;
  private shown = true;
  private readonly order = new LatestReply();

  constructor(
    private readonly fetch: () => Promise<T>,
    private readonly follow?: FollowLoad<T>,
  ) {
    super();
  }

  get isShown(): boolean {
    return this.shown;
  }

  override dispose(): void {
    this.shown = false;
    super.dispose();
  }

  async load(): Promise<void> {
    if (!this.shown) return;
    const n = this.order.begin();
    this.loading = true;
    this.notify();
    try {
      const reply = await this.fetch();
      if (!this.shown || !this.order.accept(n)) return;
      this.reply = reply;
      this.error = null;
      if (this.follow) {
        this.notify();
        await this.follow(reply, () => this.shown && this.order.isKept(n)).catch(() => undefined);
      }
    } catch (e) {
      if (this.shown && this.order.isNewest(n)) this.error = e;
    } finally {
      if (this.shown) {
        if (this.order.isNewest(n)) this.loading = false;
        this.notify();
      }
    }
  }

  /** Shows a reply the page already holds (a redemption's own answer); loads under way are dropped. */
  replace(reply: T): void {
    if (!this.shown) return;
    this.order.supersede();
    this.reply = reply;
    this.error = null;
    this.notify();
  }
}
