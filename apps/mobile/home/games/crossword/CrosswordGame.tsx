// The Maternal Mini Crossword screen: the puzzle page, and its own completion page once solved.
import { memo, useCallback, useEffect, useRef, useState, type ChangeEvent } from 'react';
import { useNavigator } from '../../../ui/navigation/Navigator';
import { LearnTopBar } from '../../../learn/blocks/LearnBlocks';
import type { CompletionRewards } from '../../../learn/records/learningRecords';
import { SurfaceCard } from '../../../ui/cards';
import { useElementSize } from '../../../ui/useElementSize';
import { VeluButton } from '../../../ui/VeluButton';
import { useGameScreen } from '../gameKit';
import { GameCompletionView } from '../GameCompletionView';
import { GameIcon } from '../GameIcon';
import { gameBodyStyle, gameTitleStyle } from '../gameStyles';
import styles from '../games.module.css';
import {
  buildCrosswordPuzzle,
  cellOf,
  cellPosition,
  checkGrid,
  clearCell,
  crosswordStart,
  currentWord,
  deleteLetter,
  enterLetter,
  MINI_CROSSWORD,
  padLetters,
  resetCrossword,
  revealFootnote,
  revealLetter,
  selectCell,
  selectWord,
  type CrosswordStep,
  type CrosswordState,
  type NumberedWord,
} from './crosswordRules';
import { CrosswordBoard, useBoard } from './crosswordBoard';
import own from './crossword.module.css';

const PUZZLE = buildCrosswordPuzzle(MINI_CROSSWORD);
const PAD = padLetters(PUZZLE);
const PAD_ROWS = [PAD.slice(0, 7), PAD.slice(7)];
const NOTICE_MS = 900;
/** The gap between squares, in px; the grid takes it from here. */
const GAP = 3;
const STARTS = new Map(PUZZLE.numbered.map((n) => [cellOf(n.word.row, n.word.col), n.number]));
/** Every square in reading order; the blocked ones are the same elements at every render, so React skips them. */
const SQUARES = Array.from({ length: PUZZLE.puzzle.rows * PUZZLE.puzzle.cols }, (_, i) => {
  const cell = cellOf(Math.floor(i / PUZZLE.puzzle.cols), i % PUZZLE.puzzle.cols);
  const solution = PUZZLE.solution.get(cell);
  return solution === undefined ? { cell, block: <span key={cell} className={own.block} aria-hidden /> } : { cell, solution, number: STARTS.get(cell) };
});

type CellLook = 'selected' | 'word' | 'revealed' | 'plain';

function lookOf(s: CrosswordState, cell: string): CellLook {
  if (cell === s.selectedCell) return 'selected';
  if (s.selectedWordId !== null && PUZZLE.cellWords.get(cell)?.includes(s.selectedWordId)) return 'word';
  return s.revealed.includes(cell) ? 'revealed' : 'plain';
}

interface GridCellProps {
  board: CrosswordBoard;
  cell: string;
  solution: string;
  number: number | undefined;
  side: number;
  onTap: (cell: string) => void;
}

const GridCell = memo(function GridCell({ board, cell, solution, number, side, onTap }: GridCellProps) {
  const entry = useBoard(board, (s) => s.entries[cell] ?? '');
  const look = useBoard(board, (s) => lookOf(s, cell));
  const right = entry !== '' && entry === solution;
  const { row, col } = cellPosition(cell);
  return (
    <button
      type="button"
      role="gridcell"
      className={own.cell}
      data-state={look}
      data-right={right}
      aria-label={`Row ${row + 1}, column ${col + 1}${entry ? `: ${entry}` : ''}`}
      aria-selected={look === 'selected'}
      style={{ fontSize: side > 30 ? 18 : 16 }}
      onClick={() => onTap(cell)}
    >
      {number !== undefined && (
        <span className={own.number} style={{ fontSize: side > 30 ? 9 : 8 }}>
          {number}
        </span>
      )}
      {entry}
    </button>
  );
});

interface LetterPadProps {
  board: CrosswordBoard;
  onLetter: (letter: string) => void;
  onDelete: () => void;
  onClear: () => void;
}

/** The letter buttons; redrawn only when Clear Cell turns on or off, not at every letter. */
const LetterPad = memo(function LetterPad({ board, onLetter, onDelete, onClear }: LetterPadProps) {
  const canClear = useBoard(board, (s) => s.selectedCell !== null);
  return (
    <>
      {PAD_ROWS.map((letters, r) => (
        <div key={r} className={own.padRow}>
          {letters.map((letter) => (
            <button key={letter} type="button" className={own.pad} aria-label={`Letter ${letter}`} onClick={() => onLetter(letter)}>
              {letter}
            </button>
          ))}
        </div>
      ))}
      <div className={own.padActions}>
        <button type="button" className={own.outline} style={{ border: '1.5px solid var(--leaf-deep)', color: 'var(--leaf-deep)' }} onClick={onDelete}>
          <GameIcon name="backspace" size={18} /> Delete
        </button>
        <button type="button" className={own.outline} style={{ border: '1.5px solid var(--ink)', color: 'var(--ink)' }} disabled={!canClear} onClick={onClear}>
          <GameIcon name="close" size={18} /> Clear Cell
        </button>
      </div>
    </>
  );
});

const CLUES: Record<'across' | 'down', NumberedWord[]> = {
  across: PUZZLE.numbered.filter((n) => n.word.direction === 'across').sort((a, b) => a.number - b.number),
  down: PUZZLE.numbered.filter((n) => n.word.direction === 'down').sort((a, b) => a.number - b.number),
};

interface ClueListProps {
  board: CrosswordBoard;
  direction: 'across' | 'down';
  onSelect: (wordId: string) => void;
}

/** One direction's clues; redrawn only when the selected word changes or one of its own words is solved or unsolved. */
const ClueList = memo(function ClueList({ board, direction, onSelect }: ClueListProps) {
  const selectedWordId = useBoard(board, (s) => s.selectedWordId);
  // one mark per clue, "1" when solved: a plain value, so the list redraws only when a mark changes
  const marks = useBoard(board, (s) => CLUES[direction].map((n) => (s.solvedIds.includes(n.word.id) ? '1' : '0')).join(''));
  return (
    <>
      <h2 style={{ ...gameBodyStyle(16, { weight: 900 }), margin: '4px 0 0' }}>{direction === 'across' ? 'Across' : 'Down'}</h2>
      <SurfaceCard>
        <div className={own.clues}>
          {CLUES[direction].map((n, i) => (
            <button
              key={n.word.id}
              type="button"
              className={own.clueRow}
              aria-current={n.word.id === selectedWordId}
              aria-label={`${n.number} ${direction === 'across' ? 'Across' : 'Down'}: ${n.word.clue}`}
              onClick={() => onSelect(n.word.id)}
            >
              <span className={own.clueNumber} style={gameBodyStyle(12, { weight: 800 })}>
                {n.number}
              </span>
              <span style={{ ...gameBodyStyle(14, { lineHeight: 1.35 }), flex: 1 }}>{n.word.clue}</span>
              <GameIcon name={marks[i] === '1' ? 'checkCircleFill' : 'radioUnchecked'} size={20} color={marks[i] === '1' ? 'var(--leaf-deep)' : 'var(--ink-ghost)'} />
            </button>
          ))}
        </div>
      </SurfaceCard>
    </>
  );
});

// The parts of the screen a letter leaves as they are, each redrawn only when what it shows changes.
const CrosswordTopBar = memo(function CrosswordTopBar({ board }: { board: CrosswordBoard }) {
  const solved = useBoard(board, (s) => s.solvedIds.length);
  return (
    <LearnTopBar
      title="Maternal Mini Crossword"
      subtitle="finish to earn a petal for your bloom"
      trailing={
        <span className={own.progress} style={gameTitleStyle(12, 'var(--topic-feeding)')} aria-label="Words solved">
          {`${solved} / ${PUZZLE.numbered.length}`}
        </span>
      }
    />
  );
});

const InputModes = memo(function InputModes({ letterButtons, onKeyboard, onButtons }: { letterButtons: boolean; onKeyboard: () => void; onButtons: () => void }) {
  return (
    <div className={own.modes}>
      <VeluButton label="Phone keyboard" variant={letterButtons ? 'quiet' : 'secondary'} onClick={onKeyboard} />
      <VeluButton label="Letter buttons" variant={letterButtons ? 'secondary' : 'quiet'} onClick={onButtons} />
    </div>
  );
});

const PuzzleButtons = memo(function PuzzleButtons({ onReset }: { onReset: () => void }) {
  return (
    <div className={own.twoButtons}>
      <VeluButton label="Reset" variant="quiet" onClick={onReset} />
      <VeluButton label="Next puzzle" variant="quiet" onClick={onReset} />
    </div>
  );
});

const CheckBar = memo(function CheckBar({ onReveal, onCheck }: { onReveal: () => void; onCheck: () => void }) {
  return (
    <div className={styles.bottomBar}>
      <VeluButton label="Reveal a letter" variant="secondary" onClick={onReveal} />
      <VeluButton label="Check word" onClick={onCheck} />
    </div>
  );
});

const CurrentClue = memo(function CurrentClue({ board }: { board: CrosswordBoard }) {
  // one of the puzzle's own words, the same object while the selection stays on it
  const word = useBoard(board, (s) => currentWord(PUZZLE, s));
  if (!word) return null;
  return (
    <section className={own.clueCard} aria-label="Current clue">
      <span style={gameBodyStyle(11, { color: 'var(--sky-deep)', weight: 700, letterSpacing: 1.1 })}>
        {`${word.number} ${word.word.direction === 'across' ? 'ACROSS' : 'DOWN'} · ${word.word.answer.length} LETTERS`}
      </span>
      <span style={gameBodyStyle(14, { lineHeight: 1.4 })}>{word.word.clue}</span>
    </section>
  );
});

const MessageBanner = memo(function MessageBanner({ board }: { board: CrosswordBoard }) {
  const message = useBoard(board, (s) => s.message);
  if (!message) return null;
  return (
    <p className={own.banner} role="status" style={gameBodyStyle(13.5)}>
      {message}
    </p>
  );
});

export function CrosswordGame() {
  const kit = useGameScreen();
  const navigator = useNavigator();
  const [board] = useState(() => new CrosswordBoard(crosswordStart(PUZZLE)));
  const [finished, setFinished] = useState<{ rewards: CompletionRewards | null } | null>(null);
  const [letterButtons, setLetterButtons] = useState(true);
  const [notice, setNotice] = useState<string | null>(null);
  const field = useRef<HTMLInputElement>(null);
  const [gridBox, gridSize] = useElementSize<HTMLDivElement>();

  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => setNotice(null), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice]);

  const keyboardMode = useRef(false);
  useEffect(() => {
    keyboardMode.current = !letterButtons;
  }, [letterButtons]);
  // Stable, like the board: the views they are handed to are redrawn only when what they show changes.
  const tapCell = useCallback(
    (cell: string) => {
      board.update((s) => selectCell(PUZZLE, s, cell));
      if (keyboardMode.current) field.current?.focus();
    },
    [board],
  );
  const run = useCallback(
    (make: (s: CrosswordState) => CrosswordStep) => {
      const step = make(board.state);
      board.set(step.state);
      if (step.notice) setNotice(step.notice);
    },
    [board],
  );
  const typeLetter = useCallback((letter: string) => run((s) => enterLetter(PUZZLE, s, letter)), [run]);
  const reveal = useCallback(() => run((s) => revealLetter(PUZZLE, s)), [run]);
  const reset = useCallback(() => board.set(resetCrossword(PUZZLE)), [board]);
  const toKeyboard = useCallback(() => {
    setLetterButtons(false);
    setTimeout(() => field.current?.focus(), 0);
  }, []);
  const toButtons = useCallback(() => {
    setLetterButtons(true);
    field.current?.blur();
  }, []);
  const deleteOne = useCallback(() => board.update((s) => deleteLetter(PUZZLE, s)), [board]);
  const clearOne = useCallback(() => board.update((s) => clearCell(PUZZLE, s)), [board]);
  const chooseWord = useCallback(
    (wordId: string) => {
      board.update((s) => selectWord(PUZZLE, s, wordId));
      if (keyboardMode.current) field.current?.focus();
    },
    [board],
  );

  const check = useCallback(() => {
    const { state: checked, solved } = checkGrid(PUZZLE, board.state);
    board.set(checked);
    if (!solved) return;
    // A second check on the solved grid joins the first claim.
    void kit.claim('game_crossword', 100).then((rewards) => {
      if (kit.stillShown()) setFinished({ rewards });
    });
  }, [kit, board]);

  if (finished) {
    const count = PUZZLE.numbered.length;
    return (
      <main className={styles.page} aria-label="Game complete">
        <div className={styles.top}>
          <LearnTopBar />
        </div>
        <div className={styles.scroll}>
          <GameCompletionView
            title="You solved it!"
            message={finished.rewards ? `All ${count} words — and a petal for your bloom.` : `All ${count} words.`}
            stats={[{ value: `${count} / ${count}`, label: 'words found' }]}
            rewards={finished.rewards}
            footnote={revealFootnote(board.state.revealsUsed)}
            onBack={() => navigator.pop()}
            replayLabel="Play another puzzle"
            onReplay={() => {
              kit.newRound();
              setFinished(null);
              board.set(resetCrossword(PUZZLE));
            }}
          />
        </div>
      </main>
    );
  }

  const gaps = (PUZZLE.puzzle.cols - 1) * GAP;
  const width = gridSize.width > 0 ? gridSize.width : PUZZLE.puzzle.cols * 34 + gaps;
  const side = Math.max(26, Math.min(42, (width - gaps) / PUZZLE.puzzle.cols));

  const onField = (e: ChangeEvent<HTMLInputElement>) => {
    const text = e.target.value.replace(/[^A-Za-z]/g, '');
    e.target.value = '';
    if (text !== '') run((s) => enterLetter(PUZZLE, s, text));
  };

  return (
    <main className={styles.page} aria-label="Maternal Mini Crossword">
      <div className={styles.top}>
        <CrosswordTopBar board={board} />
      </div>
      <div className={styles.scroll}>
        <CurrentClue board={board} />
        <SurfaceCard>
          <div ref={gridBox} className={own.gridBox} style={{ height: PUZZLE.puzzle.rows * side + (PUZZLE.puzzle.rows - 1) * GAP }}>
            <div className={own.grid} role="grid" aria-label="Crossword" style={{ ['--cols' as string]: PUZZLE.puzzle.cols, ['--side' as string]: `${side}px`, ['--gap' as string]: `${GAP}px` }}>
              {SQUARES.map(({ cell, block, solution, number }) =>
                block ?? <GridCell key={cell} board={board} cell={cell} solution={solution} number={number} side={side} onTap={tapCell} />,
              )}
            </div>
          </div>
        </SurfaceCard>
        <InputModes letterButtons={letterButtons} onKeyboard={toKeyboard} onButtons={toButtons} />
        <section className={own.inputCard} aria-label="Letters">
          {letterButtons ? (
            <LetterPad board={board} onLetter={typeLetter} onDelete={deleteOne} onClear={clearOne} />
          ) : (
            <>
              <span style={gameBodyStyle(13, { color: 'var(--ink-muted)', weight: 700 })}>Tap a tile, then type using your mobile keyboard.</span>
              <div className={own.fieldRow}>
                <input
                  ref={field}
                  className={own.field}
                  aria-label="Enter letter"
                  placeholder="Enter letter"
                  autoCapitalize="characters"
                  autoComplete="off"
                  autoCorrect="off"
                  spellCheck={false}
                  onChange={onField}
                />
                <button type="button" className={styles.iconButton} aria-label="Delete letter" title="Delete letter" onClick={deleteOne}>
                  <GameIcon name="backspace" size={22} color="var(--leaf-deep)" />
                </button>
              </div>
            </>
          )}
        </section>
        <MessageBanner board={board} />
        {(['across', 'down'] as const).map((direction) => (
          <ClueList key={direction} board={board} direction={direction} onSelect={chooseWord} />
        ))}
        <PuzzleButtons onReset={reset} />
      </div>
      <CheckBar onReveal={reveal} onCheck={check} />
      {notice && (
        <div className={own.notice} role="status" style={gameBodyStyle(13.5, { color: 'var(--white)', weight: 700 })}>
          {notice}
        </div>
      )}
    </main>
  );
}
