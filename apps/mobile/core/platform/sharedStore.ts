// Key-value storage that every tab of the origin sees alike: on the web IndexedDB, whose committed
// writes the next read in any tab sees (localStorage makes no such promise across tab processes,
// and two tabs writing it lost entries even under one lock). The Android app runs in one WebView,
// so there the preferences store serves, under the same locks.
import { Capacitor } from '@capacitor/core';
import type { KeyValueStore } from './preferences';

const DB_NAME = 'velu-shared';
const STORE = 'kv';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

export class IndexedDbKeyValueStore implements KeyValueStore {
  private db: Promise<IDBDatabase> | null = null;

  constructor(private readonly dbName = DB_NAME) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(this.dbName, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => {
        const db = req.result;
        // A newer version opened in another tab: step aside, and reopen on the next call.
        db.onversionchange = () => {
          db.close();
          this.db = null;
        };
        db.onclose = () => {
          this.db = null;
        };
        resolve(db);
      };
      req.onerror = () => reject(req.error ?? new Error('Could not open the shared store'));
    });
    this.db.catch(() => {
      this.db = null;
    });
    return this.db;
  }

  private async store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.open()).transaction(STORE, mode).objectStore(STORE);
  }

  async get(key: string): Promise<string | null> {
    const value: unknown = await request((await this.store('readonly')).get(key));
    return typeof value === 'string' ? value : null;
  }

  // Writes answer once committed, so a lock released after them hands over what was written.
  async set(key: string, value: string): Promise<void> {
    const store = await this.store('readwrite');
    store.put(value, key);
    await committed(store.transaction);
  }

  async remove(key: string): Promise<void> {
    const store = await this.store('readwrite');
    store.delete(key);
    await committed(store.transaction);
  }

  async keys(): Promise<string[]> {
    const keys = await request((await this.store('readonly')).getAllKeys());
    return keys.filter((k): k is string => typeof k === 'string');
  }
}

/** IndexedDB on the web; the preferences store itself on Android or where IndexedDB is missing. */
export function createSharedStore(preferences: KeyValueStore): KeyValueStore {
  if (Capacitor.getPlatform() === 'android' || typeof indexedDB === 'undefined') return preferences;
  return new IndexedDbKeyValueStore();
}
