import { describe, expect, it } from 'vitest';
import { seededRandom, type Random } from '../random';
import {
  checkGrowth,
  currentRound,
  GROWTH_ROUNDS,
  growthButtonLabel,
  growthReport,
  nextGrowthRound,
  onAnswer,
  randomStart,
  resetGrowth,
  selectedCm,
  setSlider,
  type GrowthState,
} from './growthTrackerRules';

/** Plays the five rounds, answering right in the rounds listed. */
function play(rightIn: number[], random: Random = seededRandom(7)): GrowthState {
  let s = resetGrowth(random);
  for (let i = 0; ; i++) {
    const answer = currentRound(s).answerCm;
    s = checkGrowth(setSlider(s, rightIn.includes(i) ? answer : answer === 38 ? 37 : answer + 1));
    if (i === 4) return s;
    s = nextGrowthRound(s, random);
  }
}

describe('Growth Tracker rounds', () => {
  it('deals the five rounds in a shuffled order, each showing a week equal to its answer', () => {
    const orders = [1, 2, 3, 4].map((seed) => resetGrowth(seededRandom(seed)).rounds.map((r) => r.id));
    for (const order of orders) expect([...order].sort()).toEqual(GROWTH_ROUNDS.map((r) => r.id));
    expect(new Set(orders.map((o) => o.join())).size).toBeGreaterThan(1);
    for (const r of resetGrowth(seededRandom(5)).rounds) expect(r.week).toBe(r.answerCm);
  });

  it.each([
    [0, 18],
    [0.5, 28],
    [0.99999, 38],
  ])('a draw of %d starts the slider at %i cm', (draw, cm) => {
    expect(randomStart(() => draw)).toBe(cm);
  });

  it('keeps the slider within 18..38 whole centimetres', () => {
    const random = seededRandom(11);
    const starts = new Set(Array.from({ length: 400 }, () => randomStart(random)));
    expect(Math.min(...starts)).toBe(18);
    expect(Math.max(...starts)).toBe(38);
    for (const cm of starts) expect(Number.isInteger(cm)).toBe(true);
    const s = resetGrowth(seededRandom(1));
    expect(setSlider(s, 10).sliderCm).toBe(18);
    expect(setSlider(s, 99).sliderCm).toBe(38);
    expect(setSlider(s, Number.NaN)).toBe(s);
    expect(selectedCm(setSlider(s, 27.6))).toBe(28);
  });

  it('a slider that starts on the answer can be checked at once and counts', () => {
    // shuffle draws first (4 of them), then the start: put growth_20 first and the start on 20
    const draws = [0.99, 0.99, 0.99, 0.99, 0.1];
    const s = resetGrowth(() => draws.shift() ?? 0);
    expect(currentRound(s).id).toBe('growth_20');
    expect(onAnswer(s)).toBe(true);
    expect(checkGrowth(s)).toMatchObject({ checked: true, correct: 1, feedback: 'Correct. At 20 weeks, fundal height is about 20 cm.' });
  });

  it('a wrong height shows the hint and the answer on a second line, and the slider is then held', () => {
    const dealt = resetGrowth(seededRandom(3));
    const week28First = { ...dealt, rounds: [GROWTH_ROUNDS[2], ...dealt.rounds.filter((r) => r.week !== 28)] };
    const s = checkGrowth(setSlider(week28First, 30));
    expect(s.feedback).toBe('Almost. Use the weeks equals cm trick.\nCorrect answer: 28 cm');
    expect(s.correct).toBe(0);
    expect(onAnswer(s)).toBe(false);
    expect(setSlider(s, 28)).toBe(s);
    expect(checkGrowth(s)).toBe(s);
    expect(growthButtonLabel(s)).toBe('Next Round');
  });

  it('moves on without repeating a missed round, and the fifth round finishes', () => {
    const random = seededRandom(4);
    let s = resetGrowth(random);
    expect(growthButtonLabel(s)).toBe('Check Answer');
    const seen: string[] = [];
    for (let i = 0; i < 5; i++) {
      seen.push(currentRound(s).id);
      s = checkGrowth(setSlider(s, 38));
      if (i < 4) {
        expect(growthButtonLabel(s)).toBe('Next Round');
        s = nextGrowthRound(s, random);
        expect(s).toMatchObject({ checked: false, feedback: null, roundIndex: i + 1 });
      }
    }
    expect(new Set(seen).size).toBe(5);
    expect(growthButtonLabel(s)).toBe('Finish Game');
    expect(nextGrowthRound(s, random)).toBe(s);
  });

  it.each([
    [[0, 1, 2, 3, 4], 100, '5 / 5', 'You matched all 5 growth facts.'],
    [[0, 2, 4], 60, '3 / 5', 'You matched 3 of 5 growth facts.'],
    [[3], 20, '1 / 5', 'You matched 1 of 5 growth facts.'],
    [[], 0, '0 / 5', 'You matched 0 of 5 growth facts.'],
  ])('right in rounds %j reports %i, "%s" correct and "%s"', (rightIn, score, stat, message) => {
    expect(growthReport(play(rightIn))).toEqual({
      key: 'game_grow_tracker',
      replayLabel: 'Play again',
      score,
      stats: [{ value: stat, label: 'correct' }],
      message,
      title: 'Round complete!',
    });
  });

  it('Play again reshuffles, draws a new start and sets the score back to 0', () => {
    const random = seededRandom(21);
    const first = play([0, 1], random);
    const again = resetGrowth(random);
    expect(again).toMatchObject({ roundIndex: 0, correct: 0, checked: false, feedback: null });
    expect(again.rounds).not.toBe(first.rounds);
  });
});
