/**
 * Orders overlapping loads: a reply is kept only when its load began after the
 * one whose reply was kept last, so a slow old reply never undoes a newer one;
 * only the newest load's failure and end count, so an old load cannot clear a
 * newer one's busy state or report a failure the newer one may repair.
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

  /** True while `n` is the last load begun. */
  isNewest(n: number): boolean {
    return n === this.begun;
  }

  /** True while load `n`'s reply is the one kept last. */
  isKept(n: number): boolean {
    return n === this.kept;
  }

  /** Drops every load under way: a fresher state is already known (a purchase's own reply). */
  supersede(): void {
    this.kept = this.begun;
  }
}
