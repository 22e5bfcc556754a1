// Flip the Baby: five rounds of turning the figure to head-down within three moves.
import type { GameReport } from '../finishGame';

type ReportWithoutTime = Omit<GameReport, 'seconds'>;

export const FLIP_POSITIONS = [
  { name: 'Slanted', offset: 0.12 },
  { name: 'Breech', offset: 0 },
  { name: 'Sideways', offset: 0.25 },
  { name: 'Head-Down', offset: 0.5 },
] as const;

/** Where each round starts; every one is within three moves of head-down. */
export const FLIP_ROUND_STARTS = [0, 1, 2, 1, 0] as const;
export const FLIP_TOTAL_ROUNDS = 5;
const MOVES_PER_ROUND = 3;

export interface FlipState {
  round: number;
  position: number;
  flips: number;
  movesLeft: number;
  checked: boolean;
  feedback: string | null;
}

export type FlipAction = 'check' | 'retry' | 'next' | 'finish';

function roundStart(round: number): FlipState {
  return {
    round,
    position: FLIP_ROUND_STARTS[round - 1],
    flips: 0,
    movesLeft: MOVES_PER_ROUND,
    checked: false,
    feedback: null,
  };
}

export const startFlip = (): FlipState => roundStart(1);

export const positionName = (s: FlipState): string => FLIP_POSITIONS[s.position].name;
export const isHeadDown = (s: FlipState): boolean => positionName(s) === 'Head-Down';
export const canRotate = (s: FlipState): boolean => !s.checked && s.movesLeft > 0;
/** Whole turns of the figure: each move spins once more on top of the position's own offset. */
export const babyTurns = (s: FlipState): number => s.flips + FLIP_POSITIONS[s.position].offset;

export function rotate(s: FlipState): FlipState {
  if (!canRotate(s)) return s;
  const next: FlipState = {
    ...s,
    position: (s.position + 1) % FLIP_POSITIONS.length,
    flips: s.flips + 1,
    movesLeft: s.movesLeft - 1,
    feedback: null,
  };
  // Landing on head-down with the last move still waits for "Check Answer".
  if (next.movesLeft === 0 && !isHeadDown(next)) {
    return { ...next, checked: true, feedback: 'No moves left. Try again.' };
  }
  return next;
}

export function checkAnswer(s: FlipState): FlipState {
  return {
    ...s,
    checked: true,
    feedback: isHeadDown(s)
      ? 'Correct. Head-down is the safest position for normal birth.'
      : 'Not yet. Try to rotate to Head-Down position.',
  };
}

export const retryRound = (s: FlipState): FlipState => roundStart(s.round);
export const nextRound = (s: FlipState): FlipState => roundStart(s.round + 1);
export const restartFlip = (): FlipState => roundStart(1);

export function mainAction(s: FlipState): FlipAction {
  if (!s.checked) return 'check';
  if (!isHeadDown(s)) return 'retry';
  return s.round > 4 ? 'finish' : 'next';
}

export function buttonLabel(s: FlipState): string {
  switch (mainAction(s)) {
    case 'check':
      return 'Check Answer';
    case 'retry':
      return 'Try Again';
    case 'finish':
      return 'Finish Game';
    case 'next':
      return 'Next Round';
  }
}

/** Applies the bottom button; finishing is left to the screen. */
export function applyMain(s: FlipState): FlipState {
  switch (mainAction(s)) {
    case 'check':
      return checkAnswer(s);
    case 'retry':
      return retryRound(s);
    case 'next':
      return nextRound(s);
    case 'finish':
      return s;
  }
}

export function flipReport(): ReportWithoutTime {
  return {
    key: 'game_flip_baby',
    replayLabel: 'Play again',
    score: 100,
    stats: [{ value: '5', label: 'rounds played' }],
    message: 'You finished all 5 rounds.',
    title: 'Round complete!',
  };
}
