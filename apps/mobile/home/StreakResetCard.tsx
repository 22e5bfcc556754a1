// The card after a broken streak: the streak reset, her garden did not.
import { useWatchedHolder } from '../ui/HolderScope';
import { Icon } from '../ui/Icon';
import { fredoka, nunito } from '../ui/textStyles';
import { VeluButton } from '../ui/VeluButton';
import { GamificationProvider } from './GamificationProvider';
import { GardenProvider } from './GardenProvider';
import { gardenFacts } from './homeGarden';
import { showsStreakReset, streakResetMessage } from './homeRules';
import styles from './home.module.css';

/**
 * Draws nothing unless the reset rule holds for the current progress and garden. The button only
 * calls `onLog`, which HomeTab wires to the same quick water log as the water tile.
 */
export function StreakResetCard({ onLog }: { onLog: () => void }) {
  const gamification = useWatchedHolder(GamificationProvider);
  const garden = useWatchedHolder(GardenProvider);
  // Computed once per render and used for both the decision and the message, so the two cannot
  // disagree about the garden.
  const facts = gardenFacts(garden);
  const progress = gamification.progress;
  // The null test has to come first: the rule takes loaded progress, and the message below reads
  // `longestStreak` from it without a further check.
  if (progress === null || !showsStreakReset(progress, facts)) return null;
  return (
    <section className={styles.reset} aria-label="Your streak reset">
      <div className={styles.resetTitle}>
        <Icon name="local_florist_rounded" size={20} color="var(--sage)" />
        <h2 style={fredoka(15, 600, { color: 'var(--ink)' })}>Your streak reset. Your garden didn't.</h2>
      </div>
      <p style={{ marginTop: 8, ...nunito(12.5, { weight: 600, lineHeight: 1.55, color: 'var(--forest)' }) }}>
        {streakResetMessage(gamification.earnedBadges.length, facts.fullWeeks, progress.longestStreak, facts.plantedDays)}
      </p>
      <div style={{ height: 14 }} />
      <VeluButton label="Log a glass of water — day 1" variant="primary" height={44} onClick={onLog} />
    </section>
  );
}
