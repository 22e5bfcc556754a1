// Unscramble the Word: tap mixed letter tiles into the answer's slots, five pregnancy terms.
import type { GameReport } from '../finishGame';
import { shuffled, type Random } from '../random';

type ReportWithoutTime = Omit<GameReport, 'seconds'>;

export interface ScrambleWord {
  id: string;
  answer: string;
  scrambled: string;
  hint: string;
  spoken: string;
}

export const SCRAMBLE_WORDS: readonly ScrambleWord[] = [
  {
    id: 'uterus',
    answer: 'UTERUS',
    scrambled: 'RTEUSU',
    hint: 'A part of the body where a baby grows during pregnancy.',
    spoken: 'uterus',
  },
  {
    id: 'fetal_heart_rate',
    answer: 'FETAL HEART RATE',
    scrambled: 'TLEFA ETRAH EATR',
    hint: 'A measurement that tells you how fast the baby’s heart is beating.',
    spoken: 'fetal heart rate',
  },
  {
    id: 'folic_acid',
    answer: 'FOLIC ACID',
    scrambled: 'CILFO AIDC',
    hint: 'A vitamin commonly recommended during early pregnancy.',
    spoken: 'folic acid',
  },
  {
    id: 'prenatal_care',
    answer: 'PRENATAL CARE',
    scrambled: 'ANERPTAL CERA',
    hint: 'Regular health visits and support before the baby arrives.',
    spoken: 'prenatal care',
  },
  {
    id: 'breastfeeding',
    answer: 'BREASTFEEDING',
    scrambled: 'REBTSAFDEEING',
    hint: 'Feeding a baby with milk from the breast.',
    spoken: 'breastfeeding',
  },
];

export interface UnscrambleState {
  words: readonly ScrambleWord[];
  wordIndex: number;
  tiles: readonly string[];
  used: readonly boolean[];
  pickedTiles: readonly number[];
  pickedLetters: readonly string[];
  hintShown: boolean;
  checked: boolean;
  feedback: string | null;
}

export type AnswerCell = { kind: 'gap' } | { kind: 'slot'; k: number };

const lettersOf = (text: string): string[] => [...text.replaceAll(' ', '')];

export function isAnagram(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  const counts = new Map<string, number>();
  for (const ch of a) counts.set(ch, (counts.get(ch) ?? 0) + 1);
  for (const ch of b) {
    const n = counts.get(ch) ?? 0;
    if (n === 0) return false;
    counts.set(ch, n - 1);
  }
  return [...counts.values()].every((n) => n === 0);
}

/** The tiles of a word: its scrambled letters when they fit the answer, else the answer's own. */
export function scrambleTiles(word: ScrambleWord, random: Random): string[] {
  const answer = lettersOf(word.answer);
  const scrambled = lettersOf(word.scrambled);
  const tiles = shuffled(isAnagram(scrambled, answer) ? scrambled : answer, random);
  // One more shuffle when the deal spells the answer; a second match is left as it falls.
  if (tiles.length >= 2 && tiles.join('') === answer.join('')) return shuffled(tiles, random);
  return tiles;
}

/** One cell per character of the answer: a gap for a space, else the k-th letter slot. */
export function answerCells(answer: string): AnswerCell[] {
  let k = 0;
  return [...answer].map((ch) => (ch === ' ' ? { kind: 'gap' } : { kind: 'slot', k: k++ }));
}

export const currentWord = (s: UnscrambleState): ScrambleWord => s.words[s.wordIndex];
export const answerLetters = (s: UnscrambleState): string[] => lettersOf(currentWord(s).answer);
export const isLastWord = (s: UnscrambleState): boolean => s.wordIndex + 1 === s.words.length;

function setupWord(s: UnscrambleState, wordIndex: number, random: Random): UnscrambleState {
  const tiles = scrambleTiles(s.words[wordIndex], random);
  return {
    ...s,
    wordIndex,
    tiles,
    used: tiles.map(() => false),
    pickedTiles: [],
    pickedLetters: [],
    hintShown: false,
    checked: false,
    feedback: null,
  };
}

export function startUnscramble(random: Random): UnscrambleState {
  const words = shuffled(SCRAMBLE_WORDS, random);
  const empty: UnscrambleState = {
    words,
    wordIndex: 0,
    tiles: [],
    used: [],
    pickedTiles: [],
    pickedLetters: [],
    hintShown: false,
    checked: false,
    feedback: null,
  };
  return setupWord(empty, 0, random);
}

/** Play again: the same order of words from the first, with fresh tiles. */
export const restartUnscramble = (s: UnscrambleState, random: Random): UnscrambleState => setupWord(s, 0, random);

export function nextWord(s: UnscrambleState, random: Random): UnscrambleState {
  if (!s.checked || isLastWord(s)) return s;
  return setupWord(s, s.wordIndex + 1, random);
}

export const toggleHint = (s: UnscrambleState): UnscrambleState => ({ ...s, hintShown: !s.hintShown });

export function pickTile(s: UnscrambleState, i: number): UnscrambleState {
  if (s.checked || s.used[i] !== false || s.pickedLetters.length >= answerLetters(s).length) return s;
  return {
    ...s,
    used: s.used.map((u, j) => (j === i ? true : u)),
    pickedTiles: [...s.pickedTiles, i],
    pickedLetters: [...s.pickedLetters, s.tiles[i]],
    feedback: null,
  };
}

/** Takes the k-th picked letter back to its tile; the later letters move one place left. */
export function removeLetter(s: UnscrambleState, k: number): UnscrambleState {
  if (s.checked || k < 0 || k >= s.pickedLetters.length) return s;
  const tile = s.pickedTiles[k];
  return {
    ...s,
    used: s.used.map((u, j) => (j === tile ? false : u)),
    pickedTiles: s.pickedTiles.filter((_, j) => j !== k),
    pickedLetters: s.pickedLetters.filter((_, j) => j !== k),
    feedback: null,
  };
}

export function checkUnscramble(s: UnscrambleState): UnscrambleState {
  if (s.checked) return s;
  const built = s.pickedLetters.join('');
  const target = answerLetters(s).join('');
  if (built.length !== target.length) return { ...s, feedback: 'Keep going. Fill all letters first.' };
  if (built === target) return { ...s, checked: true, feedback: `Correct. ${currentWord(s).answer}` };
  return { ...s, feedback: 'Not quite. Try reordering the letters.' };
}

export function unscrambleButtonLabel(s: UnscrambleState): string {
  if (!s.checked) return 'Check Answer';
  return isLastWord(s) ? 'Finish Game' : 'Next Word';
}

export function unscrambleReport(): ReportWithoutTime {
  return {
    key: 'game_unscramble_word',
    replayLabel: 'Play again',
    score: 100,
    stats: [{ value: '5', label: 'words solved' }],
    message: 'You worked through all 5 words.',
    title: 'Words unscrambled!',
  };
}
