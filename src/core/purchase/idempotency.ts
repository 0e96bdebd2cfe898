import { newIdempotencyKeyFrom } from '../../lib/idempotency';
import { platform } from '../../platform';

/** A new "idem_key" from the platform's secure random source. */
export function newIdempotencyKey(): string {
  return newIdempotencyKeyFrom(platform().random);
}
