// The first-run intro's flag in the key-value preferences store. Set once, never cleared.
import { errorText } from '../core/errorText';
import { devLog, platform } from '../core/platform';

export const INTRO_SEEN_KEY = 'intro_seen_v1';

function log(message: string, error: unknown): void {
  devLog({ message, name: 'OnboardingPrefsService', error });
}

export const OnboardingPrefsService = {
  /** False when the flag is absent or the store cannot be read, so the intro shows rather than being lost. */
  async hasSeenIntro(): Promise<boolean> {
    try {
      return (await platform().preferences.get(INTRO_SEEN_KEY)) === 'true';
    } catch (error) {
      log(`Failed to read ${INTRO_SEEN_KEY}: ${errorText(error)}`, error);
      return false;
    }
  },

  /** A failed write is only logged: she still moves on, and sees the intro again next start. */
  async markIntroSeen(): Promise<void> {
    try {
      await platform().preferences.set(INTRO_SEEN_KEY, 'true');
    } catch (error) {
      log(`Failed to write ${INTRO_SEEN_KEY}: ${errorText(error)}`, error);
    }
  },
};
