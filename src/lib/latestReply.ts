/**
 * Orders overlapping loads: a reply is kept only when its load began after the
 * one whose reply was kept last, so a slow old reply never undoes a newer one.
 */
export class LatestReply {
  private begun = 0;
  private kept = 0;

  /** Marks the start of a load; hand the number to `accept` with its reply. */
  begin(): number {
    return ++this.begun;
  }

  /** True when the reply of load `n` is to be kept. */
  accept(n: number): boolean {
    if (n <= this.kept) return false;
    this.kept = n;
    return true;
  }

  /** Drops every load under way: a fresher state is already known (a purchase's own reply). */
  supersede(): void {
    this.kept = this.begun;
  }
}
