// The Velu Wordle screen over its rules.
import { useEffect, useMemo, useState } from 'react';
import { GameAppBar, useGameScreen } from '../gameKit';
import { GameIcon } from '../GameIcon';
import { gameBodyStyle, gameTitleStyle } from '../gameStyles';
import styles from '../games.module.css';
import { MAX_TRIES, scoreWordleGuess, wordleHint, wordleNewWord, wordleReport, wordleSubmit } from './wordleRules';
import own from './wordle.module.css';

/** The pause between the last guess and the completion page. */
export const WORDLE_FINISH_DELAY_MS = 400;

export function WordleGame() {
  const kit = useGameScreen();
  const [state, setState] = useState(() => wordleNewWord(kit.random));
  const { over, guesses, target } = state;
  // Only a new guess changes the report: opening the hint after the end does not finish again.
  const report = useMemo(() => (over ? wordleReport({ guesses, target }) : null), [over, guesses, target]);

  useEffect(() => {
    if (!report) return;
    const timer = setTimeout(() => {
      void kit.finish(report).then((again) => {
        if (again && kit.stillShown()) {
          kit.newRound();
          setState(wordleNewWord(kit.random));
        }
      });
    }, WORDLE_FINISH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [report, kit]);

  const submit = () => setState(wordleSubmit);
  const rows = Array.from({ length: MAX_TRIES }, (_, r) => state.guesses[r] ?? null);

  return (
    <main className={styles.page} aria-label="Velu Wordle">
      <GameAppBar title="Velu Wordle" />
      <div className={styles.scroll}>
        <section className={own.header}>
          <span className={own.chip}>WORD PUZZLE</span>
          <h2 style={{ ...gameTitleStyle(24, 'var(--ink)', 1.15), margin: 0 }}>Guess the Wellness Word</h2>
          <p style={{ ...gameBodyStyle(14, { color: 'var(--bark)', lineHeight: 1.35 }), margin: 0 }}>
            You have six tries. Every answer is connected to pregnancy and care.
          </p>
        </section>
        <div className={own.board} role="grid" aria-label="Guesses">
          {rows.map((guess, r) => {
            const colours = guess ? scoreWordleGuess(guess, state.target) : null;
            return (
              <div key={r} className={own.row} role="row" aria-label={guess ? `Guess ${r + 1}: ${guess}` : `Guess ${r + 1}: empty`}>
                {Array.from({ length: 5 }, (_, i) => (
                  <span key={i} className={own.tile} role="gridcell" data-colour={colours?.[i]}>
                    {guess?.[i] ?? ''}
                  </span>
                ))}
              </div>
            );
          })}
        </div>
        <section className={own.input}>
          <input
            className={own.field}
            aria-label="Your guess"
            placeholder="Enter a 5-letter guess"
            maxLength={5}
            autoCapitalize="characters"
            autoComplete="off"
            autoCorrect="off"
            spellCheck={false}
            enterKeyHint="done"
            disabled={state.over}
            value={state.input}
            onChange={(e) => {
              const input = e.target.value;
              setState((s) => ({ ...s, input }));
            }}
            onKeyDown={(e) => {
              if (e.key === 'Enter') submit();
            }}
          />
          <div className={own.actions}>
            <button type="button" className={own.submit} disabled={state.over} onClick={submit}>
              Submit
            </button>
            <button
              type="button"
              className={own.hintButton}
              aria-label="Hint"
              aria-pressed={state.hintShown}
              onClick={() => setState((s) => ({ ...s, hintShown: !s.hintShown }))}
            >
              <GameIcon name={state.hintShown ? 'lightbulbFill' : 'lightbulb'} size={24} color="var(--wordle-close)" />
            </button>
          </div>
          {state.hintShown && <p className={own.hint} style={gameBodyStyle(13.5)}>{`Hint: ${wordleHint(state.target)}`}</p>}
          {state.feedback && (
            <p role="status" style={{ ...gameBodyStyle(13.5, { color: state.over ? 'var(--ink)' : 'var(--ink-muted)', weight: 700 }), margin: 0 }}>
              {state.feedback}
            </p>
          )}
          <p style={{ ...gameBodyStyle(11.5, { color: 'var(--ink-muted)' }), margin: 0 }}>Word bank: pregnancy and wellness terms.</p>
        </section>
      </div>
    </main>
  );
}
