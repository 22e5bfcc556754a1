// The Home tab's sections: the header over the garden strip, the stats row, the TODAY tiles and
// the streak reset card. Each listens only to the holders it shows; the actions come from the tab.
import { createContext, memo, useContext, useEffect, useState, type ReactNode } from 'react';
import { AuthProvider } from '../account/AuthProvider';
import { ProfileProvider } from '../account/ProfileProvider';
import { useWatchedHolder } from '../ui/HolderScope';
import { useNotifier } from '../core/ChangeNotifier';
import { platform } from '../core/platform';
import { RecommendationProvider } from '../learn/RecommendationProvider';
import { HealthProvider } from '../track/HealthProvider';
import { AnimationView } from '../ui/AnimationView';
import { BloomBadge } from '../ui/BloomBadge';
import { useConnectivityMonitor } from '../ui/ConnectivityContext';
import { GoldenBudIcon } from '../ui/GoldenBudIcon';
import { Icon } from '../ui/Icon';
import type { IconName } from '../ui/icons';
import { MASCOT_IDLE_ASSET } from '../ui/mascotAssets';
import { OfflineBanner, OfflineNotice } from '../ui/OfflineBanner';
import { SkeletonBox } from '../ui/SkeletonBox';
import { fredoka, nunito } from '../ui/textStyles';
import { VeluButton } from '../ui/VeluButton';
import { GamificationProvider } from './GamificationProvider';
import { GardenProvider } from './GardenProvider';
import {
  bloomPercent,
  greetingName,
  homeDateLine,
  moodCellText,
  moodTileText,
  NO_VALUE,
  showsDayOneCard,
  showsStreakReset,
  streakResetMessage,
  WATER_GOAL,
  waterShown,
  weekCellText,
  type HeldWater,
} from './homeRules';
import { gardenFacts, GardenStrip, homePicks, MascotSway } from './homeSlots';
import styles from './home.module.css';

const INK = '#3A3230';
const MUTED = '#B0A192';
const GREEN = '#5C9E62';
const DARK_GREEN = '#2F5D34';
const FALLBACK_TIP = 'Kumusta ka ngayon? Huwag kalimutang uminom ng tubig! 🌸';
export const CACHED_TEXT = 'Showing your last saved health info — reconnect to refresh.';

const click = () => platform().haptics.play('selectionClick');

/** True on a screen less than 700 high; follows the window. */
export function useCompactScreen(): boolean {
  const [compact, setCompact] = useState(() => window.innerHeight < 700);
  useEffect(() => {
    const update = () => setCompact(window.innerHeight < 700);
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return compact;
}

export interface HeaderActions {
  onVerify: () => void;
  onSettings: () => void;
  onProgress: () => void;
  onGarden: () => void;
  onNook: () => void;
}

function Banner() {
  const monitor = useNotifier(useConnectivityMonitor());
  const health = useWatchedHolder(HealthProvider);
  if (!monitor.isOnline) return <OfflineBanner fullWidth />;
  if (health.showingCachedData) return <OfflineNotice text={CACHED_TEXT} fullWidth />;
  return null;
}

function Greeting() {
  const auth = useWatchedHolder(AuthProvider);
  return (
    <div className={styles.greeting}>
      <h1 style={fredoka(22, 600, { color: DARK_GREEN, lineHeight: 1.2 })}>Hello, {greetingName(auth.user)}</h1>
      <p style={nunito(12, { weight: 600, color: '#4F6B4A' })}>{homeDateLine(new Date())}</p>
    </div>
  );
}

function StatChip({ icon, value, label, valueColour, labelColour, loading, onTap }: { icon: ReactNode; value: string; label: string; valueColour: string; labelColour: string; loading: boolean; onTap: () => void }) {
  return (
    <button type="button" className={styles.chip} aria-label={loading ? `${label}, loading` : `${label}, ${value}`} onClick={onTap}>
      <span className={styles.chipIcon}>{icon}</span>
      <span className={styles.chipText} aria-hidden>
        {loading ? <SkeletonBox width={18} height={10} radius={4} /> : <span style={fredoka(14, 600, { color: valueColour })}>{value}</span>}
        <span style={nunito(8, { weight: 700, letterSpacing: 0.4, color: labelColour })}>{label}</span>
      </span>
    </button>
  );
}

function HeaderChips({ onVerify, onProgress }: Pick<HeaderActions, 'onVerify' | 'onProgress'>) {
  const gamification = useWatchedHolder(GamificationProvider);
  const auth = useWatchedHolder(AuthProvider);
  const garden = useWatchedHolder(GardenProvider);
  const progress = gamification.progress;
  const loading = progress === null;
  const verified = auth.user?.profile?.isVerified === true;
  return (
    <div className={styles.chips}>
      {showsDayOneCard(progress, gamification.availableCoins, gardenFacts(garden).plantedDays) ? (
        <div className={styles.dayOne} role="img" aria-label="Day one. It starts today.">
          <BloomBadge size={18} petalColor="#FFFFFF" centerColor="#F3C24B" />
          <span style={fredoka(11.5, 600, { letterSpacing: 1.1, color: INK })}>Day 1 — it starts today</span>
        </div>
      ) : (
        <>
          <StatChip
            icon={<BloomBadge size={24} petalColor="#FFFFFF" centerColor="#F3C24B" />}
            value={String(progress?.streak ?? 0)}
            label="STREAK"
            valueColour={INK}
            labelColour="#8DAA86"
            loading={loading}
            onTap={onProgress}
          />
          <StatChip icon={<GoldenBudIcon height={19} />} value={String(gamification.availableCoins)} label="BUDS" valueColour="#8A5A12" labelColour="#C9A45C" loading={loading} onTap={onProgress} />
        </>
      )}
      {!verified && (
        <button
          type="button"
          className={styles.bell}
          aria-label="Verify your email"
          onClick={() => {
            click();
            onVerify();
          }}
        >
          <span className={styles.bellCircle}>
            <Icon name="notifications_rounded" size={19} color={GREEN} />
          </span>
          <span className={styles.bellDot} />
        </button>
      )}
    </div>
  );
}

function MascotTip() {
  const recommendations = useWatchedHolder(RecommendationProvider);
  const tip = homePicks(recommendations).mascotTip?.trim() ?? '';
  return (
    <div className={styles.bubble}>
      <p style={fredoka(14, 600, { color: INK, lineHeight: 1.3 })}>{tip === '' ? FALLBACK_TIP : tip}</p>
    </div>
  );
}

const Strip = memo(function Strip() {
  const garden = useWatchedHolder(GardenProvider);
  const gamification = useWatchedHolder(GamificationProvider);
  return (
    <div className={styles.strip}>
      <GardenStrip garden={garden} gamification={gamification} />
    </div>
  );
});

export function HomeHeader({ actions, compact }: { actions: HeaderActions; compact: boolean }) {
  const monitor = useNotifier(useConnectivityMonitor());
  const health = useWatchedHolder(HealthProvider);
  const banner = !monitor.isOnline || health.showingCachedData;
  const size = compact ? 96 : 140;
  return (
    <section className={styles.header} data-banner={banner} aria-label="Today">
      <Banner />
      <div className={styles.scene}>
        <Strip />
        <div className={styles.front}>
          <div className={styles.topRow}>
            <Greeting />
            <HeaderChips onVerify={actions.onVerify} onProgress={actions.onProgress} />
            <span style={{ width: 6 }} />
            <button type="button" className={styles.settings} aria-label="Settings" onClick={actions.onSettings}>
              <span className={styles.settingsCircle}>
                <Icon name="settings_rounded" size={18} color="#4F6B4A" />
              </span>
            </button>
          </div>
          {!compact && <MascotTip />}
          <div className={styles.mascot} style={{ width: size, height: size }} data-mascot-size={size}>
            <MascotSway>
              <AnimationView asset={MASCOT_IDLE_ASSET} fit="contain" loop fallback={<Icon name="local_florist_rounded" size={96} color="#FFFFFF" />} style={{ width: size, height: size }} />
            </MascotSway>
          </div>
        </div>
        <button
          type="button"
          className={`${styles.shortcut} ${styles.nook}`}
          aria-label="Open the Seed & Decor Nook"
          onClick={() => {
            click();
            actions.onNook();
          }}
        >
          <Icon name="local_florist_rounded" size={15} color={GREEN} />
          <span style={fredoka(13.5, 600, { color: INK })}>Nook</span>
        </button>
        <button
          type="button"
          className={`${styles.shortcut} ${styles.garden}`}
          aria-label="Open your garden"
          onClick={() => {
            click();
            actions.onGarden();
          }}
        >
          <span style={fredoka(13.5, 600, { color: INK })}>Garden</span>
          <Icon name="open_in_full_rounded" size={15} color={GREEN} />
        </button>
      </div>
    </section>
  );
}

// ---- the stats row

function StatCell({ label, value, labelColour = MUTED, size, loading, onTap }: { label: string; value: string; labelColour?: string; size: number; loading: boolean; onTap?: () => void }) {
  const content = (
    <>
      <span style={nunito(9, { weight: 700, letterSpacing: 0.6, color: labelColour })}>{label}</span>
      {loading ? (
        <span style={{ height: size + 4, display: 'flex', alignItems: 'center' }}>
          <SkeletonBox width={38} height={17} radius={6} />
        </span>
      ) : (
        <span className={styles.cellValue} style={fredoka(size, 600, { color: INK, lineHeight: 1.2 })}>
          {value}
        </span>
      )}
    </>
  );
  const spoken = loading ? `${label}, loading` : `${label}, ${value}`;
  return onTap && !loading ? (
    <button type="button" className={styles.cell} aria-label={spoken} onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className={styles.cell} role="group" aria-label={spoken}>
      {content}
    </div>
  );
}

export function HomeStatsRow({ onProfile, onProgress }: { onProfile: () => void; onProgress: () => void }) {
  const profile = useWatchedHolder(ProfileProvider);
  const gamification = useWatchedHolder(GamificationProvider);
  const health = useWatchedHolder(HealthProvider);
  const week = weekCellText(profile.healthProfile);
  const progress = gamification.progress;
  const percent = bloomPercent(progress);
  return (
    <div className={styles.stats}>
      <StatCell label="WEEK" value={week} size={17} loading={false} onTap={week === NO_VALUE ? onProfile : undefined} />
      <span className={styles.divider} />
      {progress === null ? (
        <StatCell label="BLOOM" value="" labelColour={GREEN} size={17} loading />
      ) : (
        <button type="button" className={styles.cell} aria-label={`Bloom, level ${progress.level}, ${percent} percent to the next level`} onClick={onProgress}>
          <span style={nunito(9, { weight: 700, letterSpacing: 0.6, color: GREEN })}>BLOOM</span>
          <span className={styles.bloomValue} aria-hidden>
            <BloomBadge size={22} petalColor="#A6D488" centerColor="#55A846" label={String(progress.level)} />
            <span style={fredoka(15, 600, { color: INK })}>{percent}%</span>
          </span>
        </button>
      )}
      <span className={styles.divider} />
      <WaterCell />
      <span className={styles.divider} />
      <StatCell label="MOOD" value={moodCellText(health.todayMood)} size={15} loading={!health.todayMoodLoaded} />
    </div>
  );
}

/** A water total on its way or queued, shown in place of what the holders hold while it holds. */
export const PendingWater = createContext<HeldWater | null>(null);

function useShownWater(health: HealthProvider): number {
  return waterShown(useContext(PendingWater), health.dashboard, health.todayNutrition, new Date());
}

function WaterCell() {
  const health = useWatchedHolder(HealthProvider);
  const glasses = useShownWater(health);
  return <StatCell label="WATER" value={`${glasses}/${WATER_GOAL}`} size={17} loading={!health.dashboardLoaded} />;
}

// ---- the tiles


function HomeTile({ background, icon, title, body, action, onTap, compact, label }: { background: string; icon: ReactNode; title: string; body: ReactNode; action: ReactNode; onTap?: () => void; compact: boolean; label: string }) {
  const main = (
    <div className={styles.tileMain}>
      {!compact && <span className={styles.tileIcon}>{icon}</span>}
      <h3 className={styles.tileTitle} style={fredoka(14, 600, { color: INK })}>
        {title}
      </h3>
      {body}
    </div>
  );
  return (
    <div
      className={styles.tile}
      style={{ background }}
      data-compact={compact}
      data-tile={label}
      role={onTap ? 'button' : 'group'}
      aria-label={label}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      onKeyDown={onTap ? (e) => (e.key === 'Enter' || e.key === ' ') && onTap() : undefined}
    >
      {main}
      <span className={styles.tileAction}>{action}</span>
    </div>
  );
}

function TileIcon({ icon, colour }: { icon: IconName; colour: string }) {
  return <Icon name={icon} size={17} color={colour} />;
}

function TileAction({ icon, size, colour, label, onTap }: { icon: IconName; size: number; colour: string; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.actionButton}
      aria-label={label}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      <span className={styles.actionCircle} style={{ background: colour, boxShadow: `0 4px 10px ${colour}66` }}>
        <Icon name={icon} size={size} color="#FFFFFF" />
      </span>
    </button>
  );
}

const CORAL = '#FF8A5C';
const BLUE = '#4FAEE3';
const PINK = '#F48FB9';

function BloodPressureTile({ onTap, compact }: { onTap: () => void; compact: boolean }) {
  const health = useWatchedHolder(HealthProvider);
  const bp = health.dashboard?.bloodPressure ?? null;
  const body = !health.dashboardLoaded ? (
    <>
      <span style={{ height: 20, display: 'flex', alignItems: 'center' }}>
        <SkeletonBox width={62} height={17} radius={6} />
      </span>
      <span style={{ height: 6 }} />
      <SkeletonBox width={44} height={10} radius={4} />
    </>
  ) : (
    <>
      <p className={styles.oneLine} style={fredoka(20, 600, { color: '#C85E38', lineHeight: 1 })}>
        {bp ? `${bp.systolic}/${bp.diastolic}` : '—/—'}
      </p>
      <p className={styles.oneLine} style={{ marginTop: 4, ...nunito(11, { weight: 600, color: INK }) }}>
        {bp ? (bp.statusDisplay ?? '') : 'Tap to log'}
      </p>
    </>
  );
  return (
    <HomeTile
      label="Blood pressure"
      background="#FFE3D4"
      icon={<TileIcon icon="favorite" colour={CORAL} />}
      title="Blood pressure"
      body={body}
      compact={compact}
      onTap={onTap}
      action={<TileAction icon="edit_rounded" size={14} colour={CORAL} label="Log a blood pressure reading" onTap={onTap} />}
    />
  );
}

function WaterTile({ onAdd, compact }: { onAdd: () => void; compact: boolean }) {
  const health = useWatchedHolder(HealthProvider);
  const glasses = useShownWater(health);
  const body = (
    <>
      {!health.dashboardLoaded ? (
        <span style={{ height: 20, display: 'flex', alignItems: 'center' }}>
          <SkeletonBox width={52} height={17} radius={6} />
        </span>
      ) : (
        <p className={styles.oneLine} data-water-count>
          <span style={fredoka(20, 600, { color: BLUE, lineHeight: 1 })}>{glasses} </span>
          <span style={nunito(13, { weight: 500, color: INK })}>of {WATER_GOAL}</span>
        </p>
      )}
      <p className={styles.oneLine} style={{ marginTop: 4, ...nunito(11, { weight: 600, color: INK }) }}>
        glasses today
      </p>
    </>
  );
  return (
    <HomeTile
      label="Water"
      background="#D9EEFB"
      icon={<TileIcon icon="water_drop_rounded" colour={BLUE} />}
      title="Water"
      body={body}
      compact={compact}
      action={<TileAction icon="add_rounded" size={20} colour={BLUE} label="Add a glass of water" onTap={onAdd} />}
    />
  );
}

function MoodTile({ onTap, compact }: { onTap: () => void; compact: boolean }) {
  const health = useWatchedHolder(HealthProvider);
  const mood = health.todayMood;
  const body = !health.todayMoodLoaded ? (
    <SkeletonBox width={96} height={10} radius={4} />
  ) : (
    <p className={styles.clamp2} style={nunito(12, { weight: 600, color: INK })}>
      {moodTileText(mood)}
    </p>
  );
  return (
    <HomeTile
      label="Mood"
      background="#FDE0EC"
      icon={<TileIcon icon="sentiment_satisfied_outlined" colour={PINK} />}
      title="Mood"
      body={body}
      compact={compact}
      onTap={onTap}
      action={
        mood === null ? (
          <TileAction icon="add_rounded" size={20} colour={PINK} label="Log your mood" onTap={onTap} />
        ) : (
          <TileAction icon="edit_rounded" size={14} colour={PINK} label="Change your mood" onTap={onTap} />
        )
      }
    />
  );
}

function TodaysReadTile({ onOpen, compact }: { onOpen: () => void; compact: boolean }) {
  const recommendations = useWatchedHolder(RecommendationProvider);
  const title = homePicks(recommendations).firstPickTitle;
  return (
    <HomeTile
      label="Today's read"
      background="#DFF0D2"
      icon={<TileIcon icon="menu_book" colour={GREEN} />}
      title="Today's read"
      body={
        <p className={styles.clamp2} style={nunito(12, { weight: 600, color: INK })}>
          {title ?? 'Browse the library'}
        </p>
      }
      compact={compact}
      onTap={onOpen}
      action={<TileAction icon="arrow_forward_rounded" size={15} colour={GREEN} label="Open" onTap={onOpen} />}
    />
  );
}

export interface TileActions {
  onBloodPressure: () => void;
  onAddWater: () => void;
  onMood: () => void;
  onRead: () => void;
}

export function TodayTiles({ actions, compact }: { actions: TileActions; compact: boolean }) {
  return (
    <>
      <div className={styles.tileRow}>
        <BloodPressureTile onTap={actions.onBloodPressure} compact={compact} />
        <WaterTile onAdd={actions.onAddWater} compact={compact} />
      </div>
      <div style={{ height: 12 }} />
      <div className={styles.tileRow}>
        <MoodTile onTap={actions.onMood} compact={compact} />
        <TodaysReadTile onOpen={actions.onRead} compact={compact} />
      </div>
    </>
  );
}

export function PicksCaption() {
  const recommendations = useWatchedHolder(RecommendationProvider);
  if (!homePicks(recommendations).personalised) return null;
  return <p style={{ margin: '4px 0 0', ...nunito(11.5, { color: MUTED }) }}>Picked from what you told us you want to learn about.</p>;
}

export function SeeAllPicks({ onOpen }: { onOpen: () => void }) {
  const recommendations = useWatchedHolder(RecommendationProvider);
  if (!homePicks(recommendations).hasPicks) return null;
  return (
    <button type="button" className={styles.seeAll} onClick={onOpen} style={fredoka(13, 600, { color: GREEN })}>
      See all picks
    </button>
  );
}

export function StreakResetCard({ onLog }: { onLog: () => void }) {
  const gamification = useWatchedHolder(GamificationProvider);
  const garden = useWatchedHolder(GardenProvider);
  const facts = gardenFacts(garden);
  const progress = gamification.progress;
  if (progress === null || !showsStreakReset(progress, facts)) return null;
  return (
    <section className={styles.reset} aria-label="Your streak reset">
      <div className={styles.resetTitle}>
        <Icon name="local_florist_rounded" size={20} color={GREEN} />
        <h2 style={fredoka(15, 600, { color: INK })}>Your streak reset. Your garden didn't.</h2>
      </div>
      <p style={{ marginTop: 8, ...nunito(12.5, { weight: 600, lineHeight: 1.55, color: DARK_GREEN }) }}>
        {streakResetMessage(gamification.earnedBadges.length, facts.fullWeeks, progress.longestStreak, facts.plantedDays)}
      </p>
      <div style={{ height: 14 }} />
      <VeluButton label="Log a glass of water — day 1" variant="primary" height={44} onClick={onLog} />
    </section>
  );
}
