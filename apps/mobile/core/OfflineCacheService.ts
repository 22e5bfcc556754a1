// The last good answer of a load, kept in the preferences store under a "cache." key.
import { localIsoText, readIsoWithLuxon } from './isoDate';
import { errorText } from './errorText';
import { devLog, platform } from './platform';

export const CACHE_PREFIX = 'cache.';

/** A cached answer as the program uses it; the write time is checked on reading but not kept. */
export class CacheEntry {
  /** The cached value, or null when the entry has no "data". */
  constructor(readonly data: unknown) {}
}

function log(message: string): void {
  devLog({ message, name: 'OfflineCacheService' });
}

export class OfflineCacheService {
  /** Never fails: a failed write leaves the previous entry and a log line. */
  async write(key: string, data: unknown): Promise<void> {
    try {
      const cachedAt = localIsoText(new Date(), false);
      await platform().preferences.set(key, JSON.stringify({ cachedAt, data }));
    } catch (error) {
      log(`Cache write failed for ${key}: ${errorText(error)}`);
    }
  }

  async readEntry(key: string): Promise<CacheEntry | null> {
    try {
      const raw = await platform().preferences.get(key);
      if (raw === null) return null;
      const decoded: unknown = JSON.parse(raw);
      if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
        throw new TypeError('the entry is not a JSON object');
      }
      const { data, cachedAt } = decoded as Record<string, unknown>;
      const written = cachedAt === undefined ? '' : cachedAt;
      if (typeof written !== 'string') throw new TypeError('"cachedAt" is not a text');
      if ((await readIsoWithLuxon(written, 'system')) === null) throw new RangeError(`"cachedAt" is not a date-time: "${written}"`);
      return new CacheEntry(data ?? null);
    } catch (error) {
      log(`Cache read failed for ${key}: ${errorText(error)}`);
      return null;
    }
  }

  /** The cached data, or null when there is none or it cannot be read. */
  async read(key: string): Promise<unknown> {
    return (await this.readEntry(key))?.data ?? null;
  }

  /** Removes every "cache." entry of every feature; other settings stay. */
  async clearAll(): Promise<void> {
    try {
      const preferences = platform().preferences;
      const keys = (await preferences.keys()).filter((k) => k.startsWith(CACHE_PREFIX));
      for (const key of keys) await preferences.remove(key);
      log(`Cleared ${keys.length} cache entries`);
    } catch (error) {
      log(`Cache clear failed: ${errorText(error)}`);
    }
  }
}
