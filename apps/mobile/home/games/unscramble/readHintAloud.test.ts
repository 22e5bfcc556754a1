import { describe, expect, it, vi } from 'vitest';
import { RecordingTextToSpeechPort } from '../../../core/platform/textToSpeech';
import { createHintReader } from './readHintAloud';

const HINT = 'A vitamin commonly recommended during early pregnancy.';

function setUp() {
  const engine = new RecordingTextToSpeechPort();
  const speaking: boolean[] = [];
  const failures: unknown[] = [];
  const reader = createHintReader(engine, (s) => speaking.push(s), (e) => failures.push(e));
  return { engine, speaking, failures, reader };
}

describe('reading the hint aloud', () => {
  it('speaks the hint in US English at 0.9 and stops on the second tap', async () => {
    const { engine, speaking, reader } = setUp();
    const first = reader.toggle(HINT);
    await vi.waitFor(() => expect(engine.speaking).toBe(true));
    expect(engine.spoken).toEqual([{ text: HINT, language: 'en-US', rate: 0.9, volume: 1, pitch: 1 }]);
    expect(speaking).toEqual([true]);
    await reader.toggle(HINT);
    await first;
    expect(engine.speaking).toBe(false);
    expect(speaking.at(-1)).toBe(false);
    expect(engine.spoken).toHaveLength(1);
  });

  it('goes back to not speaking when the utterance ends, and passes a refusal on', async () => {
    const { engine, speaking, failures, reader } = setUp();
    const spoken = reader.toggle(HINT);
    await vi.waitFor(() => expect(engine.speaking).toBe(true));
    engine.endSpeech();
    await spoken;
    expect(speaking).toEqual([true, false]);

    const refusal = new Error('No voice is available to read text aloud.');
    engine.failWith = refusal;
    await reader.toggle(HINT);
    expect(speaking).toEqual([true, false, true, false]);
    expect(failures).toEqual([refusal]);
  });

  it('stops when the screen closes and reports nothing after', async () => {
    const { engine, speaking, failures, reader } = setUp();
    const spoken = reader.toggle(HINT);
    await vi.waitFor(() => expect(engine.speaking).toBe(true));
    const stops = engine.stops;
    reader.close();
    await spoken;
    expect(engine.stops).toBe(stops + 1);
    expect(engine.speaking).toBe(false);
    expect(speaking).toEqual([true]);
    expect(failures).toEqual([]);
  });
});
