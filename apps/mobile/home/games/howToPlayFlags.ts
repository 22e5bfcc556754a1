// The one thing of the games kept on the phone: which how-to-play sheets she asked not to see again.
import type { KeyValueStore } from '../../core/platform';

export const HOW_TO_PLAY_SEEN_PREFIX = 'game_instructions_seen_';

/** Only a stored true counts: a missing value, another type or a failing store means not seen. */
export async function howToPlaySeen(store: KeyValueStore, key: string): Promise<boolean> {
  try {
    const raw = await store.get(HOW_TO_PLAY_SEEN_PREFIX + key);
    return raw !== null && JSON.parse(raw) === true;
  } catch {
    return false;
  }
}

/** A flag that cannot be stored is let go: the sheet simply shows again next time. */
export async function rememberHowToPlaySeen(store: KeyValueStore, key: string): Promise<void> {
  try {
    await store.set(HOW_TO_PLAY_SEEN_PREFIX + key, 'true');
  } catch {
    // nothing to lose: the game opens all the same
  }
}
