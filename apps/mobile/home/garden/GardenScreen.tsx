// The full garden: the five-row bed, a tap on a plant telling what she did that day, and what the
// garden means: how long it has grown, her longest streak, her bloom level and her badge stones.
import { useEffect, useMemo, useState, type MouseEvent } from 'react';
import { AuthProvider } from '../../account/AuthProvider';
import { useHolder, useWatchedHolder } from '../../ui/HolderScope';
import { useNavigator } from '../../ui/navigation/Navigator';
import { platform } from '../../core/platform';
import { BloomBadge } from '../../ui/BloomBadge';
import { EmptyStateCard } from '../../ui/EmptyStateCard';
import { useUiContext } from '../../ui/overlay';
import { showAppSheet } from '../../ui/sheets';
import { SkeletonBox } from '../../ui/SkeletonBox';
import { fredoka, nunito } from '../../ui/textStyles';
import { useElementSize } from '../../ui/useElementSize';
import { IconPillButton, VeluButton } from '../../ui/VeluButton';
import { GamificationProvider } from '../GamificationProvider';
import { GardenProvider } from '../GardenProvider';
import { EveryDaySheet } from './EveryDaySheet';
import { parseGardenDayKey, todayKey } from './GardenSave';
import { layoutGarden, nearestPlant } from '../../ui/GardenScene';
import { GardenScenePainter } from '../../ui/GardenScenePainter';
import { decorOf, gardenScreenScene } from './gardenScenes';
import { dayCount, gardenDateLabel, gardenName, KIND_SENTENCES, plantCount } from './gardenTexts';
import styles from './GardenScreen.module.css';

const BED_PLANTS = 40;
const EVERY_DAY_STOPS = { points: [0.4, 0.7, 0.92], openAt: 0.7 } as const;

function DaySheet({ day, sentence, onClose }: { day: string; sentence: string; onClose: () => void }) {
  return (
    <section className={styles.daySheet} aria-label="Her day" data-testid="garden-day">
      <div className={styles.daySheetText}>
        <p style={fredoka(16, 600, { color: 'var(--ink)' })}>{gardenDateLabel(day)}</p>
        <p style={nunito(13, { color: 'var(--bark)', lineHeight: 1.35 })}>{sentence}</p>
      </div>
      <IconPillButton icon="close_rounded" label="Close" onClick={onClose} />
    </section>
  );
}

function Tile({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <div className={styles.tile} aria-label={label} role="group">
      <span style={nunito(11, { weight: 800, color: 'var(--ink-muted)', letterSpacing: 0.8 })}>{label}</span>
      {children}
    </div>
  );
}

export function GardenScreen() {
  const garden = useWatchedHolder(GardenProvider);
  const gamification = useWatchedHolder(GamificationProvider);
  const auth = useHolder(AuthProvider);
  const navigator = useNavigator();
  const context = useUiContext();
  const userId = auth.user?.id ?? null;
  // Before the first frame: the garden and progress of someone else are emptied, never shown.
  garden.setUser(userId);
  gamification.setUser(userId);
  useEffect(() => {
    void garden.ensureLoaded();
    void gamification.refreshAll();
  }, [garden, gamification, userId]);

  const [selected, setSelected] = useState<string | null>(null);
  const [ref, size] = useElementSize<HTMLDivElement>();
  const save = garden.save;
  const today = todayKey();
  const ownedIds = gamification.nookSave.ownedItemIds;
  const decor = useMemo(() => decorOf(ownedIds), [ownedIds]);
  const badges = gamification.earnedBadges;
  const scene = useMemo(
    () => gardenScreenScene({ save, badgeCount: badges.length, decor, todayKey: today }, selected),
    [save, badges.length, decor, today, selected],
  );
  const progress = gamification.progress;
  const planted = save.dayList;

  const tap = (event: MouseEvent<HTMLDivElement>) => {
    platform().haptics.play('selectionClick');
    const box = event.currentTarget.getBoundingClientRect();
    const hit = nearestPlant(layoutGarden(scene, size), { x: event.clientX - box.left, y: event.clientY - box.top });
    setSelected(hit === null || hit.day.day === selected ? null : hit.day.day);
  };

  const selectedKind = selected === null ? undefined : save.days.get(selected);
  const first = save.firstDay;
  const growing = save.daysGrowing();

  return (
    <main className={styles.page} aria-label="Your garden">
      <header className={styles.header}>
        <IconPillButton icon="arrow_back_rounded" label="Back" onClick={() => navigator.canPop && navigator.pop()} />
        <div>
          <h1 style={fredoka(26, 600, { color: 'var(--ink)', lineHeight: 1.15 })}>Your garden</h1>
          {progress && (
            <p data-testid="garden-name" style={fredoka(14, 600, { color: 'var(--leaf)' })}>
              {gardenName(progress.level)}
            </p>
          )}
        </div>
      </header>

      <div className={styles.card}>
        <div ref={ref} className={styles.scene} onClick={tap} data-testid="garden-bed">
          <GardenScenePainter scene={scene} width={size.width} height={size.height} />
        </div>
        {planted.length === 0 && (
          <div className={styles.emptyCard}>
            <p style={fredoka(17, 600, { color: 'var(--ink)' })}>This bed is yours</p>
            <p style={nunito(13, { color: 'var(--bark)', lineHeight: 1.35 })}>Log anything on Home and the first seed goes in.</p>
          </div>
        )}
        {planted.length > 0 && selected === null && (
          <span className={styles.hint} style={nunito(12, { weight: 700, color: 'var(--ink)' })}>
            Tap a plant to see its day
          </span>
        )}
        {selected !== null && selectedKind !== undefined && (
          <DaySheet
            day={selected}
            sentence={selected === today ? `${KIND_SENTENCES[selectedKind]} This one blooms tonight.` : KIND_SENTENCES[selectedKind]}
            onClose={() => setSelected(null)}
          />
        )}
      </div>

      <div className={styles.column}>
        {planted.length > BED_PLANTS && (
          <p style={nunito(13, { color: 'var(--bark)', lineHeight: 1.35 })}>
            {`Showing your most recent ${BED_PLANTS} of ${planted.length}. Every one of them is listed below.`}
          </p>
        )}

        <div className={styles.tiles}>
          <Tile label="GROWING SINCE">
            <span style={fredoka(17, 600, { color: 'var(--ink)' })}>{first === null ? 'Not yet' : gardenDateLabel(first)}</span>
            <span style={nunito(12, { color: 'var(--ink-muted)' })}>
              {first === null || growing === null ? 'Your first log starts it' : `${dayCount(growing)} · ${plantCount(planted.length)}`}
            </span>
          </Tile>
          <Tile label="LONGEST STREAK">
            {progress === null ? (
              <>
                <SkeletonBox width="70%" height={18} radius={6} />
                <SkeletonBox width="90%" height={12} radius={6} />
              </>
            ) : (
              <>
                <span style={fredoka(17, 600, { color: 'var(--ink)' })}>{progress.longestStreak === 0 ? '—' : dayCount(progress.longestStreak)}</span>
                <span style={nunito(12, { color: 'var(--ink-muted)' })}>
                  {progress.longestStreak === 0
                    ? 'Nothing logged yet'
                    : progress.streak >= 1 && progress.streak >= progress.longestStreak
                      ? "You're on it right now"
                      : "It's yours to go past"}
                </span>
              </>
            )}
          </Tile>
        </div>

        <section className={styles.levelCard} aria-label="Bloom level">
          {progress === null ? (
            <>
              <SkeletonBox width="60%" height={18} radius={6} />
              <SkeletonBox width="100%" height={12} radius={6} />
            </>
          ) : (
            <div className={styles.levelRow}>
              <BloomBadge size={26} petalColor="var(--level-petal)" centerColor="var(--leaf)" label={String(progress.level)} />
              <div className={styles.levelText}>
                <span style={fredoka(15, 600, { color: 'var(--ink)' })}>{`Bloom — level ${progress.level}`}</span>
                <span style={nunito(12, { color: 'var(--ink-muted)' })}>{`${progress.currentXp} / ${progress.xpToNextLevel} to ${progress.level + 1}`}</span>
                <span className={styles.bar} role="progressbar" aria-label="Bloom level progress">
                  <span
                    className={styles.barFill}
                    style={{ width: `${progress.xpToNextLevel === 0 ? 0 : Math.min(1, Math.max(0, progress.currentXp / progress.xpToNextLevel)) * 100}%` }}
                  />
                </span>
              </div>
            </div>
          )}
          <p style={nunito(12, { color: 'var(--ink-muted)', lineHeight: 1.35 })}>Levels rename your garden and nothing else. No lesson, reading or reminder is ever behind one.</p>
        </section>

        <section aria-label="Badge stones">
          <p className={styles.label} style={nunito(11, { weight: 800, color: 'var(--ink-muted)', letterSpacing: 0.8 })}>
            BADGE STONES
          </p>
          {badges.length === 0 ? (
            <EmptyStateCard icon="landscape_rounded" title="No stones yet" body="Badges you earn come and stand in your garden, with the day you earned them." />
          ) : (
            badges.map((badge) => {
              const earned = badge.earnedAt === null ? null : badge.earnedAt.split('T')[0];
              return (
                <div key={badge.id} className={styles.stoneRow} data-testid="badge-stone">
                  <span className={styles.stone}>
                    <BloomBadge size={24} petalColor="var(--gold)" centerColor="var(--marigold-centre)" />
                  </span>
                  <span className={styles.levelText}>
                    <span style={fredoka(14, 600, { color: 'var(--ink)' })}>{badge.name}</span>
                    {earned !== null && parseGardenDayKey(earned) !== null && <span style={nunito(12, { color: 'var(--ink-muted)' })}>{gardenDateLabel(earned)}</span>}
                  </span>
                </div>
              );
            })
          )}
        </section>

        <VeluButton
          label="Every day, listed"
          variant="secondary"
          onClick={planted.length === 0 ? undefined : () => void showAppSheet(context, <EveryDaySheet days={planted} />, { label: 'Every day, listed', stops: EVERY_DAY_STOPS })}
        />
      </div>
    </main>
  );
}
