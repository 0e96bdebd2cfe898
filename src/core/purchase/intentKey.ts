// One idempotency key per purchase intent: a retry of the same intent after a
// lost connection sends the same key, so the server applies it at most once.
import { isConnectivityError } from '../api/apiError';
import { newIdempotencyKey } from './idempotency';

export class IntentKey {
  private key: string | null = null;
  private intent: string | null = null;

  constructor(private readonly make: () => string = newIdempotencyKey) {}

  /** The key for this intent: the held one when the intent is the same, else a new one. */
  keyFor(intent: string): string {
    if (this.key === null || this.intent !== intent) {
      this.key = this.make();
      this.intent = intent;
    }
    return this.key;
  }

  /** After an attempt: only a lost connection or a time-out keeps the key for a retry. */
  settle(failure?: unknown): void {
    if (failure !== undefined && isConnectivityError(failure)) return;
    this.key = null;
    this.intent = null;
  }
}
