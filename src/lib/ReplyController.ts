// A page's loaded reply: the last good one stays when a reload fails, and a reply
// is taken only while the page is shown and only when no newer load beat it.
import type { JsonMap } from './json';
import { ChangeNotifier } from './notifier';
import { LatestReply } from './latestReply';

export class ReplyController extends ChangeNotifier {
  reply: JsonMap | null = null;
  error: unknown = null;
  loading = false;
  private shown = true;
  private readonly order = new LatestReply();

  constructor(private readonly fetch: () => Promise<JsonMap>) {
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
    } catch (e) {
      if (this.shown) this.error = e;
    } finally {
      if (this.shown) {
        this.loading = false;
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
