/*
 * Checks that the ids of rides offered for rating are kept per user, and that a copy which cannot
 * be used is dropped on reading.
 */
import { InMemorySecureStore } from '../../../core/storage/in_memory_secure_store';
import { SecureRatingAskedStorage } from './secure_rating_asked_storage';

describe('the rides offered for rating, on the device', () => {
  test('each user has a copy of their own', async () => {
    const store = new InMemorySecureStore();
    await new SecureRatingAskedStorage(store, 'u1').write(['b1', 'b2']);
    expect(await new SecureRatingAskedStorage(store, 'u1').read()).toEqual(['b1', 'b2']);
    expect(await new SecureRatingAskedStorage(store, 'u2').read()).toEqual([]);
  });

  test.each([['not json'], ['{"b1":true}']])('an unreadable copy (%s) reads as empty and is deleted', async (text) => {
    const store = new InMemorySecureStore();
    const storage = new SecureRatingAskedStorage(store, 'u1');
    await store.write(storage.key, text);
    // The second text is valid JSON, so nothing throws; not being an array, it falls past the
    // return to the same delete.
    expect(await storage.read()).toEqual([]);
    expect(await store.read(storage.key)).toBeNull();
  });
});
