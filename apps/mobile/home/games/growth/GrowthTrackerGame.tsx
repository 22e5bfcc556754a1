// Baby Growth Tracker: set the fundal height for the week shown, five rounds.
import { useRef, useState } from 'react';
import { VeluButton } from '../../../ui/VeluButton';
import { nunito } from '../../../ui/textStyles';
import { GameAppBar, useGameScreen } from '../gameKit';
import { gameBodyStyle } from '../gameStyles';
import { FeedbackBox, GreenPanel, RoundCard, RoundHeaderCard, RoundPill } from '../roundKit';
import gameStyles from '../games.module.css';
import {
  checkGrowth,
  currentRound,
  growthButtonLabel,
  growthReport,
  isLastRound,
  nextGrowthRound,
  onAnswer,
  resetGrowth,
  selectedCm,
  setSlider,
  SLIDER_MAX_CM,
  SLIDER_MIN_CM,
} from './growthTrackerRules';
import styles from './growthTracker.module.css';

export function GrowthTrackerGame() {
  const kit = useGameScreen();
  const [state, setState] = useState(() => resetGrowth(kit.random));
  const finishing = useRef(false);
  const rounds = state.rounds.length;
  const cm = selectedCm(state);

  const finish = async () => {
    if (finishing.current) return;
    finishing.current = true;
    try {
      const again = await kit.finish(growthReport(state));
      if (again && kit.stillShown()) {
        kit.newRound();
        setState(resetGrowth(kit.random));
      }
    } finally {
      finishing.current = false;
    }
  };
  const onMain = () => {
    if (!state.checked) setState(checkGrowth);
    else if (isLastRound(state)) void finish();
    else setState((s) => nextGrowthRound(s, kit.random));
  };

  return (
    <main className={gameStyles.page} aria-label="Growth Tracker">
      <GameAppBar title="Growth Tracker" />
      <div className={gameStyles.scroll}>
        <RoundHeaderCard
          chip={`ROUND ${state.roundIndex + 1} / ${rounds}`}
          title="Baby Growth Tracker"
          line="Move the slider to match fundal height with the pregnancy week."
        >
          <RoundPill label="Score" value={`${state.correct}/${rounds}`} />
          <RoundPill label="Selected" value={`${cm} cm`} />
        </RoundHeaderCard>
        <GreenPanel label="PREGNANCY WEEK">
          <span style={nunito(12, { color: 'var(--white)', weight: 800, letterSpacing: 0.8 })}>PREGNANCY WEEK</span>
          <p className={styles.week} data-testid="growth-week">
            {currentRound(state).week} weeks
          </p>
        </GreenPanel>
        <RoundCard label="Set fundal height">
          <span style={gameBodyStyle(14, { weight: 800 })}>Set fundal height</span>
          <input
            type="range"
            className={styles.slider}
            aria-label="Set fundal height"
            aria-valuetext={`${cm} cm`}
            min={SLIDER_MIN_CM}
            max={SLIDER_MAX_CM}
            step={1}
            value={cm}
            disabled={state.checked}
            onChange={(e) => {
              const value = e.currentTarget.valueAsNumber;
              setState((s) => setSlider(s, value));
            }}
          />
          <span className={styles.valuePill} style={gameBodyStyle(14, { color: 'var(--white)', weight: 800 })} data-testid="growth-selected">
            {cm} cm
          </span>
        </RoundCard>
        {state.feedback !== null && <FeedbackBox text={state.feedback} good={onAnswer(state)} />}
      </div>
      <div className={gameStyles.bottomBar}>
        <VeluButton label={growthButtonLabel(state)} height={50} onClick={onMain} />
      </div>
    </main>
  );
}
