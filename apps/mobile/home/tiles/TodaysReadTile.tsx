// The tile of today's read: her first pick, or the way into the library.
import { useWatchedHolder } from '../../ui/HolderScope';
import { RecommendationProvider } from '../../learn/RecommendationProvider';
import { nunito } from '../../ui/textStyles';
import { homePicks } from '../picks/homePicks';
import { HomeTile, TileAction, TileIcon } from './HomeTile';
import styles from '../home.module.css';

export function TodaysReadTile({ onOpen, compact }: { onOpen: () => void; compact: boolean }) {
  // Watching the holder redraws the tile when the recommendations change, and the pick is worked
  // out again from it on that render.
  const recommendations = useWatchedHolder(RecommendationProvider);
  // No loading state is drawn: a missing title shows "Browse the library", whether picks are still
  // to come or there are none. The fallback changes the words only, as onOpen is the same in both
  // cases. An empty title would not trigger it, since ?? replaces just null and undefined.
  const title = homePicks(recommendations).firstPickTitle;
  return (
    <HomeTile
      label="Today's read"
      background="var(--leaf-wash)"
      icon={<TileIcon icon="menu_book" colour="var(--sage)" />}
      title="Today's read"
      body={
        <p className={styles.clamp2} style={nunito(12, { weight: 600, color: 'var(--ink)' })}>
          {title ?? 'Browse the library'}
        </p>
      }
      compact={compact}
      onTap={onOpen}
      action={<TileAction icon="arrow_forward_rounded" size={15} colour="var(--sage)" glow="var(--sage-glow)" label="Open" onTap={onOpen} />}
    />
  );
}
