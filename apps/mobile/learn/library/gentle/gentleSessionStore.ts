// Which gentle sessions she has marked done, kept on the phone per user: a JSON list of titles
// in the order of first marking, without duplicates.
import { errorText } from '../../../core/errorText';
import { devLog, type KeyValueStore } from '../../../core/platform';
import { userTag } from '../../../core/UserLocalSave';

export const GENTLE_SESSIONS_DONE_PREFIX = 'gentle_sessions_done_';

/** The suffix of her keys: her id, or "guest" when nobody is signed in. */
export function userStorageSuffix(user: { id: number } | null): string {
  return userTag(user === null ? null : user.id);
}

function log(message: string, error: unknown): void {
  devLog({ message: message + errorText(error), name: 'GentleSession', error });
}

async function storedTitles(store: KeyValueStore, suffix: string): Promise<string[]> {
  const raw = await store.get(GENTLE_SESSIONS_DONE_PREFIX + suffix);
  if (raw === null) return [];
  const parsed: unknown = JSON.parse(raw);
  if (!Array.isArray(parsed) || !parsed.every((t) => typeof t === 'string')) throw new TypeError('the stored done list is not a list of titles');
  return parsed as string[];
}

/** Her done titles; a list that cannot be read counts as none done. */
export async function loadGentleSessionsDone(store: KeyValueStore, suffix: string): Promise<Set<string>> {
  try {
    return new Set(await storedTitles(store, suffix));
  } catch (error) {
    log('Could not read session progress: ', error);
    return new Set();
  }
}

export async function isGentleSessionDone(store: KeyValueStore, suffix: string, title: string): Promise<boolean> {
  return (await loadGentleSessionsDone(store, suffix)).has(title);
}

/**
 * True once the mark is stored. A list that does not read is not written over (it may be
 * another version's), so the mark fails and is logged.
 */
export async function markGentleSessionDone(store: KeyValueStore, suffix: string, title: string): Promise<boolean> {
  try {
    const titles = await storedTitles(store, suffix);
    if (!titles.includes(title)) await store.set(GENTLE_SESSIONS_DONE_PREFIX + suffix, JSON.stringify([...titles, title]));
    return true;
  } catch (error) {
    log('Could not persist session progress: ', error);
    return false;
  }
}
