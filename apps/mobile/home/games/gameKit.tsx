// What every game screen shares: its own random generator, its start time, and the way it ends.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useHolder } from '../../ui/HolderScope';
import { useNavigator } from '../../ui/navigation/Navigator';
import { LearningProvider } from '../../learn/LearningProvider';
import type { CompletionRewards } from '../../learn/records/learningRecords';
import { rewardLearnActivity } from '../../learn/rewardLearnActivity';
import { GamificationProvider } from '../GamificationProvider';
import { elapsedSeconds } from './gameCatalogue';
import { GameCompletionPage } from './GameCompletionView';
import { claimGameReward, finishGame, GameRound, type GameContext, type GameReport } from './finishGame';
import { unpredictableRandom, type Random } from './random';
import { GameIcon } from './GameIcon';
import { gameTitleStyle } from './gameStyles';
import styles from './games.module.css';

/** Makes the generator of each game screen as it opens; tests provide seeded ones. */
export const GameRandomContext = createContext<() => Random>(unpredictableRandom);

export interface GameScreenKit {
  random: Random;
  /** Whole seconds since the screen opened; replays do not reset it. */
  seconds: () => number;
  stillShown: () => boolean;
  /** Claims (once per round) and shows the completion page; true when she chose to play again. */
  finish: (report: Omit<GameReport, 'seconds'>) => Promise<boolean>;
  /** Claims the round's reward without the shared completion page (the crossword has its own). */
  claim: (key: string, score: number) => Promise<CompletionRewards | null>;
  /** A replay: the next finish reports again. */
  newRound: () => void;
}

export function useGameScreen(): GameScreenKit {
  const makeRandom = useContext(GameRandomContext);
  const [random] = useState(makeRandom);
  const [startedAt] = useState(() => Date.now());
  const navigator = useNavigator();
  const learning = useHolder(LearningProvider);
  const gamification = useHolder(GamificationProvider);
  const shown = useRef(true);
  const round = useRef(new GameRound());
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const stillShown = useCallback(() => shown.current, []);
  const seconds = useCallback(() => elapsedSeconds(startedAt, Date.now()), [startedAt]);
  const context = useMemo<GameContext>(
    () => ({
      navigator,
      stillShown,
      claim: (secs, score, slug) => rewardLearnActivity({ learning, gamification, stillShown }, secs, score, slug),
      completionPage: (props) => <GameCompletionPage {...props} />,
    }),
    [navigator, stillShown, learning, gamification],
  );

  return useMemo(
    () => ({
      random,
      seconds,
      stillShown,
      finish: (report) => finishGame(context, round.current, { ...report, seconds: seconds() }),
      claim: (key, score) => claimGameReward(context, round.current, seconds(), key, score),
      newRound: () => {
        round.current = new GameRound();
      },
    }),
    [random, seconds, stillShown, context],
  );
}

/** A game screen's flat bar: the back arrow and the game's title. */
export function GameAppBar({ title, color = 'var(--leaf-deep)', trailing }: { title: string; color?: string; trailing?: ReactNode }) {
  const navigator = useNavigator();
  return (
    <header className={styles.appBar}>
      <button type="button" className={styles.iconButton} aria-label="Back" onClick={() => navigator.pop()}>
        <GameIcon name="back" size={24} color={color} />
      </button>
      <h1 style={{ ...gameTitleStyle(25, color), margin: 0, flex: 1 }}>{title}</h1>
      {trailing}
    </header>
  );
}
