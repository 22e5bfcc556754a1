// Reading a word's hint aloud: US English, a little slower than usual, full volume.
import type { TextToSpeechPort } from '../../../core/platform';

export interface HintReader {
  /** A tap on "Audio pronunciation": starts the hint, or stops it while it is read. */
  toggle(hint: string): Promise<void>;
  /** The screen closed: stop, and report nothing more. */
  close(): void;
}

export function createHintReader(
  engine: TextToSpeechPort,
  onSpeaking: (speaking: boolean) => void,
  onFailure: (error: unknown) => void,
): HintReader {
  let speaking = false;
  let shown = true;
  const set = (value: boolean) => {
    speaking = value;
    if (shown) onSpeaking(value);
  };
  return {
    async toggle(hint) {
      if (speaking) {
        await engine.stop();
        if (shown) set(false);
        return;
      }
      await engine.stop();
      await engine.setLanguage('en-US');
      await engine.setRate(0.9);
      await engine.setVolume(1.0);
      await engine.setPitch(1.0);
      if (!shown) return;
      set(true);
      try {
        await engine.speak(hint);
        if (shown) set(false);
      } catch (error) {
        if (!shown) return;
        set(false);
        onFailure(error);
      }
    },
    close() {
      shown = false;
      void engine.stop();
    },
  };
}
