// What she owns in the Nook and the buds she has spent, kept on this phone per user. Every read
// and write of them holds a lock of hers that all tabs share, and a purchase re-reads both under
// it, so two purchases (in one tab or two) never spend the same buds. A stored value that cannot be
// read is copied aside before anything is written over it.
import { isJsonObject } from '../../core/recordJson';
import { errorText } from '../../core/errorText';
import { devLog, platform, type KeyValueStore } from '../../core/platform';
import { readOrSetAside, setAside, unreadable, userScopedKey, withUserLock, type SetAsideRule, type Unreadable } from '../../core/UserLocalSave';
import { priceOfItems } from './NookItem';

export const NOOK_SAVE_KEY = 'nook_save_v1';
export const SPENT_KEY = 'locally_spent_coins';
/** Her Nook lock, "velu.nook.<id>", which every tab shares. */
const NOOK_LOCK = 'nook';

/** Each unreadable value gets a key of its own, so an earlier one kept aside stays. */
const SET_ASIDE: SetAsideRule = { what: 'the Nook save', name: 'NookSave', move: false };

function log(message: string, error?: unknown): void {
  devLog({ message, name: 'NookSave', error });
}

export class NookSave {
  static readonly empty = new NookSave(null, []);

  readonly ownedItemIds: readonly string[];

  constructor(
    readonly ownerId: number | null,
    ids: Iterable<string>,
  ) {
    this.ownedItemIds = Object.freeze([...new Set(ids)]);
    Object.freeze(this);
  }

  owns(id: string): boolean {
    return this.ownedItemIds.includes(id);
  }

  withItem(id: string): NookSave {
    return this.owns(id) ? this : new NookSave(this.ownerId, [...this.ownedItemIds, id]);
  }

  withOwner(ownerId: number | null): NookSave {
    return new NookSave(ownerId, this.ownedItemIds);
  }

  toJson(): Record<string, unknown> {
    return {
      v: 1,
      ...(this.ownerId === null ? {} : { ownerId: this.ownerId }),
      ownedItemIds: [...this.ownedItemIds].sort(),
    };
  }

  static fromJson(json: Record<string, unknown>): NookSave {
    const owner = json.ownerId;
    const ids = Array.isArray(json.ownedItemIds) ? json.ownedItemIds.filter((id): id is string => typeof id === 'string' && id !== '') : [];
    return new NookSave(typeof owner === 'number' && Number.isInteger(owner) ? owner : null, ids);
  }
}

/** Her Nook as last read: what she owns and what she has spent. */
export interface NookState {
  save: NookSave;
  spent: number;
}

export type PurchaseOutcome = { kind: 'bought' | 'owned' | 'short'; state: NookState } | { kind: 'failed'; state: NookState | null };

const SPENT_TEXT = /^\d{1,15}$/;

export class NookStore {
  constructor(private readonly store: () => KeyValueStore = () => platform().sharedStore) {}

  /** Her Nook, read under her lock; fails when the store cannot be read. */
  load(userId: number | null): Promise<NookState> {
    return withUserLock(NOOK_LOCK, userId, () => this.read(userId));
  }

  /**
   * Buys under her lock on what is stored now: the item is stored first, then the raised total;
   * when the total cannot be stored the item is taken back, so what shows as bought is paid for.
   */
  purchase(userId: number, itemId: string, price: number, serverCoins: () => number): Promise<PurchaseOutcome> {
    return withUserLock(NOOK_LOCK, userId, async (): Promise<PurchaseOutcome> => {
      let state: NookState;
      try {
        state = await this.read(userId);
      } catch (error) {
        log(`Could not read the Nook save: ${errorText(error)}`, error);
        return { kind: 'failed', state: null };
      }
      if (state.save.owns(itemId)) return { kind: 'owned', state };
      if (availableBuds(serverCoins(), state.spent) < price) return { kind: 'short', state };
      const store = this.store();
      const saveKey = userScopedKey(NOOK_SAVE_KEY, userId);
      const save = state.save.withOwner(userId).withItem(itemId);
      try {
        await store.set(saveKey, JSON.stringify(save.toJson()));
      } catch (error) {
        log(`Could not persist the Nook save: ${errorText(error)}`, error);
        return { kind: 'failed', state };
      }
      try {
        await store.set(userScopedKey(SPENT_KEY, userId), String(state.spent + price));
      } catch (error) {
        log(`Could not persist the spent buds: ${errorText(error)}`, error);
        try {
          await store.set(saveKey, JSON.stringify(state.save.withOwner(userId).toJson()));
        } catch (undo) {
          log(`Could not take back the unpaid item: ${errorText(undo)}`, undo);
        }
        return { kind: 'failed', state };
      }
      return { kind: 'bought', state: { save, spent: state.spent + price } };
    });
  }

  private async read(userId: number | null): Promise<NookState> {
    const store = this.store();
    if (userId !== null) await this.adoptUnscoped(store, userId);
    const save = await this.readSave(store, userId);
    const spent = await this.readSpent(store, userId, save);
    return { save, spent };
  }

  /** The entries of no user go to the first signed-in user who has none of her own, once. */
  private async adoptUnscoped(store: KeyValueStore, userId: number): Promise<void> {
    const bareSave = await store.get(NOOK_SAVE_KEY);
    if (bareSave !== null && (await store.get(userScopedKey(NOOK_SAVE_KEY, userId))) === null) {
      const owner = ownerOf(bareSave);
      // Another mother's save is not hers to take; it stays for its owner.
      if (owner === null || owner === userId) {
        await store.set(userScopedKey(NOOK_SAVE_KEY, userId), bareSave);
        await store.remove(NOOK_SAVE_KEY);
      }
    }
    const bareSpent = await store.get(SPENT_KEY);
    if (bareSpent !== null && (await store.get(userScopedKey(SPENT_KEY, userId))) === null) {
      await store.set(userScopedKey(SPENT_KEY, userId), bareSpent);
      await store.remove(SPENT_KEY);
    }
  }

  private async readSave(store: KeyValueStore, userId: number | null): Promise<NookSave> {
    const key = userScopedKey(NOOK_SAVE_KEY, userId);
    const save = await readOrSetAside(store, key, await store.get(key), (text) => decodeSave(text, userId), SET_ASIDE);
    if (save === null) return NookSave.empty.withOwner(userId);
    return userId === null ? save : save.withOwner(userId);
  }

  /** A total that does not read counts as the price of what she owns. */
  private async readSpent(store: KeyValueStore, userId: number | null, save: NookSave): Promise<number> {
    const key = userScopedKey(SPENT_KEY, userId);
    const text = await store.get(key);
    if (text === null) return 0;
    if (SPENT_TEXT.test(text.trim())) return Number(text.trim());
    const spent = priceOfItems(save.ownedItemIds);
    await setAside(store, key, text, `the spent buds are not a whole number; counting ${spent}, the price of what she owns`, SET_ASIDE);
    await store.set(key, String(spent));
    return spent;
  }
}

/** The stored save when it is hers (or nobody's); null when nothing is stored. */
function decodeSave(text: string, userId: number | null): NookSave | null | Unreadable {
  if (text === '') return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    decoded = undefined;
  }
  if (!isJsonObject(decoded)) return unreadable('the Nook save is not a JSON object');
  const save = NookSave.fromJson(decoded);
  if (save.ownerId !== null && userId !== null && save.ownerId !== userId) return unreadable('the Nook save belongs to someone else');
  return save;
}

function ownerOf(text: string): number | null {
  try {
    const decoded: unknown = JSON.parse(text);
    return isJsonObject(decoded) ? NookSave.fromJson(decoded).ownerId : null;
  } catch {
    return null;
  }
}

export const MAX_SHOWN_BUDS = 9_999_999;

/** The server's coins less what was spent here, never below 0 nor above 9,999,999. */
export function availableBuds(serverCoins: number, spent: number): number {
  return Math.min(MAX_SHOWN_BUDS, Math.max(0, serverCoins - spent));
}
