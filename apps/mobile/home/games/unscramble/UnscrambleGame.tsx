// Unscramble the Word: tap the mixed letters into the slots to spell each term.
import { useEffect, useRef, useState } from 'react';
import { platform } from '../../../core/platform';
import { VeluButton } from '../../../ui/VeluButton';
import { GameIcon } from '../GameIcon';
import { GameAppBar, useGameScreen } from '../gameKit';
import { gameBodyStyle } from '../gameStyles';
import { RoundCard, RoundHeaderCard } from '../roundKit';
import gameStyles from '../games.module.css';
import { createHintReader, type HintReader } from './readHintAloud';
import {
  answerCells,
  checkUnscramble,
  currentWord,
  isLastWord,
  nextWord,
  pickTile,
  removeLetter,
  restartUnscramble,
  startUnscramble,
  toggleHint,
  unscrambleButtonLabel,
  unscrambleReport,
} from './unscrambleRules';
import styles from './unscramble.module.css';

/** Sends a failed read-aloud on to the app's handler of uncaught errors. */
const rethrow = (error: unknown) =>
  setTimeout(() => {
    throw error;
  });

export function UnscrambleGame() {
  const kit = useGameScreen();
  const [state, setState] = useState(() => startUnscramble(kit.random));
  const [speaking, setSpeaking] = useState(false);
  const reader = useRef<HintReader | null>(null);
  const finishing = useRef(false);
  const word = currentWord(state);

  useEffect(() => {
    const r = createHintReader(platform().textToSpeech, setSpeaking, rethrow);
    reader.current = r;
    return () => {
      r.close();
      if (reader.current === r) reader.current = null;
    };
  }, []);

  const finish = async () => {
    if (finishing.current) return;
    finishing.current = true;
    try {
      const again = await kit.finish(unscrambleReport());
      if (again && kit.stillShown()) {
        kit.newRound();
        setState((s) => restartUnscramble(s, kit.random));
      }
    } finally {
      finishing.current = false;
    }
  };
  const onMain = () => {
    if (!state.checked) setState(checkUnscramble);
    else if (isLastWord(state)) void finish();
    else setState((s) => nextWord(s, kit.random));
  };

  return (
    <main className={gameStyles.page} aria-label="Unscramble the Word">
      <GameAppBar title="Unscramble the Word" />
      <div className={gameStyles.scroll}>
        <RoundHeaderCard chip="WORD PUZZLE" title="Unscramble the Word" line="Tap the mixed letters to build the correct pregnancy term." />
        <div className={styles.row}>
          <span style={gameBodyStyle(13.5, { weight: 800 })} data-testid="puzzle-count">
            Puzzle {state.wordIndex + 1} of {state.words.length}
          </span>
          <button type="button" className={styles.textButton} aria-expanded={state.hintShown} onClick={() => setState(toggleHint)}>
            <GameIcon name="lightbulb" size={18} color="var(--leaf-deep)" />
            Hint
          </button>
          <button type="button" className={styles.textButton} aria-pressed={speaking} onClick={() => void reader.current?.toggle(word.hint)}>
            <GameIcon name={speaking ? 'stopCircle' : 'volumeUp'} size={18} color="var(--leaf-deep)" />
            Audio pronunciation
          </button>
        </div>
        <RoundCard label="Build your answer">
          <span style={gameBodyStyle(14, { weight: 800 })}>Build your answer</span>
          <div className={styles.slots} data-testid="answer-slots">
            {answerCells(word.answer).map((cell, i) => {
              if (cell.kind === 'gap') return <span key={i} className={styles.gap} data-testid="slot-gap" />;
              const letter = state.pickedLetters[cell.k];
              return (
                <button
                  key={i}
                  type="button"
                  className={styles.slot}
                  data-testid="answer-slot"
                  aria-label={letter ? `Letter ${cell.k + 1}: ${letter}, tap to take it back` : `Letter ${cell.k + 1}: empty`}
                  disabled={letter === undefined || state.checked}
                  onClick={() => setState((s) => removeLetter(s, cell.k))}
                >
                  {letter ?? ''}
                </button>
              );
            })}
          </div>
          {state.hintShown && (
            <p className={styles.hint} data-testid="hint" style={gameBodyStyle(13, { color: 'var(--bark)', lineHeight: 1.4 })}>
              {word.hint}
            </p>
          )}
          <div className={styles.tiles} role="group" aria-label="Letter tiles">
            {state.tiles.map((letter, i) => (
              <button key={i} type="button" className={styles.tile} disabled={state.used[i] || state.checked} onClick={() => setState((s) => pickTile(s, i))}>
                {letter}
              </button>
            ))}
          </div>
          {state.feedback !== null && (
            <p role="status" style={{ ...gameBodyStyle(13.5, { color: state.checked ? 'var(--ink)' : 'var(--ink-muted)', weight: 700 }), margin: 0, textAlign: 'center' }}>
              {state.feedback}
            </p>
          )}
        </RoundCard>
      </div>
      <div className={gameStyles.bottomBar}>
        <VeluButton label={unscrambleButtonLabel(state)} height={54} onClick={onMain} />
      </div>
    </main>
  );
}
