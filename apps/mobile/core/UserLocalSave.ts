// What every save of hers kept on this phone shares: the key that is hers, the copy set aside of a
// stored value that does not read (so nothing she kept is written over blind), and the lock of
// hers that all tabs share. Each save keeps its own reader and stored form.
import { devLog, platform, type KeyValueStore } from './platform';

/** Where an unreadable stored value is kept: its own key, this suffix, then the time. */
export const SET_ASIDE_SUFFIX = '.unreadable';

/** The base key, then "_" and the user id; the base alone for nobody. */
export function userScopedKey(base: string, userId: number | null): string {
  return userId === null ? base : `${base}_${userId}`;
}

/** Her id as the tail of a key or lock name, or "guest" when nobody is signed in. */
export function userTag(userId: number | null): string {
  return userId === null ? 'guest' : String(userId);
}

/** The name of her lock for one save, shared by every tab. */
export function userLockName(save: string, userId: number | null): string {
  return `velu.${save}.${userTag(userId)}`;
}

/** Runs `task` holding her lock for `save`, which every tab shares. */
export function withUserLock<T>(save: string, userId: number | null, task: () => Promise<T>): Promise<T> {
  return platform().locks.withLock(userLockName(save, userId), task);
}

/** What a reader answers for a stored text it cannot read, and why. */
export class Unreadable {
  constructor(readonly why: string) {}
}

export function unreadable(why: string): Unreadable {
  return new Unreadable(why);
}

/** How one save sets an unreadable value aside. */
export interface SetAsideRule {
  /** The save, as the log names it ("the garden save"). */
  readonly what: string;
  /** The log's name for the save. */
  readonly name: string;
  /**
   * Moved aside, the original key is cleared so the value is kept aside once; each copy then also
   * takes a count, so two set aside in one millisecond keep a key each. Else the original stays.
   */
  readonly move: boolean;
}

let asideCount = 0;

/** Copies `text` to a key of its own beside `key` (clearing `key` when the rule moves it), and logs it. */
export async function setAside(store: KeyValueStore, key: string, text: string, why: string, rule: SetAsideRule): Promise<void> {
  const aside = `${key}${SET_ASIDE_SUFFIX}.${Date.now()}${rule.move ? `.${++asideCount}` : ''}`;
  await store.set(aside, text);
  if (rule.move) await store.remove(key);
  devLog({ message: `Could not read ${rule.what}: ${why}; kept it under ${aside}`, name: rule.name });
}

/**
 * What `read` makes of the text stored under `key` (`text`, as just read from `store`): null when
 * nothing is stored, or when it does not read, once it is set aside.
 */
export async function readOrSetAside<T>(
  store: KeyValueStore,
  key: string,
  text: string | null,
  read: (text: string) => T | Unreadable,
  rule: SetAsideRule,
): Promise<T | null> {
  if (text === null) return null;
  const value = read(text);
  if (!(value instanceof Unreadable)) return value;
  await setAside(store, key, text, value.why, rule);
  return null;
}
