// BP Alert: five fixed readings in a fresh order each play; she says Normal or Danger for each.
import { percentScore, type GameStat } from '../gameCatalogue';
import type { GameReport } from '../finishGame';
import { shuffled, type Random } from '../random';

export interface BpReading {
  id: string;
  systolic: number;
  diastolic: number;
}

export const BP_READINGS: readonly BpReading[] = [
  { id: 'bp_1', systolic: 118, diastolic: 76 },
  { id: 'bp_2', systolic: 145, diastolic: 92 },
  { id: 'bp_3', systolic: 132, diastolic: 84 },
  { id: 'bp_4', systolic: 151, diastolic: 96 },
  { id: 'bp_5', systolic: 126, diastolic: 80 },
];

/** Either value alone is enough. */
export function isDangerReading({ systolic, diastolic }: Pick<BpReading, 'systolic' | 'diastolic'>): boolean {
  return systolic >= 140 || diastolic >= 90;
}

export interface BpAlertState {
  readings: readonly BpReading[];
  index: number;
  answered: boolean;
  /** false: Normal, true: Danger, null: not chosen yet. */
  choice: boolean | null;
  feedback: string | null;
  correct: number;
}

export const CHOOSE_FIRST = 'Choose Normal or Danger first.';

export function bpSetup(random: Random): BpAlertState {
  return { readings: shuffled(BP_READINGS, random), index: 0, answered: false, choice: null, feedback: null, correct: 0 };
}

export function bpCurrentReading(s: BpAlertState): BpReading {
  return s.readings[s.index];
}

export function bpIsLast(s: BpAlertState): boolean {
  return s.readings.length === s.index + 1;
}

export function bpIsChoiceCorrect(s: BpAlertState): boolean {
  return s.choice === isDangerReading(bpCurrentReading(s));
}

export function bpChoose(s: BpAlertState, option: boolean): BpAlertState {
  if (s.answered) return s;
  return { ...s, choice: option, feedback: null };
}

export function bpCheckAnswer(s: BpAlertState): BpAlertState {
  if (s.answered) return s;
  if (s.choice === null) return { ...s, feedback: CHOOSE_FIRST };
  const danger = isDangerReading(bpCurrentReading(s));
  const right = s.choice === danger;
  let feedback: string;
  if (right) feedback = danger ? 'Correct. This reading is in the danger range.' : 'Correct. This reading is within normal range.';
  else feedback = danger ? 'Not quite. This is danger because it is at least 140/90.' : 'Not quite. This is normal because it is below 140/90.';
  return { ...s, answered: true, correct: right ? s.correct + 1 : s.correct, feedback };
}

export function bpNextReading(s: BpAlertState): BpAlertState {
  if (!s.answered || bpIsLast(s)) return s;
  return { ...s, index: s.index + 1, answered: false, choice: null, feedback: null };
}

export function bpButtonLabel(s: BpAlertState): string {
  if (!s.answered) return 'Check Answer';
  return bpIsLast(s) ? 'Game Finished' : 'Next Reading';
}

/** Whether the round is over: the last reading has been checked. */
export function bpIsOver(s: BpAlertState): boolean {
  return s.answered && bpIsLast(s);
}

export function bpReport(s: BpAlertState): Omit<GameReport, 'seconds'> {
  const count = s.readings.length;
  const stat: GameStat = { value: `${s.correct} / ${count}`, label: 'spotted correctly' };
  return {
    key: 'game_bp_alert',
    replayLabel: 'Play again',
    score: percentScore(s.correct, count),
    stats: [stat],
    message: `You read all ${count} blood pressure readings.`,
    title: 'Round complete!',
  };
}
