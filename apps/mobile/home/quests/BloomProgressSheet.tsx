// The sheet of her bloom progress: level, streak and what the next level asks.
import { useWatchedHolder } from '../../ui/HolderScope';
import { Icon } from '../../ui/Icon';
import { MascotLoader } from '../../ui/MascotLoader';
import { fredoka, nunito } from '../../ui/textStyles';
import { GamificationProvider } from '../GamificationProvider';
import { streakDays } from '../homeRules';
import styles from './quests.module.css';

export function BloomProgressSheet() {
  const gamification = useWatchedHolder(GamificationProvider);
  const progress = gamification.progress;
  return (
    <section className={styles.sheet} aria-label="Your Bloom Progress">
      <span className={styles.handle} aria-hidden />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <Icon name="local_florist_rounded" size={22} color="var(--leaf)" />
        <h2 style={fredoka(19, 600, { color: 'var(--ink)' })}>Your Bloom Progress</h2>
      </div>
      {progress === null ? (
        <MascotLoader size={64} />
      ) : (
        <>
          <div className={styles.levelCard}>
            <div style={{ display: 'flex', justifyContent: 'space-between' }}>
              <span style={fredoka(16, 600, { color: 'var(--ink)' })}>Level {progress.level}</span>
              <span style={nunito(12, { weight: 700, color: 'var(--ink-quiet)' })}>
                {progress.currentXp} / {progress.xpToNextLevel} XP
              </span>
            </div>
            <span className={styles.track} style={{ height: 8 }}>
              <span
                className={styles.fill}
                style={{ width: `${progress.xpToNextLevel < 1 ? 0 : Math.min(1, Math.max(0, progress.currentXp / progress.xpToNextLevel)) * 100}%`, background: 'var(--leaf)' }}
              />
            </span>
          </div>
          <div className={styles.twoTiles}>
            <div>
              <Icon name="eco_rounded" size={18} color="var(--leaf)" />
              <span style={nunito(10, { weight: 800, letterSpacing: 0.6, color: 'var(--ink-quiet)' })}>COINS</span>
              <span style={fredoka(17, 600, { color: 'var(--ink)' })}>{progress.coins}</span>
            </div>
            <div>
              <Icon name="local_fire_department_rounded" size={18} color="var(--coral)" />
              <span style={nunito(10, { weight: 800, letterSpacing: 0.6, color: 'var(--ink-quiet)' })}>STREAK</span>
              <span style={fredoka(17, 600, { color: 'var(--ink)' })}>{streakDays(progress.streak)}</span>
            </div>
          </div>
          <p style={nunito(11, { weight: 800, letterSpacing: 1, color: 'var(--ink-quiet)' })}>BADGES EARNED</p>
          {gamification.earnedBadges.length === 0 ? (
            <div className={styles.card} style={{ flexDirection: 'row', alignItems: 'center' }}>
              <Icon name="local_florist_rounded" size={20} color="var(--ink-quiet)" />
              <p style={nunito(12.5, { color: 'var(--ink-quiet)' })}>Complete lessons and quests to earn your first badge.</p>
            </div>
          ) : (
            <div className={styles.strip}>
              {gamification.earnedBadges.map((b) => (
                <div key={b.id}>
                  <Icon name="local_florist_rounded" size={20} color="var(--bloom-lavender)" />
                  <span style={{ ...nunito(11, { weight: 700, color: 'var(--ink)' }), textAlign: 'center' }}>{b.name}</span>
                </div>
              ))}
            </div>
          )}
        </>
      )}
    </section>
  );
}
