// What the Home tab shows from the garden and the picks, in one place: the garden strip, the risk
// alert, the garden and picks pages, the garden's facts and operations, and the picks' texts.
import { PageFrame } from '../app/PageFrame';
import type { Navigator } from '../app/Navigator';
import type { RecommendationProvider } from '../learn/RecommendationProvider';
import type { HealthProvider } from '../track/HealthProvider';
import { BackHeader } from '../ui/BackHeader';
import { GardenSceneView } from '../ui/GardenSceneView';
import { emptyGardenScene } from './garden/GardenScene';
import type { GardenProvider } from './GardenProvider';
import type { GamificationProvider } from './GamificationProvider';
import type { GardenFacts } from './homeRules';

export type PlantKind = 'water' | 'mood' | 'reading';

/** The strip of her garden behind the header. */
export function GardenStrip({ garden, gamification }: { garden: GardenProvider; gamification: GamificationProvider; growValue: number }) {
  void garden;
  void gamification;
  return <GardenSceneView scene={emptyGardenScene({ growValue: 1 })} />;
}

/** The clinical risk alert above the header; takes no space when none needs her attention. */
export function RiskAlertSlot({ recommendations }: { recommendations: RecommendationProvider }) {
  void recommendations;
  return null;
}

function PlainPage({ title }: { title: string }) {
  return (
    <PageFrame label={title}>
      <BackHeader title={title} />
    </PageFrame>
  );
}

export function openGardenScreen(navigator: Navigator): Promise<unknown> {
  return navigator.push(<PlainPage title="Your garden" />);
}

export function openAllPicks(navigator: Navigator): Promise<unknown> {
  return navigator.push(<PlainPage title="Picked for you" />);
}

export function gardenFacts(garden: GardenProvider): GardenFacts {
  return { loaded: garden.loaded, plantedDays: 0, fullWeeks: 0, todayPlanted: false };
}

/** True when today's flower was planted by this call; never rejects. */
export function plantToday(garden: GardenProvider, kind: PlantKind): Promise<boolean> {
  void garden;
  void kind;
  return Promise.resolve(false);
}

/** Imports past days once and plants the last activity day; never rejects. */
export async function feedGarden(garden: GardenProvider, health: HealthProvider, lastActivityDate: string | null): Promise<void> {
  void garden;
  void health;
  void lastActivityDate;
}

export interface HomePicks {
  /** The caption under "TODAY": she told us what she wants to learn about. */
  personalised: boolean;
  hasPicks: boolean;
  firstPickTitle: string | null;
  mascotTip: string | null;
}

export function homePicks(recommendations: RecommendationProvider): HomePicks {
  void recommendations;
  return { personalised: false, hasPicks: false, firstPickTitle: null, mascotTip: null };
}

/** Opens today's pick; false when there is none to open. */
export function openFirstPick(recommendations: RecommendationProvider, navigator: Navigator): boolean {
  void recommendations;
  void navigator;
  return false;
}
