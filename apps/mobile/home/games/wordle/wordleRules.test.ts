import { seededRandom } from '../random';
import { scoreWordleGuess, wordleHint, wordleNewWord, wordleReport, wordleSubmit, WORDLE_WORDS, type WordleState } from './wordleRules';

function game(target: string): WordleState {
  return { ...wordleNewWord(seededRandom(1)), target };
}

function guess(s: WordleState, text: string): WordleState {
  return wordleSubmit({ ...s, input: text });
}

describe('scoreWordleGuess', () => {
  it.each([
    ['MAMAS', 'AMMAM', 'amber amber green green grey'],
    ['WATER', 'TATER', 'grey green green green green'],
    ['NURSE', 'SSSSS', 'grey grey grey green grey'],
    ['BELLY', 'BELLY', 'green green green green green'],
    ['HEART', 'EARTH', 'amber amber amber amber amber'],
    ['FOLIC', 'XXXXX', 'grey grey grey grey grey'],
  ])('target %s, guess %s', (target, guessed, colours) => {
    expect(scoreWordleGuess(guessed, target).join(' ')).toBe(colours);
  });
});

describe('submitting a guess', () => {
  it('trims and upper-cases what she typed', () => {
    expect(guess(game('BELLY'), ' belly ').guesses).toEqual(['BELLY']);
  });

  it.each(['bell', 'bellys', '', '     '])('%j uses no try and keeps the field', (text) => {
    const s = guess(game('BELLY'), text);
    expect(s).toMatchObject({ guesses: [], input: text, feedback: 'Enter a 5-letter word.', over: false });
  });

  it('a hit on the first try reports 100 with 1 / 6', () => {
    const s = guess(game('HEART'), 'heart');
    expect(s).toMatchObject({ over: true, feedback: 'Great job. You found the word.', input: '' });
    expect(wordleReport(s)).toMatchObject({ score: 100, title: 'You found it!', message: 'You guessed HEART.', stats: [{ value: '1 / 6', label: 'guesses used' }] });
  });

  it('six misses reveal the word and report 0 with 6 / 6; after that nothing is taken', () => {
    let s = game('FETUS');
    for (const g of ['BELLY', 'HEART', 'WATER', 'FOLIC', 'NURSE']) s = guess(s, g);
    expect(s.over).toBe(false);
    s = guess(s, 'MAMAS');
    expect(s).toMatchObject({ over: true, feedback: 'The word was FETUS.' });
    expect(wordleReport(s)).toMatchObject({ score: 0, title: 'Word revealed', message: 'The word was FETUS.', stats: [{ value: '6 / 6', label: 'guesses used' }] });
    expect(guess(s, 'FETUS').guesses).toHaveLength(6);
  });

  it('a new word clears the board and the hint, and draws from the list', () => {
    const random = seededRandom(5);
    const drawn = Array.from({ length: 30 }, () => wordleNewWord(random));
    for (const s of drawn) expect(s).toMatchObject({ guesses: [], input: '', feedback: null, over: false, hintShown: false });
    expect(new Set(drawn.map((s) => s.target))).toEqual(new Set(WORDLE_WORDS));
  });

  it('every word has its hint; an unknown one the general line', () => {
    expect(wordleHint('MAMAS')).toBe('A friendly plural word for mothers.');
    expect(wordleHint('OTHER')).toBe('Pregnancy-related wellness term.');
  });
});
