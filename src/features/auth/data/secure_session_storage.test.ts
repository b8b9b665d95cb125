/*
 * Exercises SecureSessionStorage against an in-memory store, from the exact text written to the
 * recovery from entries that cannot be read. A refusal by the store is kept apart from a broken
 * entry: the first rejects and leaves the entry in place, the second deletes it and reads as
 * undefined.
 */
import { InMemorySecureStore } from '../../../core/storage/in_memory_secure_store';
import { AuthSession } from '../domain/auth_session';
import { AuthUser } from '../domain/auth_user';
import { SecureSessionStorage } from './secure_session_storage';

/**
 * Spelled out instead of imported from SESSION_KEY, so a changed key, under which sessions already
 * stored would no longer be found, fails these tests.
 */
const KEY = 'quorel.auth.session';

const session = new AuthSession('tok', new AuthUser('u1', '+919123456789', 'Asha', 'a@b.co', new Date(1990, 2, 7)));
const storedUser = JSON.stringify(session.toJson().user);

describe('SecureSessionStorage', () => {
  test('writes compact JSON under its key, reads it back equal, and clears it', async () => {
    const store = new InMemorySecureStore();
    const storage = new SecureSessionStorage(store);
    await storage.write(session);
    expect(store.entries.get(KEY)).toBe(
      '{"token":"tok","user":{"id":"u1","phoneE164":"+919123456789","name":"Asha","email":"a@b.co",' +
        '"dateOfBirth":"1990-03-07T00:00:00.000"}}',
    );
    const read = await storage.read();
    expect(read?.equals(session)).toBe(true);
    expect(read?.user.dateOfBirth.getDate()).toBe(7);

    await storage.clear();
    await storage.clear(); // clearing nothing is not an error
    await expect(storage.read()).resolves.toBeUndefined();
  });

  test.each([
    ['not JSON', '{"token":'],
    ['JSON but not an object', '"tok"'],
    ['no token', `{"user":${storedUser}}`],
    ['a date of birth that is not a date', `{"token":"t","user":${storedUser.replace('1990-03-07T00:00:00.000', 'soon')}}`],
  ])('an entry that is %s is deleted once and reads as no session', async (_label, text) => {
    const store = new InMemorySecureStore({ [KEY]: text });
    const deletes = jest.spyOn(store, 'delete');
    const storage = new SecureSessionStorage(store);
    await expect(storage.read()).resolves.toBeUndefined();
    // The first read deleted the entry, so this one returns before parsing and the delete count
    // stays at 1.
    await expect(storage.read()).resolves.toBeUndefined();
    expect(store.entries.has(KEY)).toBe(false);
    expect(deletes).toHaveBeenCalledTimes(1);
  });

  test('a refusal of the store itself reaches the caller and keeps the entry', async () => {
    const store = new InMemorySecureStore({ [KEY]: 'whatever' });
    store.failReads = true;
    // 'whatever' is not JSON, so a read that got as far as parsing would have deleted it; its
    // survival shows that the rejection happens outside the try block.
    await expect(new SecureSessionStorage(store).read()).rejects.toThrow('refused');
    expect(store.entries.has(KEY)).toBe(true);
  });
});
