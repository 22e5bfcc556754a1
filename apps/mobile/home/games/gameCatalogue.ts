// The seven learning games: what the games screen lists, which module pays each, and the
// how-to-play texts shown before each one.
export type GameKey =
  | 'game_unscramble_word'
  | 'game_wordle'
  | 'game_crossword'
  | 'game_grow_tracker'
  | 'game_flip_baby'
  | 'game_matching'
  | 'game_bp_alert';

export type GameIconName = 'sortAlpha' | 'grid4' | 'grid' | 'ruler' | 'swapVert' | 'restaurant' | 'heart';

export interface GameInfo {
  key: GameKey;
  title: string;
  description: string;
  icon: GameIconName;
}

/** In the order of the cards on the games screen. */
export const GAME_CATALOGUE: readonly GameInfo[] = [
  { key: 'game_unscramble_word', title: 'Unscramble the Word', description: 'Arrange mixed letters into the correct pregnancy term.', icon: 'sortAlpha' },
  { key: 'game_wordle', title: 'Velu Wordle', description: 'Guess a pregnancy and wellness word in six tries.', icon: 'grid4' },
  { key: 'game_crossword', title: 'Maternal Mini Crossword', description: 'Solve connected pregnancy terms using Across and Down clues.', icon: 'grid' },
  { key: 'game_grow_tracker', title: 'Growth Tracker', description: 'Match baby growth facts with the correct pregnancy week.', icon: 'ruler' },
  { key: 'game_flip_baby', title: 'Flip the Baby', description: 'Tap the safest baby position before delivery time.', icon: 'swapVert' },
  { key: 'game_matching', title: 'Matching Game', description: 'Match maternal-health terms with the correct meanings.', icon: 'restaurant' },
  { key: 'game_bp_alert', title: 'BP Alert', description: 'Watch blood pressure readings and spot warning signs.', icon: 'heart' },
];

const GAME_SLUGS: Readonly<Record<string, string>> = {
  game_unscramble_word: 'game-unscramble-word',
  game_wordle: 'game-wordle',
  game_crossword: 'game-crossword',
  game_grow_tracker: 'game-grow-tracker',
  game_flip_baby: 'game-flip-baby',
  game_matching: 'game-matching',
  game_bp_alert: 'game-bp-alert',
};

/** The learning module whose completion pays the game, or null for a key we do not know. */
export function gameModuleSlug(key: string): string | null {
  return Object.hasOwn(GAME_SLUGS, key) ? GAME_SLUGS[key] : null;
}

export interface HowToPlay {
  durationText: string;
  lines: readonly [string, string, string];
}

export const HOW_TO_PLAY: Readonly<Record<GameKey, HowToPlay>> = {
  game_unscramble_word: {
    durationText: 'about 3 minutes',
    lines: [
      'Tap the scrambled letters to build the word.',
      'Every answer is a term from lessons you can read on this tab.',
      'Stuck? Take the hint any time — no penalty, no timer.',
    ],
  },
  game_wordle: {
    durationText: 'about 4 minutes',
    lines: [
      'Guess a five-letter pregnancy word in six tries.',
      'Green means right letter, right place; amber means right letter, wrong place.',
      'Run out of guesses and the answer is shown — no penalty, no timer.',
    ],
  },
  game_crossword: {
    durationText: 'about 5 minutes',
    lines: [
      'Tap a white square, then type — words connect Across and Down.',
      'Every answer is a word from lessons you can read on this tab.',
      'Stuck? Reveal a letter any time — no penalty, no timer.',
    ],
  },
  game_grow_tracker: {
    durationText: 'about 3 minutes',
    lines: [
      'Read the growth fact, then pick the pregnancy week it belongs to.',
      'Everything here comes from the same guidance as the lessons.',
      'Wrong answers just show the right one — no penalty, no timer.',
    ],
  },
  game_flip_baby: {
    durationText: 'about 2 minutes',
    lines: [
      'Tap the safest position for the baby before delivery.',
      'Five rounds, each one explained after you answer.',
      'This is practice, not advice about your own baby.',
    ],
  },
  game_matching: {
    durationText: 'about 4 minutes',
    lines: ['Tap a term, then tap the meaning that goes with it.', 'Matched pairs stay on the board.', 'Try as many times as you like — no penalty, no timer.'],
  },
  game_bp_alert: {
    durationText: 'about 3 minutes',
    lines: [
      'Read each blood pressure reading and say whether it needs attention.',
      'The thresholds are the same ones the app uses on your own readings.',
      'This is practice — your own readings are always checked for you.',
    ],
  },
};

/** One cell of the completion page's stat strip. */
export interface GameStat {
  value: string;
  label: string;
}

/** A share as a whole percentage, halves away from zero. */
export function percentScore(correct: number, total: number): number {
  if (total <= 0) return 0;
  const share = (correct / total) * 100;
  return Math.sign(share) * Math.round(Math.abs(share));
}

/** Whole seconds from the screen's start to now, truncated. */
export function elapsedSeconds(startedAt: number, now: number): number {
  return Math.max(0, Math.trunc((now - startedAt) / 1000));
}
