// Credential store for tokens and the cached user. On Android the keystore-backed plugin;
// on the web AES-GCM under a non-extractable key that never leaves IndexedDB.
import { Capacitor } from '@capacitor/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** The stored value read again past any copy held in memory (another tab may have changed it). */
  reread(key: string): Promise<string | null>;
}

export class AndroidSecureStore implements SecureStore {
  async get(key: string): Promise<string | null> {
    const value = await SecureStorage.get(key, false, false);
    return typeof value === 'string' ? value : null;
  }
  async set(key: string, value: string): Promise<void> {
    await SecureStorage.set(key, value, false, false);
  }
  async remove(key: string): Promise<void> {
    await SecureStorage.remove(key, false);
  }
  reread(key: string): Promise<string | null> {
    return this.get(key);
  }
}

const DB_NAME = 'velu-secure';
const KEY_STORE = 'keys';
const ITEM_STORE = 'items';
const MASTER_KEY_ID = 'master';

interface SealedItem {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

export class WebCryptoSecureStore implements SecureStore {
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  constructor(private readonly dbName = DB_NAME) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(this.dbName, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEY_STORE);
        req.result.createObjectStore(ITEM_STORE);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('Could not open the secure store'));
    });
    return this.db;
  }

  private async store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.open()).transaction(name, mode).objectStore(name);
  }

  private masterKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const existing = (await request((await this.store(KEY_STORE, 'readonly')).get(MASTER_KEY_ID))) as
        | CryptoKey
        | undefined;
      if (existing) return existing;
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // add() rather than put(): a second tab that raced us keeps its key and we re-read it
      try {
        await request((await this.store(KEY_STORE, 'readwrite')).add(made, MASTER_KEY_ID));
        return made;
      } catch {
        return (await request((await this.store(KEY_STORE, 'readonly')).get(MASTER_KEY_ID))) as CryptoKey;
      }
    })();
    this.key.catch(() => {
      this.key = null;
    });
    return this.key;
  }

  async get(key: string): Promise<string | null> {
    const sealed = (await request((await this.store(ITEM_STORE, 'readonly')).get(key))) as SealedItem | undefined;
    if (!sealed) return null;
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await this.masterKey(), sealed.data);
    return new TextDecoder().decode(plain);
  }

  async set(key: string, value: string): Promise<void> {
    const masterKey = await this.masterKey();
    const iv = crypto.getRandomValues(new Uint8Array(new ArrayBuffer(12)));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, masterKey, new TextEncoder().encode(value));
    const sealed: SealedItem = { iv, data };
    await request((await this.store(ITEM_STORE, 'readwrite')).put(sealed, key));
  }

  async remove(key: string): Promise<void> {
    await request((await this.store(ITEM_STORE, 'readwrite')).delete(key));
  }

  reread(key: string): Promise<string | null> {
    return this.get(key);
  }
}

/**
 * Keeps the decrypted values of `keys` in memory for the life of the page, so a request does not
 * decrypt its token again; every write goes through here, so the copy stays in step. Only the
 * page's memory holds them, never plain storage.
 */
export class CachedSecureStore implements SecureStore {
  private readonly values = new Map<string, string | null>();
  // Bumped by each write, so a read that started before it does not put back an older value.
  private readonly versions = new Map<string, number>();

  constructor(
    readonly inner: SecureStore,
    private readonly keys: ReadonlySet<string>,
  ) {}

  async get(key: string): Promise<string | null> {
    if (!this.keys.has(key)) return this.inner.get(key);
    const held = this.values.get(key);
    if (held !== undefined) return held;
    return this.load(key, () => this.inner.get(key));
  }

  set(key: string, value: string): Promise<void> {
    return this.write(key, value, () => this.inner.set(key, value));
  }

  remove(key: string): Promise<void> {
    return this.write(key, null, () => this.inner.remove(key));
  }

  reread(key: string): Promise<string | null> {
    if (!this.keys.has(key)) return this.inner.reread(key);
    return this.load(key, () => this.inner.reread(key));
  }

  private async load(key: string, read: () => Promise<string | null>): Promise<string | null> {
    const version = this.versions.get(key) ?? 0;
    const value = await read();
    if ((this.versions.get(key) ?? 0) !== version) return this.values.get(key) ?? null;
    this.values.set(key, value);
    return value;
  }

  private async write(key: string, value: string | null, store: () => Promise<void>): Promise<void> {
    if (!this.keys.has(key)) return store();
    this.versions.set(key, (this.versions.get(key) ?? 0) + 1);
    this.values.set(key, value);
    try {
      await store();
    } catch (error) {
      // Not stored: the next read asks the store again rather than trust the copy.
      this.versions.set(key, (this.versions.get(key) ?? 0) + 1);
      this.values.delete(key);
      throw error;
    }
  }
}

export class MemorySecureStore implements SecureStore {
  readonly data = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
  async reread(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }
}

/** The token entries, read on every request. */
const HELD_IN_MEMORY: ReadonlySet<string> = new Set(['access_token', 'refresh_token']);

export function createSecureStore(): SecureStore {
  const store = Capacitor.getPlatform() === 'android' ? new AndroidSecureStore() : new WebCryptoSecureStore();
  return new CachedSecureStore(store, HELD_IN_MEMORY);
}
