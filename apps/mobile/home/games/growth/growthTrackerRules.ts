// Baby Growth Tracker: five rounds of setting fundal height (cm) to the pregnancy week.
import type { GameReport } from '../finishGame';
import { randomIndex, shuffled, type Random } from '../random';

type ReportWithoutTime = Omit<GameReport, 'seconds'>;

export interface GrowthRound {
  id: string;
  week: number;
  answerCm: number;
  missHint: string;
  successText: string;
}

export const GROWTH_ROUNDS: readonly GrowthRound[] = [
  {
    id: 'growth_20',
    week: 20,
    answerCm: 20,
    missHint: 'Remember: fundal height usually matches the weeks.',
    successText: 'Correct. At 20 weeks, fundal height is about 20 cm.',
  },
  {
    id: 'growth_24',
    week: 24,
    answerCm: 24,
    missHint: 'Try again. Think of the simple rule: weeks equals cm.',
    successText: 'Great job. 24 weeks is about 24 cm.',
  },
  {
    id: 'growth_28',
    week: 28,
    answerCm: 28,
    missHint: 'Almost. Use the weeks equals cm trick.',
    successText: 'Nice. 28 weeks corresponds to about 28 cm.',
  },
  {
    id: 'growth_32',
    week: 32,
    answerCm: 32,
    missHint: 'Not quite. Fundal height usually follows pregnancy weeks.',
    successText: 'Perfect. 32 weeks is about 32 cm.',
  },
  {
    id: 'growth_36',
    week: 36,
    answerCm: 36,
    missHint: 'Check the pattern again.',
    successText: 'Excellent. 36 weeks is about 36 cm.',
  },
];

export const SLIDER_MIN_CM = 18;
export const SLIDER_MAX_CM = 38;

export interface GrowthState {
  rounds: readonly GrowthRound[];
  roundIndex: number;
  sliderCm: number;
  checked: boolean;
  feedback: string | null;
  correct: number;
}

/** Any whole height on the slider, the answer included. */
export const randomStart = (random: Random): number =>
  SLIDER_MIN_CM + randomIndex(random, SLIDER_MAX_CM - SLIDER_MIN_CM + 1);

export function resetGrowth(random: Random): GrowthState {
  const rounds = shuffled(GROWTH_ROUNDS, random);
  return { rounds, roundIndex: 0, sliderCm: randomStart(random), checked: false, feedback: null, correct: 0 };
}

export const currentRound = (s: GrowthState): GrowthRound => s.rounds[s.roundIndex];
export const isLastRound = (s: GrowthState): boolean => s.roundIndex + 1 === s.rounds.length;
export const selectedCm = (s: GrowthState): number => Math.round(s.sliderCm);
export const onAnswer = (s: GrowthState): boolean => selectedCm(s) === currentRound(s).answerCm;

/** A value from the slider; anything outside its range is held at the nearest end. */
export function setSlider(s: GrowthState, value: number): GrowthState {
  if (s.checked || !Number.isFinite(value)) return s;
  return { ...s, sliderCm: Math.min(SLIDER_MAX_CM, Math.max(SLIDER_MIN_CM, value)) };
}

export function checkGrowth(s: GrowthState): GrowthState {
  if (s.checked) return s;
  const round = currentRound(s);
  if (onAnswer(s)) return { ...s, checked: true, correct: s.correct + 1, feedback: round.successText };
  return { ...s, checked: true, feedback: `${round.missHint}\nCorrect answer: ${round.answerCm} cm` };
}

/** The next round; a missed round is not repeated. The last round finishes instead (see the screen). */
export function nextGrowthRound(s: GrowthState, random: Random): GrowthState {
  if (isLastRound(s)) return s;
  return { ...s, roundIndex: s.roundIndex + 1, sliderCm: randomStart(random), checked: false, feedback: null };
}

export function growthButtonLabel(s: GrowthState): string {
  if (!s.checked) return 'Check Answer';
  return isLastRound(s) ? 'Finish Game' : 'Next Round';
}

export function growthReport(s: GrowthState): ReportWithoutTime {
  const rounds = s.rounds.length;
  return {
    key: 'game_grow_tracker',
    replayLabel: 'Play again',
    score: Math.round((s.correct / rounds) * 100),
    stats: [{ value: `${s.correct} / ${rounds}`, label: 'correct' }],
    // The message tells the score as it is: "all" only when every fact matched.
    message: s.correct === rounds ? 'You matched all 5 growth facts.' : `You matched ${s.correct} of 5 growth facts.`,
    title: 'Round complete!',
  };
}
