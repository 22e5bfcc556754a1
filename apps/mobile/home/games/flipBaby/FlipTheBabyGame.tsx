// Flip the Baby: turn the figure to head-down in each of five rounds, then check.
import { useRef, useState } from 'react';
import { VeluButton } from '../../../ui/VeluButton';
import { nunito } from '../../../ui/textStyles';
import { GameIcon } from '../GameIcon';
import { GameAppBar, useGameScreen } from '../gameKit';
import { FeedbackBox, GreenPanel, RoundHeaderCard, RoundPill } from '../roundKit';
import gameStyles from '../games.module.css';
import {
  applyMain,
  babyTurns,
  buttonLabel,
  canRotate,
  FLIP_TOTAL_ROUNDS,
  flipReport,
  isHeadDown,
  mainAction,
  positionName,
  restartFlip,
  rotate,
  startFlip,
} from './flipTheBabyRules';
import styles from './flipTheBaby.module.css';

export function FlipTheBabyGame() {
  const kit = useGameScreen();
  const [state, setState] = useState(startFlip);
  const finishing = useRef(false);

  const finish = async () => {
    if (finishing.current) return;
    finishing.current = true;
    try {
      const again = await kit.finish(flipReport());
      if (again && kit.stillShown()) {
        kit.newRound();
        setState(restartFlip());
      }
    } finally {
      finishing.current = false;
    }
  };
  const onMain = () => {
    if (mainAction(state) === 'finish') void finish();
    else setState(applyMain);
  };

  return (
    <main className={gameStyles.page} aria-label="Flip the Baby">
      <GameAppBar title="Flip the Baby" />
      <div className={gameStyles.scroll}>
        <RoundHeaderCard
          chip={`ROUND ${state.round} / ${FLIP_TOTAL_ROUNDS}`}
          title="Rotate to Head-Down"
          line="Tap Rotate Baby until you reach the safest birth position."
        >
          <RoundPill label="Moves left" value={String(state.movesLeft)} />
        </RoundHeaderCard>
        <GreenPanel label="Current Position">
          <span style={nunito(12, { color: 'var(--white)', weight: 700 })}>Current Position</span>
          <p className={styles.position} data-testid="flip-position">
            {positionName(state)}
          </p>
          <div className={styles.figure} data-testid="flip-figure" style={{ transform: `rotate(${babyTurns(state)}turn)` }}>
            <GameIcon name="childCare" size={140} color="var(--white)" />
          </div>
          <button type="button" className={styles.rotate} disabled={!canRotate(state)} onClick={() => setState(rotate)}>
            <GameIcon name="rotateRight" size={20} color="var(--white)" />
            Rotate Baby
          </button>
        </GreenPanel>
        {state.feedback !== null && <FeedbackBox text={state.feedback} good={isHeadDown(state)} />}
      </div>
      <div className={gameStyles.bottomBar}>
        <VeluButton label={buttonLabel(state)} height={50} onClick={onMain} />
      </div>
    </main>
  );
}
