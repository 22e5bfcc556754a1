// Velu Wordle: six tries at a hidden five-letter word, each guess coloured letter by letter.
import type { GameReport } from '../finishGame';
import { randomIndex, type Random } from '../random';

export const WORDLE_WORDS = ['BELLY', 'HEART', 'WATER', 'FETUS', 'FOLIC', 'NURSE', 'MAMAS'] as const;

const HINTS: Readonly<Record<string, string>> = {
  BELLY: 'This body area usually grows as pregnancy progresses.',
  HEART: 'A key organ often checked during prenatal visits.',
  WATER: 'Staying hydrated with this is important in pregnancy.',
  FETUS: 'The baby in the womb after the embryo stage.',
  FOLIC: 'A vitamin word commonly linked to preventing neural tube defects.',
  NURSE: 'A healthcare professional who supports prenatal checkups.',
  MAMAS: 'A friendly plural word for mothers.',
};

export const MAX_TRIES = 6;

export function wordleHint(word: string): string {
  return Object.hasOwn(HINTS, word) ? HINTS[word] : 'Pregnancy-related wellness term.';
}

export type TileColour = 'green' | 'amber' | 'grey';

/** Exact matches take their letters first; the rest go amber while copies of the letter remain. */
export function scoreWordleGuess(guess: string, target: string): TileColour[] {
  const colours: TileColour[] = Array.from({ length: 5 }, () => 'grey');
  const left = new Map<string, number>();
  for (const letter of target) left.set(letter, (left.get(letter) ?? 0) + 1);
  for (let i = 0; i < 5; i++) {
    if (guess[i] === target[i]) {
      colours[i] = 'green';
      left.set(guess[i], (left.get(guess[i]) ?? 0) - 1);
    }
  }
  for (let i = 0; i < 5; i++) {
    if (colours[i] === 'green') continue;
    const count = left.get(guess[i]) ?? 0;
    if (count > 0) {
      colours[i] = 'amber';
      left.set(guess[i], count - 1);
    }
  }
  return colours;
}

export interface WordleState {
  target: string;
  guesses: readonly string[];
  /** The field's text. */
  input: string;
  feedback: string | null;
  over: boolean;
  hintShown: boolean;
}

export function wordleNewWord(random: Random): WordleState {
  return { target: WORDLE_WORDS[randomIndex(random, WORDLE_WORDS.length)], guesses: [], input: '', feedback: null, over: false, hintShown: false };
}

export function wordleSubmit(s: WordleState): WordleState {
  if (s.over) return s;
  const guess = s.input.trim().toUpperCase();
  // Counted in characters, not UTF-16 units.
  if ([...guess].length !== 5) return { ...s, feedback: 'Enter a 5-letter word.' };
  if (s.guesses.length >= MAX_TRIES) return s;
  const guesses = [...s.guesses, guess];
  if (guess === s.target) return { ...s, guesses, input: '', feedback: 'Great job. You found the word.', over: true };
  if (guesses.length === MAX_TRIES) return { ...s, guesses, input: '', feedback: `The word was ${s.target}.`, over: true };
  return { ...s, guesses, input: '', feedback: null };
}

export function wordleIsWon(s: Pick<WordleState, 'guesses' | 'target'>): boolean {
  return s.guesses.length > 0 && s.guesses[s.guesses.length - 1] === s.target;
}

export function wordleReport(s: Pick<WordleState, 'guesses' | 'target'>): Omit<GameReport, 'seconds'> {
  const won = wordleIsWon(s);
  return {
    key: 'game_wordle',
    replayLabel: 'New word',
    score: won ? 100 : 0,
    stats: [{ value: `${s.guesses.length} / 6`, label: 'guesses used' }],
    message: won ? `You guessed ${s.target}.` : `The word was ${s.target}.`,
    title: won ? 'You found it!' : 'Word revealed',
  };
}
