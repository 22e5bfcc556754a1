// What the Home tab shows from the garden and the picks, in one place: the garden strip, the risk
// alert, the garden and picks pages, the garden's facts and operations, and the picks' texts.
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { useWatchedHolder } from '../ui/HolderScope';
import { deferredView } from '../ui/navigation/deferredView';
import type { Navigator } from '../ui/navigation/Navigator';
import { errorText } from '../core/errorText';
import { devLog } from '../core/platform';
import type { RecommendationProvider } from '../learn/RecommendationProvider';
import type { ContentRecommendation } from '../learn/RecommendationService';
import { openRecommendedPick, type PickOpenContext } from '../learn/recommendations/openRecommendedPick';
import { RiskAlertCard } from '../learn/recommendations/RiskAlertCard';
import type { HealthProvider } from '../track/HealthProvider';
import { GardenSceneView } from '../ui/GardenSceneView';
import { openGardenScreen as pushGardenScreen } from './garden/openGarden';
import type { PlantKind } from '../ui/PlantKind';
import { todayKey } from './garden/GardenSave';
import { decorOf, homeStripScene } from './garden/gardenScenes';
import { GROW_MS, useGardenGrow } from './garden/useGardenGrow';
import { GardenProvider } from './GardenProvider';
import type { GamificationProvider } from './GamificationProvider';
import type { GardenFacts } from './homeRules';

export type { PlantKind };

/** How far back the garden's one-time import reaches, and how many readings it reads. */
const HISTORY_DAYS = 90;
const READINGS = 200;

function log(message: string, error: unknown): void {
  devLog({ message, name: 'BloomHome', error });
}

/** The strip of her garden behind the header; the flower planted last grows in once. */
export function GardenStrip({ garden, gamification }: { garden: GardenProvider; gamification: GamificationProvider }) {
  const lastPlanted = garden.lastPlanted;
  const growValue = useGardenGrow(lastPlanted, () => garden.clearLastPlanted());
  const save = garden.save;
  const badgeCount = gamification.earnedBadges.length;
  const ownedIds = gamification.nookSave.ownedItemIds;
  const decor = useMemo(() => decorOf(ownedIds), [ownedIds]);
  const today = todayKey();
  const scene = useMemo(
    () => homeStripScene({ save, badgeCount, decor, todayKey: today }, growValue, lastPlanted),
    [save, badgeCount, decor, today, growValue, lastPlanted],
  );
  return <GardenSceneView scene={scene} />;
}

/** The mascot sways once, back to upright, while a newly planted flower grows in the strip. */
export function MascotSway({ children }: { children: ReactNode }) {
  const lastPlanted = useWatchedHolder(GardenProvider).lastPlanted;
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (lastPlanted === null || !el || typeof el.animate !== 'function') return;
    const sway = el.animate([{ transform: 'rotate(0rad)' }, { transform: 'rotate(-0.06rad)' }, { transform: 'rotate(0rad)' }], { duration: GROW_MS, easing: 'ease-in-out' });
    return () => sway.cancel();
  }, [lastPlanted]);
  return (
    <div ref={ref} style={{ width: '100%', height: '100%' }}>
      {children}
    </div>
  );
}

/** The clinical risk alert above the header; takes no space when none needs her attention. */
export function RiskAlertSlot({ recommendations }: { recommendations: RecommendationProvider }) {
  const alert = recommendations.topAlert;
  if (recommendations.clinical?.requiresAttention !== true || alert === null) return null;
  return <RiskAlertCard alert={alert} />;
}

export function openGardenScreen(navigator: Navigator): Promise<unknown> {
  return pushGardenScreen(navigator);
}

// Fetched with the other pages right after start-up, so it opens offline too.
const PicksPage = deferredView<{ onOpen: (pick: ContentRecommendation) => void }>(() =>
  import('../learn/recommendations/RecommendedForYouScreen').then((m) => m.RecommendedForYouScreen),
);

/** The picks page; a pick chosen there opens as one opened from Home would. */
export function openAllPicks(context: PickOpenContext): Promise<unknown> {
  return context.navigator.push(<PicksPage onOpen={(pick) => void openRecommendedPick(context, pick)} />);
}

export function gardenFacts(garden: GardenProvider): GardenFacts {
  const save = garden.save;
  return { loaded: garden.loaded, plantedDays: save.days.size, fullWeeks: save.fullWeekCount, todayPlanted: garden.isTodayPlanted };
}

/** True when today's flower was planted by this call; never rejects. */
export async function plantToday(garden: GardenProvider, kind: PlantKind): Promise<boolean> {
  try {
    return await garden.plantToday(kind);
  } catch (error) {
    log(`Failed to plant today: ${errorText(error)}`, error);
    return false;
  }
}

/**
 * Imports past days once and plants the last activity day; never rejects. Any history that does
 * not load leaves both for the next refresh, so a day is never imported from half the records.
 */
export async function feedGarden(garden: GardenProvider, health: HealthProvider, lastActivityDate: string | null, shown: () => boolean = () => true): Promise<void> {
  try {
    await garden.ensureLoaded();
    if (!garden.loaded) return;
    if (garden.save.backfilled) {
      await garden.markActivityDay(lastActivityDate);
      return;
    }
    const owner = garden.userId;
    const loads = await Promise.all([health.loadMoodHistory(HISTORY_DAYS), health.loadWaterHistory(HISTORY_DAYS), health.loadBloodPressureLogs(READINGS)]);
    // another user's records never go into this garden
    if (!shown() || garden.userId !== owner || loads.includes(false)) return;
    await garden.backfill(
      health.bloodPressureLogs.map((r) => r.recordedAt),
      health.moodHistory.map((d) => d.date),
      health.waterHistory.filter((d) => d.waterLogged).map((d) => d.date),
    );
    await garden.markActivityDay(lastActivityDate);
  } catch (error) {
    log(`Failed to feed the garden: ${errorText(error)}`, error);
  }
}

export interface HomePicks {
  /** The caption under "TODAY": she told us what she wants to learn about. */
  personalised: boolean;
  hasPicks: boolean;
  firstPickTitle: string | null;
  mascotTip: string | null;
}

export function homePicks(recommendations: RecommendationProvider): HomePicks {
  const p = recommendations.personalization;
  const first = recommendations.recommendations[0];
  return {
    personalised: p !== null && ((p.primaryFocus ?? '').trim() !== '' || p.focusCategories.length > 0),
    hasPicks: recommendations.hasPicks,
    firstPickTitle: first?.title ?? null,
    mascotTip: p?.mascotTip ?? null,
  };
}

/** Opens today's pick; false when there is none to open. */
export function openFirstPick(context: PickOpenContext): boolean {
  const first = context.recommendations.recommendations[0];
  if (first === undefined) return false;
  void openRecommendedPick(context, first);
  return true;
}
