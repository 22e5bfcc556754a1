// The BP Alert screen over its rules.
import { useEffect, useRef, useState } from 'react';
import { afterNextPaint } from '../../../ui/nextPaint';
import { GameAppBar, useGameScreen } from '../gameKit';
import { GameIcon } from '../GameIcon';
import { gameBodyStyle, gameTitleStyle } from '../gameStyles';
import styles from '../games.module.css';
import {
  bpButtonLabel,
  bpCheckAnswer,
  bpChoose,
  bpCurrentReading,
  bpIsChoiceCorrect,
  bpIsLast,
  bpIsOver,
  bpNextReading,
  bpReport,
  bpSetup,
} from './bpAlertRules';
import own from './bpAlert.module.css';

export function BpAlertGame() {
  const kit = useGameScreen();
  const [state, setState] = useState(() => bpSetup(kit.random));
  const finishing = useRef(false);
  const over = bpIsOver(state);

  useEffect(() => {
    if (!over || finishing.current) return;
    finishing.current = true;
    // The last answer's feedback is on screen when the completion page opens.
    void afterNextPaint()
      .then(() => kit.finish(bpReport(state)))
      .then((again) => {
        if (again && kit.stillShown()) {
          kit.newRound();
          finishing.current = false;
          setState(bpSetup(kit.random));
        }
      });
  }, [over, state, kit]);

  const reading = bpCurrentReading(state);
  const count = state.readings.length;
  const tone = !state.answered ? 'prompt' : bpIsChoiceCorrect(state) ? 'right' : 'wrong';
  const option = (value: boolean, label: string) => (
    <button
      type="button"
      className={own.option}
      aria-pressed={state.choice === value}
      disabled={state.answered}
      onClick={() => setState((s) => bpChoose(s, value))}
    >
      <GameIcon name={value ? 'warning' : 'checkCircle'} size={20} />
      {label}
    </button>
  );

  return (
    <main className={styles.page} aria-label="BP Alert">
      <GameAppBar title="BP Alert" />
      <div className={own.body}>
        <section className={own.header}>
          <span className={own.pill}>
            READING {state.index + 1} / {count}
          </span>
          <h2 style={{ ...gameTitleStyle(28, 'var(--ink)', 1.1), margin: 0 }}>Blood Pressure Check</h2>
          <p style={{ ...gameBodyStyle(15, { color: 'var(--bark)', lineHeight: 1.35 }), margin: 0 }}>
            Choose whether the reading is Normal or Danger. Danger means 140/90 or higher.
          </p>
          <div className={own.chips}>
            <span className={own.chip}>
              Score: <b>{`${state.correct}/${count}`}</b>
            </span>
            <span className={own.chip}>
              Threshold: <b>140/90</b>
            </span>
          </div>
        </section>
        <section className={own.panel} aria-label="Reading">
          <GameIcon name="heart" size={28} color="var(--white)" />
          <span className={own.value} data-testid="bp-reading">{`${reading.systolic}/${reading.diastolic}`}</span>
          <span className={own.unit}>mmHg</span>
        </section>
        <div className={own.options}>
          {option(false, 'Normal')}
          {option(true, 'Danger')}
        </div>
        {state.feedback && (
          <p className={own.feedback} data-tone={tone} role="status">
            {state.feedback}
          </p>
        )}
      </div>
      <div className={styles.bottomBar}>
        <button
          type="button"
          className={own.mainButton}
          disabled={state.answered && bpIsLast(state)}
          onClick={() => setState((s) => (s.answered ? bpNextReading(s) : bpCheckAnswer(s)))}
        >
          {bpButtonLabel(state)}
        </button>
      </div>
    </main>
  );
}
