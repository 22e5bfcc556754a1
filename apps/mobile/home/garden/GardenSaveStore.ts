// Reads and writes her garden in the storage every tab sees alike. Each read and write holds her
// lock, which all tabs share; a write re-reads what is stored and writes the union, so a day
// planted in another tab is never lost. A stored value that does not read is copied aside before
// anything can be written over it; a failing store fails the call, so nothing is written blind.
import { isJsonObject } from '../../core/recordJson';
import { errorText } from '../../core/errorText';
import { platform, type KeyValueStore } from '../../core/platform';
import { readOrSetAside, unreadable, userScopedKey, withUserLock, type SetAsideRule, type Unreadable } from '../../core/UserLocalSave';
import { GardenSave } from './GardenSave';

/** The garden of nobody; the first signed-in user without a garden of her own adopts it, once. */
export const GARDEN_SAVE_KEY = 'garden_save_v1';

export function gardenSaveKey(userId: number | null): string {
  return userScopedKey(GARDEN_SAVE_KEY, userId);
}

/** Her garden lock, "velu.garden.<id>", which every tab shares. */
const GARDEN_LOCK = 'garden';

const SET_ASIDE: SetAsideRule = { what: 'the garden save', name: 'GardenSave', move: true };

/** The stored garden; null when nothing is stored. */
function decode(text: string): GardenSave | null | Unreadable {
  if (text === '') return null;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return unreadable('the stored value is not JSON');
  }
  if (!isJsonObject(json)) return unreadable('the stored value is not a JSON object');
  try {
    return GardenSave.fromJson(json);
  } catch (error) {
    return unreadable(errorText(error));
  }
}

/** The stored garden when it is hers (or nobody's); another mother's does not read here. */
function decodeHers(userId: number | null): (text: string) => GardenSave | null | Unreadable {
  return (text) => {
    const save = decode(text);
    if (save instanceof GardenSave && save.ownerId !== null && userId !== null && save.ownerId !== userId) return unreadable('the stored garden belongs to someone else');
    return save;
  };
}

export class GardenSaveStore {
  constructor(private readonly store: () => KeyValueStore = () => platform().sharedStore) {}

  /** Her garden as stored; fails only when the store itself fails. */
  read(userId: number | null): Promise<GardenSave> {
    return withUserLock(GARDEN_LOCK, userId, async () => {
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
    return withUserLock(GARDEN_LOCK, userId, async () => {
      const store = this.store();
      const key = gardenSaveKey(userId);
      const stored = await this.readAt(store, key, await store.get(key), userId);
      const joined = save.withOwner(userId).unionWith(stored);
      await store.set(key, JSON.stringify(joined.toJson()));
      return joined;
    });
  }

  private async readAt(store: KeyValueStore, key: string, text: string | null, userId: number | null): Promise<GardenSave> {
    const save = await readOrSetAside(store, key, text, decodeHers(userId), SET_ASIDE);
    if (save === null) return GardenSave.empty.withOwner(userId);
    return userId === null ? save : save.withOwner(userId);
  }

  /** The garden of nobody becomes hers, stored under her key, and leaves the bare key. */
  private async adoptBare(store: KeyValueStore, userId: number): Promise<GardenSave> {
    const mine = GardenSave.empty.withOwner(userId);
    const bare = await readOrSetAside(store, GARDEN_SAVE_KEY, await store.get(GARDEN_SAVE_KEY), decode, SET_ASIDE);
    // Another mother's garden is not hers to take; it stays for its owner.
    if (bare === null || (bare.ownerId !== null && bare.ownerId !== userId)) return mine;
    const save = bare.withOwner(userId);
    await store.set(gardenSaveKey(userId), JSON.stringify(save.toJson()));
    await store.remove(GARDEN_SAVE_KEY);
    return save;
  }
}
