// A page's loaded reply: the last good one stays when a reload fails, a reply is
// taken only while the page is shown and only when no newer load beat it, and
// only the newest load's failure and end are shown.
import type { JsonMap } from './json';
import { ChangeNotifier } from './notifier';
import { LatestReply } from './latestReply';

/**
 * A side load that follows a kept reply (the wallet's auto-renewal after the
 * wallet). `current` says whether that reply is still the one shown; the load
 * counts as under way until it ends, and its failure leaves the page as it was.
 */
export type FollowLoad = (reply: JsonMap, current: () => boolean) => Promise<void>;

export class ReplyController extends ChangeNotifier {
  reply: JsonMap | null = null;
  error: unknown = null;
  loading = false;
  private shown = true;
  private readonly order = new LatestReply();

  constructor(
    private readonly fetch: () => Promise<JsonMap>,
    private readonly follow?: FollowLoad,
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
  replace(reply: JsonMap): void {
    if (!this.shown) return;
    this.order.supersede();
    this.reply = reply;
    this.error = null;
    this.notify();
  }
}
