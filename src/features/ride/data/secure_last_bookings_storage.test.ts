/*
 * Checks the device copy of the bookings list: what write keeps, what read gives back and when
 * read deletes the copy. The clock is passed in, so the time of saving and the time of reading can
 * differ. Records are stored raw and parsed only on reading, so a status can change between the
 * two with no new write.
 */
import { InMemorySecureStore } from '../../../core/storage/in_memory_secure_store';
import { LAST_BOOKINGS_KEY, MAX_KEPT_BOOKINGS, SecureLastBookingsStorage, lastBookingsKey } from './secure_last_bookings_storage';

/**
 * Months count from 0 in Date.UTC, so 5 is June and NOW is 2026-06-12T06:00Z; at(2) is then 08:00.
 */
const NOW = new Date(Date.UTC(2026, 5, 12, 6, 0));
const HOUR = 3_600_000;
const at = (hours: number) => new Date(NOW.getTime() + hours * HOUR).toISOString();
/**
 * No status is given, and such a record reads back as requested. The extra fields are spread last
 * so that they can override the defaults.
 */
const record = (id: string, extra: Record<string, unknown> = {}) => ({ id, scheduledAt: at(2), pickup: { address: 'Janpath' }, ...extra });

describe('SecureLastBookingsStorage', () => {
  test('a written list reads back parsed, in order, with its time; each user has a copy of their own', async () => {
    const store = new InMemorySecureStore();
    const asha = new SecureLastBookingsStorage(store, 'u-asha', () => NOW);
    const ravi = new SecureLastBookingsStorage(store, 'u-ravi', () => NOW);

    await asha.write([record('b2'), record('b1', { status: 'completed' })], NOW);

    const copy = await asha.read();
    expect(copy?.bookings.map((b) => [b.id, b.status])).toEqual([
      ['b2', 'requested'],
      ['b1', 'completed'],
    ]);
    expect(copy?.savedAt).toEqual(NOW);
    expect(await ravi.read()).toBeUndefined();
    expect([...store.entries.keys()]).toEqual([`${LAST_BOOKINGS_KEY}.u-asha`]);
    // User ids that differ in a single character must not end up sharing one copy.
    expect(lastBookingsKey('user:1')).not.toBe(lastBookingsKey('user_1'));
  });

  test('the rules of the live list apply when the copy is read: a request whose start came near reads as expired', async () => {
    const store = new InMemorySecureStore();
    await new SecureLastBookingsStorage(store, 'u1', () => NOW).write([record('b1', { scheduledAt: at(0.75) })], NOW);

    // The start is 06:45 and this clock says 06:30, so 15 minutes remain where 45 did at the
    // write.
    const later = new SecureLastBookingsStorage(store, 'u1', () => new Date(NOW.getTime() + 0.5 * HOUR));
    expect((await later.read())?.bookings[0].status).toBe('expired');
  });

  test('only the most recent records are kept', async () => {
    const store = new InMemorySecureStore();
    const storage = new SecureLastBookingsStorage(store, 'u1', () => NOW);
    await storage.write(
      Array.from({ length: MAX_KEPT_BOOKINGS + 5 }, (_, i) => record(`b${i}`)),
      NOW,
    );
    const copy = await storage.read();
    expect(copy?.bookings).toHaveLength(MAX_KEPT_BOOKINGS);
    // Of 65 records write keeps the first 60, b0 to b59, so callers must pass the list with the
    // most recent first.
    expect(copy?.bookings[0].id).toBe('b0');
  });

  test.each([
    ['text that is not JSON', '{"savedAt":'],
    ['an array', '[]'],
    ['no time', JSON.stringify({ bookings: [] })],
    ['a time that is no date', JSON.stringify({ savedAt: 'yesterday', bookings: [] })],
    ['bookings that are not a list', JSON.stringify({ savedAt: NOW.toISOString(), bookings: {} })],
    ['a record of a strictly wrong type', JSON.stringify({ savedAt: NOW.toISOString(), bookings: [record('b1', { farePaise: 'lots' })] })],
  ])('a copy with %s is ignored and deleted', async (_, text) => {
    const store = new InMemorySecureStore({ [lastBookingsKey('u1')]: text });
    const storage = new SecureLastBookingsStorage(store, 'u1', () => NOW);

    // A single bad record discards the whole copy: decode gives up on the list and does not skip
    // the record.
    expect(await storage.read()).toBeUndefined();
    expect(store.entries.has(lastBookingsKey('u1'))).toBe(false);
  });
});
