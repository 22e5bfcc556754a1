import { describe, expect, it } from 'vitest';
import {
  applyMain,
  babyTurns,
  buttonLabel,
  canRotate,
  checkAnswer,
  flipReport,
  positionName,
  retryRound,
  rotate,
  startFlip,
  type FlipState,
} from './flipTheBabyRules';

const rotateTimes = (s: FlipState, n: number) => Array.from({ length: n }).reduce<FlipState>((x) => rotate(x), s);
function toRound(round: number): FlipState {
  let s = startFlip();
  while (s.round < round) {
    while (positionName(s) !== 'Head-Down') s = rotate(s);
    s = applyMain(applyMain(s));
  }
  return s;
}

describe('Flip the Baby moves', () => {
  it.each([
    // round, start, rotations to head-down
    [1, 'Slanted', 3],
    [2, 'Breech', 2],
    [3, 'Sideways', 1],
    [4, 'Breech', 2],
    [5, 'Slanted', 3],
  ])('round %i starts at %s and reaches Head-Down in %i moves, still unchecked', (round, start, moves) => {
    const s = toRound(round);
    expect(positionName(s)).toBe(start);
    expect(s.movesLeft).toBe(3);
    const landed = rotateTimes(s, moves);
    expect(positionName(landed)).toBe('Head-Down');
    expect(landed.checked).toBe(false);
    expect(buttonLabel(landed)).toBe('Check Answer');
    const judged = checkAnswer(landed);
    expect(judged.feedback).toBe('Correct. Head-down is the safest position for normal birth.');
    expect(buttonLabel(judged)).toBe(round === 5 ? 'Finish Game' : 'Next Round');
  });

  it('round 1 lands on Head-Down with its last move and waits for Check Answer', () => {
    const s = rotateTimes(startFlip(), 3);
    expect(s).toMatchObject({ movesLeft: 0, checked: false, feedback: null });
    expect(canRotate(s)).toBe(false);
  });

  it('running out of moves off Head-Down ends the round at once', () => {
    const s = rotateTimes(toRound(3), 3);
    expect(positionName(s)).toBe('Breech');
    expect(s).toMatchObject({ checked: true, feedback: 'No moves left. Try again.' });
    expect(canRotate(s)).toBe(false);
    expect(buttonLabel(s)).toBe('Try Again');
    expect(rotate(s)).toBe(s);
  });

  it('a wrong check with moves left misses the round; Try Again restores its start and keeps the round', () => {
    const s = checkAnswer(rotate(toRound(2)));
    expect(s.feedback).toBe('Not yet. Try to rotate to Head-Down position.');
    expect(buttonLabel(s)).toBe('Try Again');
    expect(applyMain(s)).toEqual(retryRound(s));
    expect(applyMain(s)).toMatchObject({ round: 2, position: 1, flips: 0, movesLeft: 3, checked: false, feedback: null });
  });

  it('turns the figure a whole turn per move on top of the position offset, back to the offset on a retry', () => {
    const s = startFlip();
    expect(babyTurns(s)).toBeCloseTo(0.12);
    expect(babyTurns(rotate(s))).toBeCloseTo(1);
    expect(babyTurns(rotateTimes(s, 3))).toBeCloseTo(3.5);
    expect(babyTurns(retryRound(checkAnswer(rotate(s))))).toBeCloseTo(0.12);
  });

  it('only finishes after round 5 is checked at Head-Down, and reports 100 whatever the retries', () => {
    let s = toRound(5);
    s = applyMain(checkAnswer(s)); // a miss, then Try Again
    expect(buttonLabel(checkAnswer(s))).toBe('Try Again');
    s = checkAnswer(rotateTimes(s, 3));
    expect(buttonLabel(s)).toBe('Finish Game');
    expect(applyMain(s)).toBe(s);
    expect(flipReport()).toEqual({
      key: 'game_flip_baby',
      replayLabel: 'Play again',
      score: 100,
      stats: [{ value: '5', label: 'rounds played' }],
      message: 'You finished all 5 rounds.',
      title: 'Round complete!',
    });
  });
});
