// The page every game ends on: the bloom, the title, the message, the stats and what was earned.
import { Fragment } from 'react';
import { LearnTopBar } from '../../learn/blocks/LearnBlocks';
import type { CompletionRewards } from '../../learn/records/learningRecords';
import { BloomBadge } from '../../ui/BloomBadge';
import { nunito } from '../../ui/textStyles';
import { VeluButton } from '../../ui/VeluButton';
import { useOptionalNavigator } from '../../ui/navigation/Navigator';
import type { GameStat } from './gameCatalogue';
import { completionStats, type CompletionExit, type CompletionPageProps } from './finishGame';
import { gameTitleStyle } from './gameStyles';
import styles from './games.module.css';

export interface GameCompletionViewProps {
  title: string;
  message: string;
  stats: readonly GameStat[];
  rewards: CompletionRewards | null;
  onBack: () => void;
  replayLabel: string;
  onReplay: () => void;
  footnote?: string | null;
}

export function GameStatStrip({ cells }: { cells: readonly GameStat[] }) {
  if (cells.length === 0) return null;
  return (
    <div className={styles.strip} data-testid="game-stats">
      {cells.map((cell, i) => (
        <Fragment key={i}>
          {i > 0 && <span className={styles.divider} />}
          <span className={styles.stat}>
            <span style={gameTitleStyle(20, 'var(--ink)')}>{cell.value}</span>
            <span style={nunito(10.5, { color: 'var(--ink-muted)' })}>{cell.label}</span>
          </span>
        </Fragment>
      ))}
    </div>
  );
}

export function GameCompletionView({ title, message, stats, rewards, onBack, replayLabel, onReplay, footnote }: GameCompletionViewProps) {
  return (
    <div className={styles.completion}>
      <div className={styles.badgeCircle}>
        <BloomBadge size={84} petalColor="var(--rose-wash)" centerColor="var(--gold)" ringColor="var(--white)" />
      </div>
      <h1 style={{ ...gameTitleStyle(22, 'var(--ink)'), margin: 0 }}>{title}</h1>
      <p style={{ ...nunito(13, { color: 'var(--bark)' }), margin: 0 }}>{message}</p>
      <GameStatStrip cells={completionStats(stats, rewards)} />
      {footnote && <p style={{ ...nunito(11.5, { color: 'var(--ink-muted)' }), margin: 0 }}>{footnote}</p>}
      <VeluButton label="Back to Learn" onClick={onBack} />
      <VeluButton label={replayLabel} variant="quiet" onClick={onReplay} />
    </div>
  );
}

/** The completion page over a game: pops 'replay', 'learn', or nothing (its back arrow). */
export function GameCompletionPage(props: CompletionPageProps) {
  const navigator = useOptionalNavigator();
  const exit = (value: CompletionExit) => navigator?.pop(value);
  return (
    <main className={styles.page} aria-label="Game complete">
      <div className={styles.top}>
        <LearnTopBar />
      </div>
      <div className={styles.scroll}>
        <GameCompletionView {...props} onBack={() => exit('learn')} onReplay={() => exit('replay')} />
      </div>
    </main>
  );
}
