// Reading text aloud: the games' hints and the gentle activities. Settings stay with the engine
// until changed; `speak` completes when the utterance has ended.
import { Capacitor } from '@capacitor/core';

export interface TextToSpeechPort {
  stop(): Promise<void>;
  setLanguage(language: string): Promise<void>;
  setRate(rate: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setPitch(pitch: number): Promise<void>;
  /** Completes when the utterance ends; fails when the engine has no voice or refuses it. */
  speak(text: string): Promise<void>;
}

interface SpeechSettings {
  language: string;
  rate: number;
  volume: number;
  pitch: number;
}

const DEFAULTS: SpeechSettings = { language: 'en-US', rate: 1, volume: 1, pitch: 1 };

abstract class SettingsHolder {
  protected settings: SpeechSettings = { ...DEFAULTS };
  async setLanguage(language: string): Promise<void> {
    this.settings = { ...this.settings, language };
  }
  async setRate(rate: number): Promise<void> {
    this.settings = { ...this.settings, rate };
  }
  async setVolume(volume: number): Promise<void> {
    this.settings = { ...this.settings, volume };
  }
  async setPitch(pitch: number): Promise<void> {
    this.settings = { ...this.settings, pitch };
  }
}

/** How long the browser may take to list its voices, or to start an utterance it accepted. */
const VOICES_WAIT_MS = 1500;
const START_WAIT_MS = 4000;

export class WebTextToSpeechPort extends SettingsHolder implements TextToSpeechPort {
  private current: { utterance: SpeechSynthesisUtterance; settle: () => void } | null = null;

  private engine(): SpeechSynthesis | null {
    return typeof window !== 'undefined' && 'speechSynthesis' in window ? window.speechSynthesis : null;
  }

  async stop(): Promise<void> {
    const engine = this.engine();
    const current = this.current;
    this.current = null;
    engine?.cancel();
    current?.settle();
  }

  private voices(engine: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> {
    const now = engine.getVoices();
    if (now.length > 0) return Promise.resolve(now);
    // Chromium fills the list a moment after the first call.
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        engine.removeEventListener('voiceschanged', done);
        resolve(engine.getVoices());
      };
      const timer = setTimeout(done, VOICES_WAIT_MS);
      engine.addEventListener('voiceschanged', done);
    });
  }

  async speak(text: string): Promise<void> {
    const engine = this.engine();
    if (!engine) throw new Error('This browser cannot read text aloud.');
    const voices = await this.voices(engine);
    if (voices.length === 0) throw new Error('No voice is available to read text aloud.');
    const { language, rate, volume, pitch } = this.settings;
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = language;
    utterance.rate = rate;
    utterance.volume = volume;
    utterance.pitch = pitch;
    const voice = voices.find((v) => v.lang === language) ?? voices.find((v) => v.lang.startsWith(language.split('-')[0]));
    if (voice) utterance.voice = voice;
    await new Promise<void>((resolve, reject) => {
      let started = false;
      const finish = (error?: Error) => {
        clearTimeout(startTimer);
        if (this.current?.utterance === utterance) this.current = null;
        if (error) reject(error);
        else resolve();
      };
      // An engine that takes the utterance but never starts it has refused it.
      const startTimer = setTimeout(() => {
        if (!started) {
          engine.cancel();
          finish(new Error('The speech engine did not read the text.'));
        }
      }, START_WAIT_MS);
      utterance.onstart = () => {
        started = true;
        clearTimeout(startTimer);
      };
      utterance.onend = () => finish();
      utterance.onerror = (event) => {
        // A stop cancels the utterance: that is its end, not a failure.
        if (event.error === 'canceled' || event.error === 'interrupted') finish();
        else finish(new Error(`The speech engine refused the text: ${event.error}`));
      };
      this.current = { utterance, settle: () => finish() };
      engine.speak(utterance);
    });
  }
}

export class NativeTextToSpeechPort extends SettingsHolder implements TextToSpeechPort {
  private plugin() {
    return import('@capacitor-community/text-to-speech').then((m) => m.TextToSpeech);
  }

  async stop(): Promise<void> {
    await (await this.plugin()).stop();
  }

  async speak(text: string): Promise<void> {
    const { language, rate, volume, pitch } = this.settings;
    await (await this.plugin()).speak({ text, lang: language, rate, volume, pitch });
  }
}

export function createTextToSpeech(): TextToSpeechPort {
  return Capacitor.isNativePlatform() ? new NativeTextToSpeechPort() : new WebTextToSpeechPort();
}

export interface SpokenText extends SpeechSettings {
  text: string;
}

/** Records what would be read aloud; an utterance lasts until `endSpeech` (or a stop). */
export class RecordingTextToSpeechPort extends SettingsHolder implements TextToSpeechPort {
  readonly spoken: SpokenText[] = [];
  stops = 0;
  /** Set to make the next `speak` fail as an engine without a voice would. */
  failWith: Error | null = null;
  private pending: { resolve: () => void; reject: (e: Error) => void } | null = null;

  get speaking(): boolean {
    return this.pending !== null;
  }

  async stop(): Promise<void> {
    this.stops += 1;
    this.endSpeech();
  }

  speak(text: string): Promise<void> {
    this.spoken.push({ text, ...this.settings });
    if (this.failWith) {
      const error = this.failWith;
      this.failWith = null;
      return Promise.reject(error);
    }
    this.endSpeech();
    return new Promise((resolve, reject) => {
      this.pending = { resolve, reject };
    });
  }

  /** Ends the utterance under way, normally or with an error. */
  endSpeech(error?: Error): void {
    const pending = this.pending;
    this.pending = null;
    if (!pending) return;
    if (error) pending.reject(error);
    else pending.resolve();
  }
}
