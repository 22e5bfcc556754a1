// The Maternal Mini Crossword: one built-in puzzle of five crossing words, filled letter by letter.
export type CrosswordDirection = 'across' | 'down';

export interface CrosswordWord {
  id: string;
  answer: string;
  clue: string;
  row: number;
  col: number;
  direction: CrosswordDirection;
}

export interface CrosswordPuzzle {
  rows: number;
  cols: number;
  words: readonly CrosswordWord[];
}

export const MINI_CROSSWORD: CrosswordPuzzle = {
  rows: 8,
  cols: 8,
  words: [
    { id: 'a1', answer: 'VITAMIN', clue: 'Supplement often recommended in pregnancy for nutrition support.', row: 2, col: 0, direction: 'across' },
    { id: 'a2', answer: 'PRENATAL', clue: 'Care and checkups before birth.', row: 3, col: 0, direction: 'across' },
    { id: 'd1', answer: 'TEST', clue: 'Clinical screening done during checkups.', row: 2, col: 2, direction: 'down' },
    { id: 'd2', answer: 'MAMA', clue: 'A caring word often used for a mother.', row: 2, col: 4, direction: 'down' },
    { id: 'd3', answer: 'NATAL', clue: 'Word linked to birth and also used in prenatal.', row: 2, col: 6, direction: 'down' },
  ],
};

export const MAX_REVEALS = 8;

/** A cell as "row,col", so it keys maps and sets. */
export type Cell = string;

export function cellOf(row: number, col: number): Cell {
  return `${row},${col}`;
}

export function cellPosition(cell: Cell): { row: number; col: number } {
  const [row, col] = cell.split(',').map(Number);
  return { row, col };
}

export function compareCells(a: Cell, b: Cell): number {
  const p = cellPosition(a);
  const q = cellPosition(b);
  return p.row - q.row || p.col - q.col;
}

// Asked for at every letter, by the rules and by the screen: made once per word.
const cellsOfWord = new WeakMap<CrosswordWord, readonly Cell[]>();

export function wordCells(word: CrosswordWord): readonly Cell[] {
  let cells = cellsOfWord.get(word);
  if (!cells) {
    cells = Array.from({ length: word.answer.length }, (_, i) => (word.direction === 'across' ? cellOf(word.row, word.col + i) : cellOf(word.row + i, word.col)));
    cellsOfWord.set(word, cells);
  }
  return cells;
}

export interface NumberedWord {
  word: CrosswordWord;
  number: number;
}

export interface BuiltPuzzle {
  puzzle: CrosswordPuzzle;
  numbered: readonly NumberedWord[];
  solution: ReadonlyMap<Cell, string>;
  cellWords: ReadonlyMap<Cell, readonly string[]>;
  /** Sorted by row, then column. */
  playable: readonly Cell[];
}

export function buildCrosswordPuzzle(puzzle: CrosswordPuzzle): BuiltPuzzle {
  const starts = [...new Set(puzzle.words.map((w) => cellOf(w.row, w.col)))].sort(compareCells);
  const numbered = puzzle.words.map((word) => ({ word, number: starts.indexOf(cellOf(word.row, word.col)) + 1 }));
  const solution = new Map<Cell, string>();
  const cellWords = new Map<Cell, string[]>();
  for (const { word } of numbered) {
    const cells = wordCells(word);
    [...word.answer.toUpperCase()].forEach((letter, i) => {
      const cell = cells[i];
      const held = solution.get(cell);
      if (held !== undefined && held !== letter) {
        const { row, col } = cellPosition(cell);
        throw new Error(`Crossword data conflict at ${row},${col}.`);
      }
      solution.set(cell, letter);
      cellWords.set(cell, [...(cellWords.get(cell) ?? []), word.id]);
    });
  }
  return { puzzle, numbered, solution, cellWords, playable: [...solution.keys()].sort(compareCells) };
}

export interface CrosswordState {
  entries: Readonly<Record<Cell, string>>;
  solvedIds: readonly string[];
  revealed: readonly Cell[];
  selectedWordId: string | null;
  selectedCell: Cell | null;
  message: string | null;
  revealsUsed: number;
}

/** A state change, and the notice of a word just completed ("Completed 3 Down.") when there is one. */
export interface CrosswordStep {
  state: CrosswordState;
  notice: string | null;
}

export function currentWord(p: BuiltPuzzle, s: CrosswordState): NumberedWord | null {
  return p.numbered.find((n) => n.word.id === s.selectedWordId) ?? null;
}

export function targetCell(p: BuiltPuzzle, s: Pick<CrosswordState, 'entries'>, n: NumberedWord): Cell {
  const cells = wordCells(n.word);
  return cells.find((c) => s.entries[c] !== p.solution.get(c)) ?? cells[0];
}

function solvedOf(p: BuiltPuzzle, entries: Readonly<Record<Cell, string>>): string[] {
  return p.numbered.filter((n) => wordCells(n.word).every((c) => entries[c] === p.solution.get(c))).map((n) => n.word.id);
}

function sync(p: BuiltPuzzle, s: CrosswordState, announce: boolean): CrosswordStep {
  const solved = solvedOf(p, s.entries);
  const newly = solved.filter((id) => !s.solvedIds.includes(id));
  const first = p.numbered.find((n) => newly.includes(n.word.id));
  const notice = announce && first ? `Completed ${first.number} ${first.word.direction === 'across' ? 'Across' : 'Down'}.` : null;
  return { state: { ...s, solvedIds: solved }, notice };
}

export function crosswordStart(p: BuiltPuzzle): CrosswordState {
  const entries = Object.fromEntries(p.playable.map((c) => [c, '']));
  const first = p.numbered[0] ?? null;
  const s: CrosswordState = {
    entries,
    solvedIds: [],
    revealed: [],
    selectedWordId: first?.word.id ?? null,
    selectedCell: first ? targetCell(p, { entries }, first) : null,
    message: null,
    revealsUsed: 0,
  };
  return sync(p, s, false).state;
}

export function selectWord(p: BuiltPuzzle, s: CrosswordState, id: string): CrosswordState {
  const n = p.numbered.find((w) => w.word.id === id);
  if (!n) return s;
  return { ...s, selectedWordId: id, selectedCell: targetCell(p, s, n), message: null };
}

/** A second tap on the selected crossing cell switches between its Across and Down word. */
export function selectCell(p: BuiltPuzzle, s: CrosswordState, cell: Cell): CrosswordState {
  const ids = p.cellWords.get(cell) ?? [];
  if (ids.length === 0) return s;
  let id = ids[0];
  if (s.selectedWordId !== null && ids.includes(s.selectedWordId)) {
    id = ids.length > 1 && cell === s.selectedCell ? ids[(ids.indexOf(s.selectedWordId) + 1) % ids.length] : s.selectedWordId;
  }
  return { ...s, selectedWordId: id, selectedCell: cell, message: null };
}

function stepWithin(p: BuiltPuzzle, s: CrosswordState, cell: Cell, by: 1 | -1): Cell {
  const n = currentWord(p, s);
  if (!n) return cell;
  const cells = wordCells(n.word);
  const i = cells.indexOf(cell);
  if (i < 0) return cell;
  return cells[Math.min(cells.length - 1, Math.max(0, i + by))];
}

export function enterLetter(p: BuiltPuzzle, s: CrosswordState, text: string): CrosswordStep {
  const cell = s.selectedCell;
  const letter = /[A-Z]/.exec(text.trim().toUpperCase())?.[0];
  if (cell === null || !letter) return { state: s, notice: null };
  const next = { ...s, entries: { ...s.entries, [cell]: letter }, message: null, selectedCell: stepWithin(p, s, cell, 1) };
  return sync(p, next, true);
}

export function deleteLetter(p: BuiltPuzzle, s: CrosswordState): CrosswordState {
  const cell = s.selectedCell;
  if (cell === null) return s;
  let next: CrosswordState;
  if (s.entries[cell] !== '') next = { ...s, entries: { ...s.entries, [cell]: '' }, message: null };
  else {
    const back = stepWithin(p, s, cell, -1);
    next = { ...s, selectedCell: back, entries: { ...s.entries, [back]: '' }, message: null };
  }
  return sync(p, next, false).state;
}

export function clearCell(p: BuiltPuzzle, s: CrosswordState): CrosswordState {
  if (s.selectedCell === null) return s;
  return sync(p, { ...s, entries: { ...s.entries, [s.selectedCell]: '' } }, false).state;
}

export function revealLetter(p: BuiltPuzzle, s: CrosswordState): CrosswordStep {
  if (s.revealsUsed >= MAX_REVEALS) return { state: { ...s, message: 'Hint limit reached for this puzzle.' }, notice: null };
  const n = currentWord(p, s);
  const candidates = n ? [...wordCells(n.word)].sort(compareCells) : p.playable;
  const target = candidates.find((c) => s.entries[c] !== p.solution.get(c));
  if (target === undefined) return { state: { ...s, message: 'Selected word is already correct.' }, notice: null };
  const used = s.revealsUsed + 1;
  const next: CrosswordState = {
    ...s,
    entries: { ...s.entries, [target]: p.solution.get(target) ?? '' },
    revealed: s.revealed.includes(target) ? s.revealed : [...s.revealed, target],
    revealsUsed: used,
    selectedCell: target,
    message: `Hint used: ${used}/${MAX_REVEALS}`,
  };
  return sync(p, next, true);
}

/** "Check word" checks the whole grid; solved tells the screen to claim the reward. */
export function checkGrid(p: BuiltPuzzle, s: CrosswordState): { state: CrosswordState; solved: boolean } {
  const total = p.playable.length;
  const filled = p.playable.filter((c) => s.entries[c] !== '').length;
  const right = p.playable.filter((c) => s.entries[c] === p.solution.get(c)).length;
  let message: string;
  if (right === total) message = `Excellent. Puzzle solved with ${s.solvedIds.length}/${p.numbered.length} words complete.`;
  else if (filled < total) message = `Progress: ${right}/${total} letters correct. Keep filling the grid.`;
  else message = `You have ${right}/${total} letters correct. Review Across and Down clues.`;
  return { state: { ...s, message }, solved: right === total };
}

/** "Reset", "Next puzzle" and a replay: an empty grid and all reveals back. */
export function resetCrossword(p: BuiltPuzzle): CrosswordState {
  return crosswordStart(p);
}

export function padLetters(p: BuiltPuzzle): string[] {
  return [...new Set(p.puzzle.words.flatMap((w) => [...w.answer.toUpperCase()]))].sort();
}

export function revealFootnote(revealsUsed: number): string | null {
  if (revealsUsed <= 0) return null;
  return `${revealsUsed} ${revealsUsed === 1 ? 'letter' : 'letters'} revealed`;
}
