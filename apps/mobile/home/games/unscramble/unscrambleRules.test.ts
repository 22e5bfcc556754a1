import { describe, expect, it } from 'vitest';
import { seededRandom, type Random } from '../random';
import {
  answerCells,
  answerLetters,
  checkUnscramble,
  currentWord,
  isAnagram,
  nextWord,
  pickTile,
  removeLetter,
  restartUnscramble,
  SCRAMBLE_WORDS,
  scrambleTiles,
  startUnscramble,
  toggleHint,
  unscrambleButtonLabel,
  unscrambleReport,
  type UnscrambleState,
} from './unscrambleRules';

const word = (answer: string, scrambled: string) => ({ id: 'w', answer, scrambled, hint: '', spoken: '' });
/** Every draw picks the top index, so a shuffle leaves the list as it is; counts the draws. */
function keepOrder(): Random & { draws: number } {
  const r = Object.assign(() => (r.draws++, 0.999999), { draws: 0 });
  return r;
}
const split = (text: string) => [...text];
/** The screen on the word with this id. */
function onWord(id: string, random: Random = seededRandom(8)): UnscrambleState {
  const s = startUnscramble(random);
  const words = [SCRAMBLE_WORDS.find((w) => w.id === id)!, ...s.words.filter((w) => w.id !== id)];
  return restartUnscramble({ ...s, words }, random);
}
/** Picks, for each wanted letter, the first unused tile that shows it. */
function spell(s: UnscrambleState, letters: string): UnscrambleState {
  for (const ch of letters) s = pickTile(s, s.tiles.findIndex((t, i) => t === ch && !s.used[i]));
  return s;
}

describe('scrambleTiles', () => {
  it.each([
    ['ABC', 'CAB', true],
    ['AAB', 'ABB', false],
    ['AB', 'ABC', false],
    ['', '', true],
  ])('isAnagram(%s, %s) is %s', (a, b, expected) => {
    expect(isAnagram(split(a), split(b))).toBe(expected);
  });

  it('deals the scrambled form when it is an anagram, with no reshuffle when the deal differs from the answer', () => {
    const random = keepOrder();
    expect(scrambleTiles(SCRAMBLE_WORDS[0], random).join('')).toBe('RTEUSU');
    expect(random.draws).toBe(5);
  });

  it('falls back to the answer letters for a scrambled form that is no anagram', () => {
    const tiles = scrambleTiles(word('FOLIC ACID', 'CILFO AIDX'), seededRandom(3));
    expect([...tiles].sort()).toEqual([...'FOLICACID'].sort());
  });

  it('reshuffles a deal that spells the answer once, never twice', () => {
    const random = keepOrder();
    expect(scrambleTiles(word('UTERUS', 'NOPE'), random).join('')).toBe('UTERUS');
    expect(random.draws).toBe(10);
    const single = keepOrder();
    expect(scrambleTiles(word('A', 'A'), single)).toEqual(['A']);
    expect(single.draws).toBe(0);
  });

  it('lays FETAL HEART RATE out as slot groups of 5, 5 and 4 with gaps between, over 14 tiles', () => {
    const cells = answerCells('FETAL HEART RATE');
    const groups = cells
      .map((c) => (c.kind === 'gap' ? '|' : 'x'))
      .join('')
      .split('|')
      .map((g) => g.length);
    expect(groups).toEqual([5, 5, 4]);
    expect(cells.filter((c) => c.kind === 'slot').map((c) => (c.kind === 'slot' ? c.k : -1))).toEqual([...Array(14).keys()]);
    expect(onWord('fetal_heart_rate').tiles).toHaveLength(14);
  });
});

describe('Unscramble the Word', () => {
  it('checks while building: empty slots, a wrong order, then the answer ignoring its spaces', () => {
    const s = onWord('fetal_heart_rate');
    const empty = checkUnscramble(s);
    expect(empty).toEqual({ ...s, feedback: 'Keep going. Fill all letters first.' });

    const wrong = checkUnscramble(spell(s, 'TEFALHEARTRATE'));
    expect(wrong.feedback).toBe('Not quite. Try reordering the letters.');
    expect(wrong.pickedLetters.join('')).toBe('TEFALHEARTRATE');
    expect(wrong.checked).toBe(false);

    // take the first letter back: the others close up and its tile is free again
    const removed = removeLetter(wrong, 0);
    expect(removed.pickedLetters.join('')).toBe('EFALHEARTRATE');
    expect(removed.used[wrong.pickedTiles[0]]).toBe(false);
    expect(removed.feedback).toBeNull();

  });

  it('solves FETAL HEART RATE, then ignores taps until the next word', () => {
    const solved = checkUnscramble(spell(onWord('fetal_heart_rate'), 'FETALHEARTRATE'));
    expect(solved).toMatchObject({ checked: true, feedback: 'Correct. FETAL HEART RATE' });
    expect(unscrambleButtonLabel(solved)).toBe('Next Word');
    expect(pickTile(solved, 0)).toBe(solved);
    expect(removeLetter(solved, 0)).toBe(solved);
    expect(checkUnscramble(solved)).toBe(solved);
  });

  it('takes no more letters than the answer has, nor a used tile twice', () => {
    const s = spell(onWord('uterus'), 'UTERUS');
    expect(pickTile(s, 0)).toBe(s);
    const one = pickTile(onWord('uterus'), 2);
    expect(pickTile(one, 2)).toBe(one);
  });

  it('deals the words in a random order per screen; Play again keeps it and starts over with fresh tiles', () => {
    const orders = [1, 2, 3].map((seed) => startUnscramble(seededRandom(seed)).words.map((w) => w.id).join());
    expect(new Set(orders).size).toBeGreaterThan(1);

    const random = seededRandom(5);
    let s = startUnscramble(random);
    const order = s.words;
    for (let i = 0; i < 5; i++) {
      s = checkUnscramble(spell(toggleHint(s), answerLetters(s).join('')));
      if (i < 4) {
        s = nextWord(s, random);
        expect(s.hintShown).toBe(false);
      }
    }
    expect(unscrambleButtonLabel(s)).toBe('Finish Game');
    expect(nextWord(s, random)).toBe(s);
    const again = restartUnscramble(s, random);
    expect(again.words).toBe(order);
    expect(again).toMatchObject({ wordIndex: 0, checked: false, pickedLetters: [], feedback: null, hintShown: false });
    expect(currentWord(again)).toBe(order[0]);
    expect(again.used.every((u) => !u)).toBe(true);
    expect(unscrambleReport()).toEqual({
      key: 'game_unscramble_word',
      replayLabel: 'Play again',
      score: 100,
      stats: [{ value: '5', label: 'words solved' }],
      message: 'You worked through all 5 words.',
      title: 'Words unscrambled!',
    });
  });
});
