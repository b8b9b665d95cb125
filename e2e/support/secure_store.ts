import type { Page } from 'playwright-core';

import { BROWSER_SECURE_STORE } from '../../src/core/storage/secure_store.web';
import { SESSION_KEY } from '../../src/features/auth/data/secure_session_storage';

// As long as a journey waits for anything on screen.
const STORE_WAIT_MS = 20_000;

/** The names of the entries in the app's encrypted store, sorted, and their values as stored (encrypted). */
export function secureStoreEntries(page: Page): Promise<{ names: string[]; values: string }> {
  return page.evaluate(
    ({ database, values }) =>
      new Promise<{ names: string[]; values: string }>((resolve, reject) => {
        const open = indexedDB.open(database);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains(values)) {
            db.close();
            resolve({ names: [], values: '[]' });
            return;
          }
          const store = db.transaction(values, 'readonly').objectStore(values);
          const names = store.getAllKeys();
          const all = store.getAll();
          all.onerror = () => reject(all.error);
          all.onsuccess = () => {
            db.close();
            resolve({ names: (names.result as IDBValidKey[]).map(String).sort(), values: JSON.stringify(all.result) });
          };
        };
      }),
    BROWSER_SECURE_STORE,
  );
}

export async function secureStoreNames(page: Page): Promise<string[]> {
  return (await secureStoreEntries(page)).names;
}

/** Waits until the app's encrypted store holds an entry whose name starts with `prefix`. */
export async function secureStoreEntryAppears(page: Page, prefix: string): Promise<void> {
  const deadline = Date.now() + STORE_WAIT_MS;
  // Read again once a frame.
  while (!(await secureStoreNames(page)).some((name) => name.startsWith(prefix))) {
    if (Date.now() > deadline) throw new Error(`no entry named ${prefix}… was stored`);
    await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  }
}

/**
 * Waits until the session is in the browser's secure store. The app shows the signed-in screen
 * at once and stores the session meanwhile, so a journey that reloads right after signing in
 * waits for this first, as a person never reloads within those milliseconds.
 */
export function sessionStored(page: Page): Promise<void> {
  return secureStoreEntryAppears(page, SESSION_KEY);
}
