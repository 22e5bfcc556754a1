import { seededRandom } from '../random';
import {
  BP_READINGS,
  bpButtonLabel,
  bpCheckAnswer,
  bpChoose,
  bpNextReading,
  bpReport,
  bpSetup,
  CHOOSE_FIRST,
  isDangerReading,
  type BpAlertState,
  type BpReading,
} from './bpAlertRules';

/** A round over the given readings, in that order. */
function round(readings: readonly BpReading[] = BP_READINGS): BpAlertState {
  return { ...bpSetup(seededRandom(1)), readings };
}

function answer(s: BpAlertState, option: boolean): BpAlertState {
  return bpCheckAnswer(bpChoose(s, option));
}

describe('isDangerReading', () => {
  it.each([
    [140, 70, true],
    [120, 90, true],
    [139, 89, false],
    [145, 92, true],
    [132, 84, false],
  ])('%i/%i is danger: %s', (systolic, diastolic, danger) => {
    expect(isDangerReading({ systolic, diastolic })).toBe(danger);
  });
});

describe('checking a reading', () => {
  const normal = BP_READINGS[0];
  const danger = BP_READINGS[1];
  it.each([
    [danger, true, 1, 'Correct. This reading is in the danger range.'],
    [normal, false, 1, 'Correct. This reading is within normal range.'],
    [danger, false, 0, 'Not quite. This is danger because it is at least 140/90.'],
    [normal, true, 0, 'Not quite. This is normal because it is below 140/90.'],
  ])('%o judged danger=%s', (reading, option, correct, feedback) => {
    const s = answer(round([reading, normal]), option);
    expect(s).toMatchObject({ answered: true, correct, feedback });
    expect(bpButtonLabel(s)).toBe('Next Reading');
  });

  it('asks for a choice first and counts nothing; picking clears the prompt, switching only moves it', () => {
    const asked = bpCheckAnswer(round());
    expect(asked).toMatchObject({ answered: false, correct: 0, feedback: CHOOSE_FIRST });
    expect(bpButtonLabel(asked)).toBe('Check Answer');
    const picked = bpChoose(bpChoose(asked, true), false);
    expect(picked).toMatchObject({ choice: false, feedback: null, answered: false });
  });

  it('an answered reading takes no new choice or check', () => {
    const s = answer(round(), false);
    expect(bpChoose(s, true)).toBe(s);
    expect(bpCheckAnswer(s)).toBe(s);
  });
});

describe('a round', () => {
  it('three right of five score 60, and the last reading ends it', () => {
    let s = round();
    // right, right, wrong, right, wrong over 118/76, 145/92, 132/84, 151/96, 126/80
    for (const [i, option] of [false, true, true, true, true].entries()) {
      s = answer(s, option);
      if (i < 4) s = bpNextReading(s);
    }
    expect(bpButtonLabel(s)).toBe('Game Finished');
    expect(bpNextReading(s)).toBe(s);
    expect(bpReport(s)).toEqual({
      key: 'game_bp_alert',
      replayLabel: 'Play again',
      score: 60,
      stats: [{ value: '3 / 5', label: 'spotted correctly' }],
      message: 'You read all 5 blood pressure readings.',
      title: 'Round complete!',
    });
  });

  it('each setup holds the same five readings in its own order', () => {
    const random = seededRandom(3);
    const orders = [bpSetup(random), bpSetup(random), bpSetup(random)].map((s) => s.readings.map((r) => r.id).join());
    for (const order of orders) expect(order.split(',').sort()).toEqual(['bp_1', 'bp_2', 'bp_3', 'bp_4', 'bp_5']);
    expect(new Set(orders).size).toBeGreaterThan(1);
  });
});
