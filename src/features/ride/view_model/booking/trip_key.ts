import { newIdempotencyKey } from '../../data/idempotency_key';

/** A fresh idempotency key for one confirmed trip; every Retry of that trip sends it again. */
export function newTripKey(): string {
  return newIdempotencyKey();
}
