// The quest garden: today's quests as buds that grow and bloom, and the blooms album of every
// badge, in two tabs.
import { useEffect, useRef, useState } from 'react';
import { useHolder, useWatchedHolder } from '../../ui/HolderScope';
import { useNavigator } from '../../ui/navigation/Navigator';
import { TabIndexNotifier } from '../../core/TabIndexNotifier';
import { platform } from '../../core/platform';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { BloomBadge } from '../../ui/BloomBadge';
import { GoldenBudIcon } from '../../ui/GoldenBudIcon';
import { Icon } from '../../ui/Icon';
import { MascotLoader } from '../../ui/MascotLoader';
import { afterNextPaint } from '../../ui/nextPaint';
import { useUiContext } from '../../ui/overlay';
import { fredoka, nunito } from '../../ui/textStyles';
import { GamificationProvider } from '../GamificationProvider';
import { bloomPercent } from '../homeRules';
import { BloomsAlbumTab } from './BloomsAlbumTab';
import { onQuestTapped, type QuestTapDeps } from './onQuestTapped';
import { TodaysQuestsTab } from './TodaysQuestsTab';
import styles from './quests.module.css';

const GREEN = 'var(--sage)';

export function QuestGardenScreen() {
  const gamification = useWatchedHolder(GamificationProvider);
  const tabs = useHolder(TabIndexNotifier);
  const navigator = useNavigator();
  const ui = useUiContext();
  const uiRef = useRef(ui);
  uiRef.current = ui;
  const shown = useRef(true);
  const [tab, setTab] = useState(0);

  useEffect(() => {
    shown.current = true;
    let live = true;
    void afterNextPaint().then(() => {
      if (!live) return;
      if (gamification.status === 'initial') void gamification.refreshAll();
      else void gamification.loadDailyQuests();
    });
    return () => {
      live = false;
      shown.current = false;
    };
  }, [gamification]);

  const progress = gamification.progress;
  const deps: QuestTapDeps = { gamification, tabs, close: () => navigator.pop(), ui: () => uiRef.current, shown: () => shown.current };
  const select = (index: number) => {
    platform().haptics.play('selectionClick');
    setTab(index);
  };

  let body;
  if (gamification.status === 'loading' && progress === null) body = <MascotLoader message="Your blooms are sprouting…" />;
  else if (gamification.status === 'error' && progress === null)
    body = (
      <section className={styles.card} style={{ alignItems: 'center', textAlign: 'center' }}>
        <Icon name="cloud_off_rounded" size={32} color="var(--ink-quiet)" />
        <h2 style={fredoka(16, 600, { color: 'var(--ink)' })}>Could not load your garden</h2>
        <p style={nunito(12.5, { color: 'var(--ink-quiet)' })}>Check your connection and try again.</p>
        <button type="button" style={{ border: 'none', background: 'none', cursor: 'pointer', ...fredoka(14, 600, { color: GREEN }) }} onClick={() => void gamification.refreshAll()}>
          Try again
        </button>
      </section>
    );
  else body = tab === 0 ? <TodaysQuestsTab onTap={(q) => void onQuestTapped(deps, q)} /> : <BloomsAlbumTab />;

  return (
    <main className={styles.page} aria-label="Your garden today">
      <PullToRefresh onRefresh={() => gamification.refreshAll()}>
        <header className={styles.gardenHeader}>
          <div className={styles.titleRow}>
            <button
              type="button"
              className={styles.back}
              aria-label="Back"
              onClick={() => {
                platform().haptics.play('selectionClick');
                navigator.pop();
              }}
            >
              <Icon name="arrow_back_rounded" size={20} color="var(--ink)" />
            </button>
            <h1 style={fredoka(20, 600, { color: 'var(--forest)' })}>Your garden today</h1>
            <BloomBadge size={26} petalColor="var(--white)" centerColor="var(--sun)" />
          </div>
          <div className={styles.statsRow}>
            <div className={styles.statTile}>
              <BloomBadge size={22} petalColor="var(--white)" centerColor="var(--sun)" />
              <span style={fredoka(16, 600, { color: 'var(--ink)' })}>{progress?.streak ?? 0}</span>
              <span style={nunito(9, { weight: 800, letterSpacing: 0.6, color: 'var(--ink-quiet)' })}>DAY STREAK</span>
            </div>
            <div className={styles.statTile}>
              <GoldenBudIcon height={20} />
              <span style={fredoka(16, 600, { color: 'var(--ink)' })}>{progress?.coins ?? 0}</span>
              <span style={nunito(9, { weight: 800, letterSpacing: 0.6, color: 'var(--ink-quiet)' })}>GOLDEN BUDS</span>
            </div>
            <div className={styles.statTile}>
              <BloomBadge size={22} petalColor="var(--bloom-petal)" centerColor="var(--leaf)" label={String(progress?.level ?? 1)} />
              <span style={fredoka(16, 600, { color: 'var(--ink)' })}>Lv {progress?.level ?? 1}</span>
              <span style={nunito(9, { weight: 800, letterSpacing: 0.6, color: 'var(--ink-quiet)' })}>{bloomPercent(progress)}% BLOOM</span>
            </div>
          </div>
          <div className={styles.switch} role="tablist">
            {["Today's quests", 'Blooms album'].map((name, index) => (
              <button key={name} type="button" role="tab" aria-selected={tab === index} style={fredoka(13, 600)} onClick={() => select(index)}>
                {name}
              </button>
            ))}
          </div>
        </header>
        <div className={styles.body}>{body}</div>
      </PullToRefresh>
    </main>
  );
}
