import type { SecureKeyValueStore } from '../../../core/storage/secure_key_value_store';
import { isJsonObject } from '../domain/json_reading';
import type { MyBooking } from '../domain/my_booking';
import { parseBookingList } from './booking_repository';

import { lastBookingsKey } from './offline_copies';

export { LAST_BOOKINGS_KEY, lastBookingsKey } from './offline_copies';

/** The last good list as the device keeps it, and when it came. */
export interface LastBookings {
  readonly bookings: readonly MyBooking[];
  readonly savedAt: Date;
}

/** The most records kept: a long history stays on the server, the device keeps the recent ones. */
export const MAX_KEPT_BOOKINGS = 60;

/**
 * The device copy of the last good bookings reply: `{"savedAt": ISO time, "bookings": [records]}`,
 * the records as the server sent them, so reading them back runs the same parsing (and a
 * requested booking whose start has come near reads as expired, as it would live).
 */
export class SecureLastBookingsStorage {
  readonly key: string;

  constructor(
    private readonly store: SecureKeyValueStore,
    userId: string | undefined,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.key = lastBookingsKey(userId);
  }

  /** Nothing when there is no copy; an unreadable copy is deleted and reads as nothing. */
  async read(): Promise<LastBookings | undefined> {
    const text = await this.store.read(this.key);
    if (text === null) return undefined;
    const copy = decode(text, this.now());
    if (copy === undefined) await this.store.delete(this.key);
    return copy;
  }

  async write(records: readonly unknown[], savedAt: Date): Promise<void> {
    const kept = records.slice(0, MAX_KEPT_BOOKINGS);
    await this.store.write(this.key, JSON.stringify({ savedAt: savedAt.toISOString(), bookings: kept }));
  }

  async clear(): Promise<void> {
    await this.store.delete(this.key);
  }
}

function decode(text: string, now: Date): LastBookings | undefined {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isJsonObject(json) || typeof json.savedAt !== 'string' || !Array.isArray(json.bookings)) return undefined;
  const savedAt = new Date(json.savedAt);
  if (Number.isNaN(savedAt.getTime())) return undefined;
  let bookings: MyBooking[] | undefined;
  try {
    bookings = parseBookingList({ bookings: json.bookings }, now);
  } catch {
    // A record of a strictly wrong type: the copy is not trusted.
    return undefined;
  }
  return bookings === undefined ? undefined : { bookings, savedAt };
}
