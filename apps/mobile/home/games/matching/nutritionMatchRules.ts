// Nutrition Match: pair six nutrition terms with their meanings across two shuffled columns.
import type { GameReport } from '../finishGame';
import { shuffled, type Random } from '../random';

type ReportWithoutTime = Omit<GameReport, 'seconds'>;

export interface MatchTerm {
  id: string;
  term: string;
  meaning: string;
}

export const MATCH_TERMS: readonly MatchTerm[] = [
  { id: 'folic_acid', term: 'Folic Acid', meaning: 'Vitamin B9 that supports early baby brain and spine development.' },
  { id: 'iron', term: 'Iron', meaning: 'Mineral that helps prevent anemia and supports oxygen transport.' },
  { id: 'calcium', term: 'Calcium', meaning: 'Nutrient important for building baby bones and teeth.' },
  { id: 'hydration', term: 'Hydration', meaning: 'Drinking enough water to support blood volume and energy.' },
  { id: 'protein', term: 'Protein', meaning: 'Macronutrient needed for tissue growth of mother and baby.' },
  { id: 'prenatal_vitamin', term: 'Prenatal Vitamin', meaning: 'Supplement that helps fill nutrition gaps during pregnancy.' },
];

export interface MatchState {
  pairs: readonly MatchTerm[];
  termOrder: readonly MatchTerm[];
  meaningOrder: readonly MatchTerm[];
  matched: ReadonlySet<string>;
  selectedTerm: string | null;
  selectedMeaning: string | null;
  wrongTerm: string | null;
  wrongMeaning: string | null;
  feedback: string | null;
  attempts: number;
}

export type MatchSide = 'term' | 'meaning';
export type MatchCardState = 'matched' | 'wrong' | 'selected' | 'idle';

export function setupMatch(random: Random): MatchState {
  return {
    pairs: [...MATCH_TERMS],
    termOrder: shuffled(MATCH_TERMS, random),
    meaningOrder: shuffled(MATCH_TERMS, random),
    matched: new Set(),
    selectedTerm: null,
    selectedMeaning: null,
    wrongTerm: null,
    wrongMeaning: null,
    feedback: null,
    attempts: 0,
  };
}

export const matchedCount = (s: MatchState): number => s.matched.size;
export const pairCount = (s: MatchState): number => s.pairs.length;
export const allMatched = (s: MatchState): boolean => matchedCount(s) === pairCount(s);

/** An attempt is judged once a term and a meaning are both picked. */
function tryPair(s: MatchState): MatchState {
  if (s.selectedTerm === null || s.selectedMeaning === null) return s;
  const hit = s.selectedTerm === s.selectedMeaning;
  const matched = hit ? new Set([...s.matched, s.selectedTerm]) : s.matched;
  const judged: MatchState = {
    ...s,
    attempts: s.attempts + 1,
    matched,
    wrongTerm: hit ? null : s.selectedTerm,
    wrongMeaning: hit ? null : s.selectedMeaning,
    feedback: hit ? 'Great match.' : 'Not a match. Try again.',
    selectedTerm: null,
    selectedMeaning: null,
  };
  return allMatched(judged) ? { ...judged, feedback: 'Excellent. You matched all 6 pairs.' } : judged;
}

/** A tap on a card; a matched card ignores it, and any tap clears the last failed marks. */
export function selectCard(s: MatchState, side: MatchSide, id: string): MatchState {
  if (s.matched.has(id)) return s;
  const picked = side === 'term' ? { selectedTerm: id } : { selectedMeaning: id };
  return tryPair({ ...s, ...picked, wrongTerm: null, wrongMeaning: null });
}

export function cardState(s: MatchState, side: MatchSide, id: string): MatchCardState {
  if (s.matched.has(id)) return 'matched';
  if ((side === 'term' ? s.wrongTerm : s.wrongMeaning) === id) return 'wrong';
  if ((side === 'term' ? s.selectedTerm : s.selectedMeaning) === id) return 'selected';
  return 'idle';
}

export function matchReport(s: MatchState): ReportWithoutTime {
  return {
    key: 'game_matching',
    replayLabel: 'Play again',
    score: 100,
    stats: [
      { value: String(pairCount(s)), label: 'pairs matched' },
      { value: String(s.attempts), label: 'tries taken' },
    ],
    message: 'You paired all 6 terms.',
    title: 'All matched!',
  };
}
