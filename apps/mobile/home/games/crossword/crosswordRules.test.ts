import {
  buildCrosswordPuzzle,
  cellOf,
  checkGrid,
  clearCell,
  crosswordStart,
  deleteLetter,
  enterLetter,
  MINI_CROSSWORD,
  padLetters,
  revealFootnote,
  revealLetter,
  selectCell,
  selectWord,
  wordCells,
  type CrosswordState,
} from './crosswordRules';

const p = buildCrosswordPuzzle(MINI_CROSSWORD);

function type(s: CrosswordState, letters: string): CrosswordState {
  for (const l of letters) s = enterLetter(p, s, l).state;
  return s;
}

/** Fills cells straight from the solution (or wrong letters), whichever word is selected. */
function fill(s: CrosswordState, cells: readonly string[], wrong: string[] = []): CrosswordState {
  const entries = { ...s.entries };
  for (const c of cells) entries[c] = p.solution.get(c)!;
  for (const c of wrong) entries[c] = 'Z';
  return { ...s, entries };
}

describe('building the puzzle', () => {
  it('numbers the words from their start cells and has 22 cells', () => {
    expect(p.numbered.map((n) => `${n.number} ${n.word.answer}`)).toEqual(['1 VITAMIN', '5 PRENATAL', '2 TEST', '3 MAMA', '4 NATAL']);
    expect(p.playable).toHaveLength(22);
    expect(p.cellWords.get(cellOf(2, 2))).toEqual(['a1', 'd1']);
    expect(padLetters(p).join('')).toBe('AEILMNPRSTV');
  });

  it('refuses words that clash at a cell', () => {
    const clash = { ...MINI_CROSSWORD, words: [...MINI_CROSSWORD.words, { id: 'x', answer: 'ZZ', clue: '', row: 2, col: 1, direction: 'down' as const }] };
    expect(() => buildCrosswordPuzzle(clash)).toThrow('Crossword data conflict at 2,1.');
  });
});

describe('selecting and typing', () => {
  it('starts on 1 Across; typing moves along it and shows in the crossing word', () => {
    const s = type(crosswordStart(p), 'VIT');
    expect(s.selectedWordId).toBe('a1');
    expect(s.selectedCell).toBe(cellOf(2, 3));
    expect(s.entries[cellOf(2, 2)]).toBe('T');
  });

  it('a second tap on the selected crossing switches direction, a third switches back', () => {
    const crossing = cellOf(2, 2);
    const taps = [1, 2, 3].reduce<{ s: CrosswordState; words: string[] }>(
      ({ s, words }) => {
        const next = selectCell(p, s, crossing);
        return { s: next, words: [...words, next.selectedWordId!] };
      },
      { s: crosswordStart(p), words: [] },
    );
    expect(taps.words).toEqual(['a1', 'd1', 'a1']);
  });

  it('the last cell of a word keeps the cursor; delete in an empty first cell stays there', () => {
    let s = selectWord(p, crosswordStart(p), 'd2');
    s = type(s, 'MAMAX');
    expect(s.selectedCell).toBe(cellOf(5, 4));
    expect(s.entries[cellOf(5, 4)]).toBe('X');
    s = selectWord(p, crosswordStart(p), 'a1');
    s = deleteLetter(p, s);
    expect(s.selectedCell).toBe(cellOf(2, 0));
  });

  it.each([
    ['a digit', '7'],
    ['white space', '  '],
    ['a letter outside A to Z', 'é'],
  ])('%s is ignored', (_, text) => {
    const s = crosswordStart(p);
    expect(enterLetter(p, s, text).state).toBe(s);
  });

  it('announces a completed word once, and again after clearing and refilling it', () => {
    let s = selectWord(p, crosswordStart(p), 'd2');
    s = type(s, 'MAM');
    const done = enterLetter(p, s, 'a');
    expect(done.notice).toBe('Completed 3 Down.');
    expect(enterLetter(p, done.state, 'A').notice).toBeNull();
    const cleared = clearCell(p, done.state);
    expect(cleared.solvedIds).not.toContain('d2');
    expect(enterLetter(p, cleared, 'A').notice).toBe('Completed 3 Down.');
  });
});

describe('reveals', () => {
  it('the ninth reveal reaches the limit; a reveal on a correct word uses none', () => {
    // PRENATAL has eight letters to reveal
    let s = selectWord(p, crosswordStart(p), 'a2');
    for (let i = 0; i < 8; i++) s = revealLetter(p, s).state;
    expect(s.message).toBe('Hint used: 8/8');
    expect(revealLetter(p, s).state).toMatchObject({ message: 'Hint limit reached for this puzzle.', revealsUsed: 8 });

    const right = fill(selectWord(p, crosswordStart(p), 'a1'), wordCells(p.numbered[0].word));
    expect(revealLetter(p, right).state).toMatchObject({ message: 'Selected word is already correct.', revealsUsed: 0 });
  });

  it.each([
    [0, null],
    [1, '1 letter revealed'],
    [3, '3 letters revealed'],
  ])('%i reveals give the footnote %j', (used, footnote) => {
    expect(revealFootnote(used)).toBe(footnote);
  });
});

describe('checking the grid', () => {
  const cells = [...p.playable];
  it.each([
    ['10 filled, 9 right', cells.slice(0, 9), cells.slice(9, 10), 'Progress: 9/22 letters correct. Keep filling the grid.', false],
    ['22 filled, 20 right', cells.slice(0, 20), cells.slice(20), 'You have 20/22 letters correct. Review Across and Down clues.', false],
  ])('%s', (_, right, wrong, message, solved) => {
    const checked = checkGrid(p, fill(crosswordStart(p), right, wrong));
    expect(checked.state.message).toBe(message);
    expect(checked.solved).toBe(solved);
  });

  it('all 22 right solves it', () => {
    let s = fill(crosswordStart(p), cells.slice(0, 21));
    s = enterLetter(p, { ...s, selectedWordId: 'd3', selectedCell: cells[21] }, p.solution.get(cells[21])!).state;
    expect(checkGrid(p, s)).toEqual({ state: expect.objectContaining({ message: 'Excellent. Puzzle solved with 5/5 words complete.' }), solved: true });
  });
});
