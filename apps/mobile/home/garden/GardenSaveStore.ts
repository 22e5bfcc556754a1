// Reads and writes her garden in the storage every tab sees alike. Each read and write holds her
// lock, which all tabs share; a write re-reads what is stored and writes the union, so a day
// planted in another tab is never lost. A stored value that does not read is copied aside before
// anything can be written over it; a failing store fails the call, so nothing is written blind.
import { isJsonObject } from '../../core/recordJson';
import { errorText } from '../../core/errorText';
import { devLog, platform, type KeyValueStore } from '../../core/platform';
import { SET_ASIDE_SUFFIX, userScopedKey } from '../nook/NookSave';
import { GardenSave } from './GardenSave';

/** The garden of nobody; the first signed-in user without a garden of her own adopts it, once. */
export const GARDEN_SAVE_KEY = 'garden_save_v1';

export function gardenSaveKey(userId: number | null): string {
  return userScopedKey(GARDEN_SAVE_KEY, userId);
}

export function gardenLockName(userId: number | null): string {
  return `velu.garden.${userId ?? 'guest'}`;
}

function log(message: string, error?: unknown): void {
  devLog({ message, name: 'GardenSave', error });
}

type Decoded = { kind: 'none' } | { kind: 'save'; save: GardenSave } | { kind: 'unreadable'; why: string };

function decode(text: string | null): Decoded {
  if (text === null || text === '') return { kind: 'none' };
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return { kind: 'unreadable', why: 'the stored value is not JSON' };
  }
  if (!isJsonObject(json)) return { kind: 'unreadable', why: 'the stored value is not a JSON object' };
  try {
    return { kind: 'save', save: GardenSave.fromJson(json) };
  } catch (error) {
    return { kind: 'unreadable', why: errorText(error) };
  }
}

let asideCount = 0;

export class GardenSaveStore {
  constructor(private readonly store: () => KeyValueStore = () => platform().sharedStore) {}

  /** Her garden as stored; fails only when the store itself fails. */
  read(userId: number | null): Promise<GardenSave> {
    return platform().locks.withLock(gardenLockName(userId), async () => {
      const store = this.store();
      const key = gardenSaveKey(userId);
      const text = await store.get(key);
      if (text === null && userId !== null) return this.adoptBare(store, userId);
      return this.readAt(store, key, text, userId);
    });
  }

  /**
   * Stores `save` as hers joined with what is stored under her key now, and answers the joined
   * save. Fails, writing nothing, when the stored value cannot be read from the store.
   */
  write(save: GardenSave, userId: number | null): Promise<GardenSave> {
    return platform().locks.withLock(gardenLockName(userId), async () => {
      const store = this.store();
      const key = gardenSaveKey(userId);
      const stored = await this.readAt(store, key, await store.get(key), userId);
      const joined = save.withOwner(userId).unionWith(stored);
      await store.set(key, JSON.stringify(joined.toJson()));
      return joined;
    });
  }

  private async readAt(store: KeyValueStore, key: string, text: string | null, userId: number | null): Promise<GardenSave> {
    const mine = GardenSave.empty.withOwner(userId);
    const decoded = decode(text);
    if (decoded.kind === 'none') return mine;
    if (decoded.kind === 'unreadable') {
      await this.setAside(store, key, text!, decoded.why);
      return mine;
    }
    const { save } = decoded;
    if (save.ownerId !== null && userId !== null && save.ownerId !== userId) {
      await this.setAside(store, key, text!, 'the stored garden belongs to someone else');
      return mine;
    }
    return userId === null ? save : save.withOwner(userId);
  }

  /** The garden of nobody becomes hers, stored under her key, and leaves the bare key. */
  private async adoptBare(store: KeyValueStore, userId: number): Promise<GardenSave> {
    const mine = GardenSave.empty.withOwner(userId);
    const text = await store.get(GARDEN_SAVE_KEY);
    const decoded = decode(text);
    if (decoded.kind === 'none') return mine;
    if (decoded.kind === 'unreadable') {
      await this.setAside(store, GARDEN_SAVE_KEY, text!, decoded.why);
      return mine;
    }
    // Another mother's garden is not hers to take; it stays for its owner.
    if (decoded.save.ownerId !== null && decoded.save.ownerId !== userId) return mine;
    const save = decoded.save.withOwner(userId);
    await store.set(gardenSaveKey(userId), JSON.stringify(save.toJson()));
    await store.remove(GARDEN_SAVE_KEY);
    return save;
  }

  /** Copies the value to a key of its own, then clears the original so it is kept aside once. */
  private async setAside(store: KeyValueStore, key: string, text: string, why: string): Promise<void> {
    const aside = `${key}${SET_ASIDE_SUFFIX}.${Date.now()}.${++asideCount}`;
    await store.set(aside, text);
    await store.remove(key);
    log(`Could not read the garden save: ${why}; kept it under ${aside}`);
  }
}
