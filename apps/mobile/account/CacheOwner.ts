// Keeps the read cache to one user: whose data it holds is stored beside it, and a session that
// ends or a session for someone else empties it first. Claims and releases run one after another.
import { OfflineCacheService } from '../core/OfflineCacheService';
import { errorText } from '../core/errorText';
import { devLog, platform } from '../core/platform';

/** Outside the "cache." prefix, so clearing the cache leaves it to us. */
export const CACHE_OWNER_KEY = 'cache_owner_id';

function log(message: string, error?: unknown): void {
  devLog({ message, name: 'CacheOwner', error });
}

export class CacheOwner {
  private tail: Promise<void> = Promise.resolve();

  constructor(private readonly cache: OfflineCacheService = new OfflineCacheService()) {}

  /** Completes once the cache holds nothing but `userId`'s data and is marked as hers. */
  claim(userId: number): Promise<void> {
    return this.run(async () => {
      if ((await this.readOwner()) === String(userId)) return;
      await this.cache.clearAll();
      try {
        await platform().preferences.set(CACHE_OWNER_KEY, String(userId));
      } catch (error) {
        // unmarked, the next claim clears again: safe, only slower
        log(`Could not store the cache owner: ${errorText(error)}`, error);
      }
    });
  }

  /** Completes once the cache is empty and owned by nobody. */
  release(): Promise<void> {
    return this.run(async () => {
      // The mark goes first: a clear cut short then still reads as "not hers" next time.
      try {
        await platform().preferences.remove(CACHE_OWNER_KEY);
      } catch (error) {
        log(`Could not remove the cache owner: ${errorText(error)}`, error);
      }
      await this.cache.clearAll();
    });
  }

  /** Completes after every claim and release asked for so far. */
  settled(): Promise<void> {
    return this.tail;
  }

  private async readOwner(): Promise<string | null> {
    try {
      return await platform().preferences.get(CACHE_OWNER_KEY);
    } catch (error) {
      log(`Could not read the cache owner: ${errorText(error)}`, error);
      return null;
    }
  }

  private run(task: () => Promise<void>): Promise<void> {
    const next = this.tail.then(task).catch((error: unknown) => log(`Cache ownership step failed: ${errorText(error)}`, error));
    this.tail = next;
    return next;
  }
}
