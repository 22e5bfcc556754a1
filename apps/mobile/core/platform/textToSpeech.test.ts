import { RecordingTextToSpeechPort, WebTextToSpeechPort } from './textToSpeech';

/** A stand-in for the browser's engine: the test says what each utterance does. */
function stubEngine(voices: { lang: string }[], outcome: (u: SpeechSynthesisUtterance) => void) {
  const spoken: SpeechSynthesisUtterance[] = [];
  const engine = {
    getVoices: () => voices,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    cancel: vi.fn(),
    speak: (u: SpeechSynthesisUtterance) => {
      spoken.push(u);
      outcome(u);
    },
  };
  vi.stubGlobal('speechSynthesis', engine);
  vi.stubGlobal(
    'SpeechSynthesisUtterance',
    class {
      lang = '';
      rate = 1;
      volume = 1;
      pitch = 1;
      voice: unknown = null;
      onstart: (() => void) | null = null;
      onend: (() => void) | null = null;
      onerror: ((e: { error: string }) => void) | null = null;
      constructor(readonly text: string) {}
    },
  );
  return { engine, spoken };
}

afterEach(() => vi.unstubAllGlobals());

describe('the web speech port', () => {
  it('speaks with the settings given and completes at the end of the utterance', async () => {
    const { spoken } = stubEngine([{ lang: 'en-US' }], (u) => setTimeout(() => (u.onstart?.(new Event('start') as SpeechSynthesisEvent), u.onend?.(new Event('end') as SpeechSynthesisEvent)), 0));
    const port = new WebTextToSpeechPort();
    await port.setLanguage('en-US');
    await port.setRate(0.9);
    await port.setPitch(1);
    await port.speak('A measurement of the heart.');
    expect(spoken[0]).toMatchObject({ text: 'A measurement of the heart.', lang: 'en-US', rate: 0.9 });
  });

  it.each([
    ['no voice at all', [], () => undefined, /No voice/],
    ['an utterance the engine refuses', [{ lang: 'en-US' }], (u: SpeechSynthesisUtterance) => setTimeout(() => u.onerror?.({ error: 'synthesis-failed' } as SpeechSynthesisErrorEvent), 0), /refused/],
  ])('reports %s as an error', async (_, voices, outcome, message) => {
    stubEngine(voices, outcome);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const done = new WebTextToSpeechPort().speak('hello');
    const caught = done.catch((e: Error) => e);
    await vi.runAllTimersAsync();
    vi.useRealTimers();
    expect(String(await caught)).toMatch(message);
  });

  it('a stop ends the utterance under way without an error', async () => {
    const { engine } = stubEngine([{ lang: 'en-US' }], (u) => u.onstart?.(new Event('start') as SpeechSynthesisEvent));
    const port = new WebTextToSpeechPort();
    const speaking = port.speak('long text');
    await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
    await port.stop();
    await expect(speaking).resolves.toBeUndefined();
    expect(engine.cancel).toHaveBeenCalled();
  });
});

describe('the recording fake', () => {
  it('keeps what was asked, lasts until ended, and a stop ends it', async () => {
    const fake = new RecordingTextToSpeechPort();
    await fake.setLanguage('en-US');
    await fake.setRate(0.9);
    const speaking = fake.speak('hint');
    expect(fake.speaking).toBe(true);
    await fake.stop();
    await expect(speaking).resolves.toBeUndefined();
    expect(fake.spoken).toEqual([{ text: 'hint', language: 'en-US', rate: 0.9, volume: 1, pitch: 1 }]);
    fake.failWith = new Error('no voice');
    await expect(fake.speak('again')).rejects.toThrow('no voice');
  });
});
