import { describe, expect, it } from 'vitest';
import { seededRandom } from '../random';
import {
  allMatched,
  cardState,
  MATCH_TERMS,
  matchedCount,
  matchReport,
  selectCard,
  setupMatch,
  type MatchSide,
  type MatchState,
} from './nutritionMatchRules';

type Tap = [MatchSide, string];
const tap = (s: MatchState, ...taps: Tap[]) => taps.reduce((x, [side, id]) => selectCard(x, side, id), s);
const start = () => setupMatch(seededRandom(2));
const ids = MATCH_TERMS.map((t) => t.id);

describe('Nutrition Match attempts', () => {
  it('shuffles each column on its own, both holding all six records', () => {
    const s = start();
    expect(s.pairs.map((p) => p.id)).toEqual(ids);
    expect([...s.termOrder.map((t) => t.id)].sort()).toEqual([...ids].sort());
    expect([...s.meaningOrder.map((t) => t.id)].sort()).toEqual([...ids].sort());
    expect(s.termOrder.map((t) => t.id)).not.toEqual(s.meaningOrder.map((t) => t.id));
  });

  it.each<[string, Tap[], { attempts: number; matched: number; feedback: string | null }]>([
    ['term then meaning', [['term', 'iron'], ['meaning', 'iron']], { attempts: 1, matched: 1, feedback: 'Great match.' }],
    ['meaning then term', [['meaning', 'iron'], ['term', 'iron']], { attempts: 1, matched: 1, feedback: 'Great match.' }],
    ['two terms in a row', [['term', 'iron'], ['term', 'calcium']], { attempts: 0, matched: 0, feedback: null }],
    ['the second term replaces the first', [['term', 'iron'], ['term', 'calcium'], ['meaning', 'calcium']], { attempts: 1, matched: 1, feedback: 'Great match.' }],
    ['a wrong pair', [['term', 'iron'], ['meaning', 'protein']], { attempts: 1, matched: 0, feedback: 'Not a match. Try again.' }],
    ['a tap on a matched card', [['term', 'iron'], ['meaning', 'iron'], ['term', 'iron'], ['meaning', 'calcium']], { attempts: 1, matched: 1, feedback: 'Great match.' }],
  ])('%s', (_, taps, expected) => {
    const s = tap(start(), ...taps);
    expect({ attempts: s.attempts, matched: matchedCount(s), feedback: s.feedback }).toEqual(expected);
  });

  it('marks both cards of a failed attempt red until the next tap, which clears them before any attempt', () => {
    const missed = tap(start(), ['term', 'iron'], ['meaning', 'protein']);
    expect(cardState(missed, 'term', 'iron')).toBe('wrong');
    expect(cardState(missed, 'meaning', 'protein')).toBe('wrong');
    expect(cardState(missed, 'term', 'protein')).toBe('idle');
    const next = tap(missed, ['term', 'calcium']);
    expect(next.attempts).toBe(1);
    expect(cardState(next, 'term', 'iron')).toBe('idle');
    expect(cardState(next, 'meaning', 'protein')).toBe('idle');
    expect(cardState(next, 'term', 'calcium')).toBe('selected');
  });

  it('keeps matched cards green and unmoved by taps, on both sides', () => {
    const s = tap(start(), ['term', 'hydration'], ['meaning', 'hydration']);
    expect(cardState(s, 'term', 'hydration')).toBe('matched');
    expect(cardState(s, 'meaning', 'hydration')).toBe('matched');
    expect(tap(s, ['meaning', 'hydration'])).toBe(s);
  });

  it.each([
    [0, '6'],
    [3, '9'],
  ])('with %i misses the game ends all matched, scoring 100 with %s tries', (misses, tries) => {
    let s = start();
    for (let i = 0; i < misses; i++) s = tap(s, ['term', 'iron'], ['meaning', 'calcium']);
    for (const id of ids) s = tap(s, ['term', id], ['meaning', id]);
    expect(allMatched(s)).toBe(true);
    expect(s.feedback).toBe('Excellent. You matched all 6 pairs.');
    expect(matchReport(s)).toEqual({
      key: 'game_matching',
      replayLabel: 'Play again',
      score: 100,
      stats: [
        { value: '6', label: 'pairs matched' },
        { value: tries, label: 'tries taken' },
      ],
      message: 'You paired all 6 terms.',
      title: 'All matched!',
    });
  });
});
