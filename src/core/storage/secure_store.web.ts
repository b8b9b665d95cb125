import type { SecureKeyValueStore } from './secure_key_value_store';
import { checkSecureStoreKey } from './secure_store_keys';

/** Where the browser keeps the entries: the database and its store of encrypted values. */
export const BROWSER_SECURE_STORE = { database: 'quorel', values: 'secure_store_values' } as const;

const DATABASE_NAME = BROWSER_SECURE_STORE.database;
const DATABASE_VERSION = 1;
const KEY_STORE = 'secure_store_keys';
const VALUE_STORE = BROWSER_SECURE_STORE.values;
const KEY_ID = 'aes-gcm-1';
const IV_BYTES = 12;
const TAG_BYTES = 16;

/** A stored entry that is not readable: damaged, altered, or written under another key. */
export class SecureStoreReadError extends Error {
  constructor(readonly key: string) {
    super(`secure store: the entry "${key}" cannot be decrypted`);
    this.name = 'SecureStoreReadError';
  }
}

export interface WebSecureStoreOptions {
  readonly indexedDB?: IDBFactory;
  readonly crypto?: Crypto;
}

/**
 * Browser store: each value is encrypted with AES-GCM (a fresh 96-bit IV per write, the entry
 * name as additional data) under one non-extractable key that never leaves IndexedDB.
 * Entries are base64 of IV + ciphertext.
 */
export class WebSecureKeyValueStore implements SecureKeyValueStore {
  private readonly factory: IDBFactory;
  private readonly crypto: Crypto;
  private database?: Promise<IDBDatabase>;
  private aesKey?: Promise<CryptoKey>;

  constructor(options: WebSecureStoreOptions = {}) {
    this.factory = options.indexedDB ?? globalThis.indexedDB;
    this.crypto = options.crypto ?? globalThis.crypto;
  }

  async read(key: string): Promise<string | null> {
    checkSecureStoreKey(key);
    const db = await this.open();
    const stored: unknown = await requestResult(
      db.transaction(VALUE_STORE, 'readonly').objectStore(VALUE_STORE).get(key),
    );
    if (stored === undefined) return null;
    const bytes = typeof stored === 'string' ? fromBase64(stored) : undefined;
    if (!bytes || bytes.length < IV_BYTES + TAG_BYTES) throw new SecureStoreReadError(key);

    const aesKey = await this.key(db);
    let plain: ArrayBuffer;
    try {
      plain = await this.crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES), additionalData: utf8(key) },
        aesKey,
        bytes.subarray(IV_BYTES),
      );
    } catch {
      throw new SecureStoreReadError(key);
    }
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    checkSecureStoreKey(key);
    const db = await this.open();
    const aesKey = await this.key(db);
    const iv = this.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const cipher = new Uint8Array(
      await this.crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: utf8(key) },
        aesKey,
        utf8(value),
      ),
    );
    const entry = new Uint8Array(IV_BYTES + cipher.length);
    entry.set(iv, 0);
    entry.set(cipher, IV_BYTES);
    await transactionDone(db, VALUE_STORE, (store) => store.put(toBase64(entry), key));
  }

  async delete(key: string): Promise<void> {
    checkSecureStoreKey(key);
    const db = await this.open();
    await transactionDone(db, VALUE_STORE, (store) => store.delete(key));
  }

  private open(): Promise<IDBDatabase> {
    const forget = () => {
      this.database = undefined;
    };
    this.database ??= openDatabase(this.factory, forget).catch((error: unknown) => {
      this.database = undefined;
      throw error;
    });
    return this.database;
  }

  private key(db: IDBDatabase): Promise<CryptoKey> {
    this.aesKey ??= this.loadOrCreateKey(db).catch((error: unknown) => {
      this.aesKey = undefined;
      throw error;
    });
    return this.aesKey;
  }

  /**
   * The key is added, never put: when two tabs create one at the same time, the second add
   * fails and that tab takes the stored key, so no value is ever written under a lost key.
   */
  private async loadOrCreateKey(db: IDBDatabase): Promise<CryptoKey> {
    const existing = await readKey(db);
    if (existing) return existing;
    const fresh = await this.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      await transactionDone(db, KEY_STORE, (store) => store.add(fresh, KEY_ID));
      return fresh;
    } catch (error) {
      const winner = await readKey(db);
      if (winner) return winner;
      throw error;
    }
  }
}

export function createSecureStore(): SecureKeyValueStore {
  return new WebSecureKeyValueStore();
}

/** Opens the database; `onClosed` runs when the connection goes away, so the next call reopens. */
function openDatabase(factory: IDBFactory | undefined, onClosed: () => void): Promise<IDBDatabase> {
  if (!factory) return Promise.reject(new Error('secure store: IndexedDB is not available'));
  return new Promise((resolve, reject) => {
    const request = factory.open(DATABASE_NAME, DATABASE_VERSION);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
      if (!db.objectStoreNames.contains(VALUE_STORE)) db.createObjectStore(VALUE_STORE);
    };
    request.onsuccess = () => {
      const db = request.result;
      // Let a newer version of the app in another tab upgrade the database.
      db.onversionchange = () => {
        db.close();
        onClosed();
      };
      db.onclose = onClosed;
      resolve(db);
    };
    request.onerror = () =>
      reject(request.error ?? new Error('secure store: cannot open IndexedDB'));
    request.onblocked = () =>
      reject(new Error('secure store: IndexedDB is blocked by another tab'));
  });
}

async function readKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
  const stored: unknown = await requestResult(
    db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(KEY_ID),
  );
  return stored === undefined ? undefined : (stored as CryptoKey);
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('secure store: request failed'));
  });
}

/** Runs one write and resolves once it is committed. */
function transactionDone(
  db: IDBDatabase,
  storeName: string,
  operation: (store: IDBObjectStore) => IDBRequest,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(storeName, 'readwrite');
    const request = operation(transaction.objectStore(storeName));
    // A failed request aborts the transaction; report the request's own error.
    request.onerror = (event) => {
      event.preventDefault();
      reject(request.error ?? new Error('secure store: request failed'));
    };
    transaction.oncomplete = () => resolve();
    transaction.onabort = () =>
      reject(request.error ?? transaction.error ?? new Error('secure store: write aborted'));
  });
}

function utf8(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> | undefined {
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    return undefined;
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
