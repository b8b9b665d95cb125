/*
 * Runs the browser store against a fake IndexedDB and checks round trips, the stored format, key
 * sharing between instances and the refusal of damaged entries. The helpers open the same database
 * beside the store, so tests can inspect or replace the raw base64 entry that `read` and `write`
 * hide. Each test gets its own factory, while stores built on the same factory share entries and
 * the encryption key.
 */
import { IDBFactory } from 'fake-indexeddb';

import { SecureStoreReadError, WebSecureKeyValueStore } from './secure_store.web';

// Expo's test runtime swaps in a structuredClone polyfill that turns a CryptoKey into a plain
// object. Browsers clone CryptoKeys into IndexedDB natively; a key is immutable, so keeping
// the same object stands in for that here.
const polyfillClone = globalThis.structuredClone;
beforeAll(() => {
  globalThis.structuredClone = ((value: unknown, options?: StructuredSerializeOptions) =>
    value instanceof CryptoKey ? value : polyfillClone(value, options)) as typeof structuredClone;
});
afterAll(() => {
  globalThis.structuredClone = polyfillClone;
});

const KEY = 'quorel.auth.session';

/**
 * Call this only after a store has used the factory: opening without a version creates an empty
 * database when none exists, and the transaction then finds no value store.
 */
async function storedEntry(factory: IDBFactory, key: string): Promise<unknown> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = factory.open('quorel');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  try {
    return await new Promise((resolve, reject) => {
      const request = db
        .transaction('secure_store_values')
        .objectStore('secure_store_values')
        .get(key);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  } finally {
    db.close();
  }
}

/**
 * Overwrites the raw entry without encrypting it. It resolves on the transaction's completion, so
 * a following `read` sees the new entry.
 */
async function putEntry(factory: IDBFactory, key: string, value: string): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = factory.open('quorel');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  await new Promise<void>((resolve, reject) => {
    const transaction = db.transaction('secure_store_values', 'readwrite');
    transaction.objectStore('secure_store_values').put(value, key);
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
  });
  db.close();
}

function bytesOf(base64: string): Uint8Array {
  return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
}

describe('WebSecureKeyValueStore', () => {
  let factory: IDBFactory;
  beforeEach(() => {
    factory = new IDBFactory();
  });

  test('round trip, replace, delete; a later instance reads with the same stored key', async () => {
    // The non-ASCII name also exercises the UTF-8 encoding and decoding around the cipher.
    const value = '{"token":"t-1","user":{"name":"आशा"}}';
    const store = new WebSecureKeyValueStore({ indexedDB: factory });

    expect(await store.read(KEY)).toBeNull();
    await store.write(KEY, value);
    expect(await store.read(KEY)).toBe(value);

    // A new instance has no cached connection or key, so it must load the key from the database.
    const reopened = new WebSecureKeyValueStore({ indexedDB: factory });
    expect(await reopened.read(KEY)).toBe(value);
    await reopened.write(KEY, 'second');
    expect(await store.read(KEY)).toBe('second');

    await store.delete(KEY);
    await store.delete(KEY); // deleting a missing entry is not an error
    expect(await reopened.read(KEY)).toBeNull();
  });

  test('the entry at rest is base64 of a 96-bit IV and ciphertext, fresh per write', async () => {
    // 18 ASCII characters, so the entry is 12 + 18 + 16 = 46 bytes.
    const value = 'plain secret value';
    const store = new WebSecureKeyValueStore({ indexedDB: factory });

    await store.write(KEY, value);
    const first = (await storedEntry(factory, KEY)) as string;
    await store.write(KEY, value);
    const second = (await storedEntry(factory, KEY)) as string;

    expect(typeof first).toBe('string');
    expect(first).not.toContain(value);
    expect(atob(first)).not.toContain(value);
    // IV (12) + ciphertext (same length as the text) + tag (16)
    expect(bytesOf(first).length).toBe(12 + value.length + 16);
    expect(bytesOf(first).subarray(0, 12)).not.toEqual(bytesOf(second).subarray(0, 12));
  });

  test('two stores opening at once end up with one key', async () => {
    const a = new WebSecureKeyValueStore({ indexedDB: factory });
    const b = new WebSecureKeyValueStore({ indexedDB: factory });

    await Promise.all([a.write('quorel.a.one', 'from a'), b.write('quorel.b.two', 'from b')]);

    // This instance loads whichever key was stored. Had either writer encrypted under a key that
    // lost the race, its entry would fail to decrypt here.
    const fresh = new WebSecureKeyValueStore({ indexedDB: factory });
    expect(await fresh.read('quorel.a.one')).toBe('from a');
    expect(await fresh.read('quorel.b.two')).toBe('from b');
  });

  test.each([
    [
      'a flipped ciphertext byte',
      (entry: string) => {
        const bytes = bytesOf(entry);
        // For "value" the entry has 12 + 5 + 16 = 33 bytes, so index 20 lies in the authentication
        // tag (17 to 32) and decryption rejects it.
        bytes[20] ^= 0x01;
        return btoa(String.fromCharCode(...bytes));
      },
    ],
    ['a cut-off entry', (entry: string) => entry.slice(0, 16)],
    ['text that is not base64', () => '%%% not base64 %%%'],
  ])('%s fails to read with SecureStoreReadError', async (_, tamper) => {
    // The other two cases fail before decryption: 16 base64 characters decode to 12 bytes, below
    // the minimum of 28, and the last text does not decode at all.
    const store = new WebSecureKeyValueStore({ indexedDB: factory });
    await store.write(KEY, 'value');
    await putEntry(factory, KEY, tamper((await storedEntry(factory, KEY)) as string));

    await expect(store.read(KEY)).rejects.toBeInstanceOf(SecureStoreReadError);
  });

  test('an entry moved under another key does not decrypt', async () => {
    const store = new WebSecureKeyValueStore({ indexedDB: factory });
    await store.write('quorel.user.language', 'hi');
    // The entry is intact, but it was encrypted with its old name as additional data, so
    // authentication under `KEY` fails.
    await putEntry(factory, KEY, (await storedEntry(factory, 'quorel.user.language')) as string);

    await expect(store.read(KEY)).rejects.toBeInstanceOf(SecureStoreReadError);
  });

  test('keys the native store would refuse are refused here too', async () => {
    const store = new WebSecureKeyValueStore({ indexedDB: factory });
    await expect(store.write('quorel/auth session', 'x')).rejects.toThrow(/invalid key/);
  });
});
