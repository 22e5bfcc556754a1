// The mood tile: today's mood, or the way to log it.
import { useWatchedHolder } from '../../ui/HolderScope';
import { HealthProvider } from '../../track/HealthProvider';
import { SkeletonBox } from '../../ui/SkeletonBox';
import { nunito } from '../../ui/textStyles';
import { moodTileText } from '../homeRules';
import { HomeTile, TileAction, TileIcon } from './HomeTile';
import styles from '../home.module.css';

export function MoodTile({ onTap, compact }: { onTap: () => void; compact: boolean }) {
  const health = useWatchedHolder(HealthProvider);
  // Null means no mood is held, which before loading ends does not yet prove that none was logged;
  // the body therefore checks the loaded flag.
  const mood = health.todayMood;
  // Waits for todayMoodLoaded and not for the dashboard, so this tile can fill in before or after
  // its neighbours. After loading, moodTileText also receives null and supplies the wording for
  // that case.
  const body = !health.todayMoodLoaded ? (
    <SkeletonBox width={96} height={10} radius={4} />
  ) : (
    <p className={styles.clamp2} style={nunito(12, { weight: 600, color: 'var(--ink)' })}>
      {moodTileText(mood)}
    </p>
  );
  // Adding and changing run the same onTap; the mood only selects the icon, its size and the
  // spoken label.
  return (
    <HomeTile
      label="Mood"
      background="var(--rose-wash)"
      icon={<TileIcon icon="sentiment_satisfied_outlined" colour="var(--rose)" />}
      title="Mood"
      body={body}
      compact={compact}
      onTap={onTap}
      action={
        mood === null ? (
          <TileAction icon="add_rounded" size={20} colour="var(--rose)" glow="var(--rose-glow)" label="Log your mood" onTap={onTap} />
        ) : (
          <TileAction icon="edit_rounded" size={14} colour="var(--rose)" glow="var(--rose-glow)" label="Change your mood" onTap={onTap} />
        )
      }
    />
  );
}
