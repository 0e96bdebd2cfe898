// What the fakes' writes reach, for tests that stop the app part-way: after
// `stopAfter` writes (preferences and secure store together, deletes included)
// nothing more lands, as when the system kills the app at that moment.
export class FakeDisk {
  writes = 0;
  stopAfter = Number.POSITIVE_INFINITY;

  get stopped(): boolean {
    return this.writes >= this.stopAfter;
  }

  /** Counts one write; false when it does not land. */
  land(): boolean {
    if (this.stopped) return false;
    this.writes++;
    return true;
  }
}

export const stoppedError = () => new Error('stopped: the app was killed');
