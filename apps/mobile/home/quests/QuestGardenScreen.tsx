// The quest garden: today's quests as buds that grow and bloom, and the blooms album of every
// badge. Also the two sheets about blooms: her progress, and one bloom in detail.
import { useEffect, useRef, useState } from 'react';
import { useHolder, useWatchedHolder } from '../../app/HolderScope';
import { useNavigator } from '../../app/Navigator';
import { TabIndexNotifier } from '../../app/TabIndexNotifier';
import { platform } from '../../core/platform';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { BloomBadge } from '../../ui/BloomBadge';
import { GoldenBudIcon } from '../../ui/GoldenBudIcon';
import { Icon } from '../../ui/Icon';
import { MascotLoader } from '../../ui/MascotLoader';
import { afterNextPaint } from '../../ui/nextPaint';
import { useUiContext, type UiContext } from '../../ui/overlay';
import { showAppSheet } from '../../ui/sheets';
import { fredoka, nunito } from '../../ui/textStyles';
import { showQueuedToast } from '../../ui/toasts';
import { BudStageTile } from '../../ui/BudStageTile';
import { BudStagePainter } from '../../ui/BudStagePainter';
import { showBudsToast, showCelebration } from '../celebrations/celebrations';
import { GamificationProvider } from '../GamificationProvider';
import {
  albumOrder,
  bloomPaletteFor,
  bloomPercent,
  bloomProgressFor,
  budStageFor,
  GREY_BLOOM,
  petalOutline,
  questAccentFor,
  questStatusLine,
  questTapFor,
  streakDays,
} from '../homeRules';
import type { Badge } from '../records/Badge';
import type { DailyQuest } from '../records/DailyQuest';
import { displayOrder } from './QuestGardenCard';
import styles from './quests.module.css';

const GREEN = '#5C9E62';

export interface QuestTapDeps {
  gamification: GamificationProvider;
  tabs: TabIndexNotifier;
  close: () => void;
  ui: () => UiContext;
  shown: () => boolean;
}

/** A tracked quest leads to where it is logged; any other is stepped or claimed here. */
export async function onQuestTapped(d: QuestTapDeps, quest: DailyQuest): Promise<void> {
  const tap = questTapFor(quest);
  if (tap.kind === 'none') return;
  platform().haptics.play('lightImpact');
  if (tap.kind === 'tab' || tap.kind === 'close') {
    d.close();
    if (tap.kind === 'tab') d.tabs.setIndex(tap.index);
    return;
  }
  if (tap.progressive) {
    const step = await d.gamification.recordQuestProgress(quest.id);
    if (step === null || !step.justCompleted || !d.shown()) return;
  }
  const claim = await d.gamification.completeQuest(quest.id);
  if (!d.shown()) return;
  if (d.gamification.queuedOffline) showQueuedToast(d.ui(), 'Saved on your phone', "Your reward will be added when you're online.");
  else if (claim !== null) {
    showCelebration(d.ui());
    showBudsToast(d.ui(), claim.coinsEarned, 'Quest bloomed');
  }
}

function Bloom({ size, badge, earned }: { size: number; badge: Badge; earned: boolean }) {
  if (!earned) return <BloomBadge size={size} petalColor={GREY_BLOOM.petal} centerColor={GREY_BLOOM.centre} />;
  const palette = bloomPaletteFor(badge.color);
  return <BloomBadge size={size} petalColor={palette.petal} centerColor={palette.accent} ringColor={petalOutline(palette)} />;
}

function BloomDisc({ badge, earned, disc, bloom }: { badge: Badge; earned: boolean; disc: number; bloom: [number, number] }) {
  const palette = bloomPaletteFor(badge.color);
  return (
    <span
      className={styles.disc}
      style={{ width: disc, height: disc, background: earned ? palette.background : GREY_BLOOM.disc, boxShadow: earned ? `0 0 14px ${palette.accent}55` : undefined }}
    >
      <Bloom size={earned ? bloom[0] : bloom[1]} badge={badge} earned={earned} />
    </span>
  );
}

export function BloomDetailSheet({ badge, earned }: { badge: Badge; earned: boolean }) {
  return (
    <section className={styles.sheet} aria-label={badge.name} style={{ alignItems: 'center', textAlign: 'center' }}>
      <span className={styles.handle} aria-hidden />
      <BloomDisc badge={badge} earned={earned} disc={96} bloom={[54, 46]} />
      <h2 style={fredoka(20, 600, { color: 'var(--ink)' })}>{badge.name}</h2>
      <p style={nunito(13, { color: 'var(--ink-quiet)' })}>{badge.description}</p>
      <p
        className={styles.status}
        style={{ alignSelf: 'stretch', background: earned ? '#EAF3E1' : '#F1ECE2', border: `1.5px solid ${earned ? '#CFE6BC' : '#E4DCCE'}`, ...nunito(13, { weight: 700, color: earned ? 'var(--leaf-deep)' : 'var(--ink-quiet)' }) }}
      >
        <Icon name={earned ? 'check_circle_rounded' : 'spa_rounded'} size={18} color={earned ? 'var(--leaf)' : 'var(--ink-quiet)'} />
        {earned ? 'Bloomed!' : 'Keep growing to bloom this'}
      </p>
    </section>
  );
}

function BloomsAlbumTab() {
  const gamification = useWatchedHolder(GamificationProvider);
  const ui = useUiContext();
  const catalogue = gamification.badges;
  if (catalogue.length === 0)
    return (
      <section className={styles.card} style={{ alignItems: 'center', textAlign: 'center' }}>
        <span className={styles.disc} style={{ width: 74, height: 74, background: GREY_BLOOM.disc }}>
          <BloomBadge size={36} petalColor={GREY_BLOOM.petal} centerColor={GREY_BLOOM.centre} />
        </span>
        <h2 style={fredoka(16, 600, { color: 'var(--ink)' })}>No blooms yet</h2>
        <p style={nunito(12.5, { color: 'var(--ink-quiet)' })}>Log a reading or finish a lesson and your first bloom will start to grow here. 💛</p>
      </section>
    );
  const earnedIds = new Set(gamification.earnedBadges.map((b) => b.id));
  const sorted = albumOrder(catalogue, gamification.earnedBadges);
  const next = sorted.find((b) => !earnedIds.has(b.id)) ?? null;
  const nextProgress = next ? bloomProgressFor(next, gamification.progress) : null;
  return (
    <>
      {next && (
        <section className={styles.next} aria-label="Next to bloom">
          <span className={styles.disc} style={{ width: 54, height: 54, background: 'var(--white)', flex: 'none' }}>
            <BloomBadge size={34} petalColor="#C9B7E6" centerColor="#8E6FC4" />
          </span>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
            <p style={nunito(10, { weight: 800, letterSpacing: 0.8, color: '#8E6FC4' })}>NEXT TO BLOOM</p>
            <p style={fredoka(15, 600, { color: 'var(--ink)' })}>{next.name}</p>
            {nextProgress ? (
              <>
                <span className={styles.track}>
                  <span className={styles.fill} style={{ width: `${(nextProgress.current / nextProgress.target) * 100}%`, background: '#8E6FC4' }} />
                </span>
                <p style={nunito(11.5, { weight: 600, color: 'var(--ink-quiet)' })}>
                  {nextProgress.current} of {nextProgress.target} — you're almost there, Mama.
                </p>
              </>
            ) : (
              <p style={{ ...nunito(11.5, { color: 'var(--ink-quiet)' }), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{next.description}</p>
            )}
          </div>
        </section>
      )}
      <p style={nunito(11, { weight: 800, letterSpacing: 1, color: 'var(--ink-quiet)' })}>
        COLLECTED BLOOMS · {earnedIds.size} OF {catalogue.length}
      </p>
      <div className={styles.grid}>
        {sorted.map((badge) => {
          const earned = earnedIds.has(badge.id);
          return (
            <button
              key={badge.id}
              type="button"
              className={styles.bloomTile}
              aria-label={`${badge.name}${earned ? ', bloomed' : ''}`}
              onClick={() => {
                platform().haptics.play('lightImpact');
                void showAppSheet(ui, <BloomDetailSheet badge={badge} earned={earned} />, { label: badge.name });
              }}
            >
              <BloomDisc badge={badge} earned={earned} disc={74} bloom={[42, 36]} />
              <span style={{ ...nunito(11.5, { weight: 700, color: earned ? 'var(--ink)' : 'var(--ink-quiet)' }), textAlign: 'center' }}>{badge.name}</span>
            </button>
          );
        })}
      </div>
    </>
  );
}

function QuestBudTile({ quest, onTap }: { quest: DailyQuest; onTap: () => void }) {
  const done = quest.isCompleted;
  const content = (
    <>
      <BudStageTile stage={budStageFor(quest)} color={questAccentFor(quest)} width={46} height={74} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
          <span className={styles.oneLine} style={fredoka(14, 600, { color: done ? 'var(--forest)' : 'var(--ink)' })}>
            {quest.title}
          </span>
          {done && <Icon name="check_circle_rounded" size={15} color="var(--leaf)" />}
        </span>
        <span style={nunito(12, { weight: 700, color: done ? 'var(--leaf-deep)' : 'var(--ink-quiet)' })}>{questStatusLine(quest)}</span>
        {!done && quest.description !== '' && (
          <span className={styles.oneLine} style={nunito(11, { color: 'var(--ink-quiet)' })}>
            {quest.description}
          </span>
        )}
      </span>
      <span className={styles.chip}>
        <span style={{ opacity: done ? 0.5 : 1 }}>
          <BloomBadge size={20} petalColor="var(--white)" centerColor="var(--sun)" />
        </span>
        <span style={fredoka(12.5, 600, { color: done ? 'var(--leaf-deep)' : 'var(--buds-ink)' })}>{done ? `+${quest.coinReward} ✓` : `+${quest.coinReward}`}</span>
      </span>
    </>
  );
  return done ? (
    <div className={styles.budTile} data-done="true" data-quest={quest.title}>
      {content}
    </div>
  ) : (
    <button type="button" className={styles.budTile} data-quest={quest.title} onClick={onTap}>
      {content}
    </button>
  );
}

function TodaysQuestsTab({ onTap }: { onTap: (quest: DailyQuest) => void }) {
  const gamification = useWatchedHolder(GamificationProvider);
  const quests = gamification.quests;
  if (quests.length === 0)
    return (
      <section className={styles.card} style={{ alignItems: 'center', textAlign: 'center' }}>
        <span className={styles.disc} style={{ width: 72, height: 72, background: '#EAF3E1' }}>
          <BudStagePainter stage="seed" color={GREEN} background="#EAF3E1" width={40} height={56} />
        </span>
        <h2 style={fredoka(16, 600, { color: 'var(--ink)' })}>No buds planted yet today</h2>
        <p style={nunito(12.5, { color: 'var(--ink-quiet)' })}>Check back soon — fresh quests bloom each day.</p>
      </section>
    );
  const done = quests.filter((q) => q.isCompleted);
  const sum = done.reduce((total, q) => total + q.coinReward, 0);
  return (
    <>
      {done.length === quests.length && (
        <section className={`${styles.card} ${styles.golden}`}>
          <div className={styles.blooms} aria-hidden>
            <BloomBadge size={24} petalColor="var(--white)" centerColor="var(--sun)" />
            <BloomBadge size={34} petalColor="var(--white)" centerColor="var(--sun)" />
            <BloomBadge size={24} petalColor="var(--white)" centerColor="var(--sun)" />
          </div>
          <h2 style={fredoka(17, 600, { color: 'var(--ink)' })}>Your garden is full for today</h2>
          <p style={nunito(12.5, { weight: 600, color: 'var(--bark)' })}>No rush to do more, Mama — rest easy, and we'll plant fresh buds tomorrow.</p>
          {sum > 0 && (
            <p className={styles.budLine} style={fredoka(13, 600, { color: 'var(--buds-ink)' })}>
              <GoldenBudIcon height={14} /> +{sum} golden buds today
            </p>
          )}
        </section>
      )}
      <div className={styles.captionRow}>
        <span style={nunito(11, { weight: 800, letterSpacing: 1, color: 'var(--ink-quiet)' })}>
          TODAY · {done.length} OF {quests.length} BLOOMED
        </span>
        <span style={nunito(11, { color: 'var(--ink-quiet)' })}>resets tomorrow</span>
      </div>
      {displayOrder(quests).map((q) => (
        <QuestBudTile key={q.id} quest={q} onTap={() => onTap(q)} />
      ))}
    </>
  );
}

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
              <BloomBadge size={22} petalColor="#A6D488" centerColor="var(--leaf)" label={String(progress?.level ?? 1)} />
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
              <Icon name="local_fire_department_rounded" size={18} color="#FF8A5C" />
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
                  <Icon name="local_florist_rounded" size={20} color="#8E6FC4" />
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
