// What Home shows, loaded into every feature's holder. The splash starts it for a signed-in user
// so that Home is drawn with her data in its first frame; Home's own first load then joins it.
import type { AuthProvider } from '../account/AuthProvider';
import type { LearningProvider } from '../learn/LearningProvider';
import type { RecommendationProvider } from '../learn/RecommendationProvider';
import type { HealthProvider } from '../track/HealthProvider';
import type { GamificationProvider } from './GamificationProvider';
import type { GardenProvider } from './GardenProvider';

export interface HomeHolders {
  auth: AuthProvider;
  garden: GardenProvider;
  learning: LearningProvider;
  health: HealthProvider;
  gamification: GamificationProvider;
  recommendations: RecommendationProvider;
}

export async function loadHomeData(h: HomeHolders): Promise<void> {
  const userId = h.auth.user?.id ?? null;
  h.garden.setUser(userId);
  void h.garden.ensureLoaded();
  void h.learning.syncAfterReconnect();
  void h.health.loadDashboard();
  await h.health.loadTodayMood();
  h.gamification.setUser(userId);
  await h.gamification.refreshAll();
  void h.recommendations.recordTodaySnapshot();
  void h.recommendations.load(true, 3);
}

let prepared: { userId: number; load: Promise<void>; settled: boolean } | null = null;

/** Starts Home's load ahead of Home; a load for the same user still on its way is not doubled. */
export function prepareHomeData(h: HomeHolders): void {
  const userId = h.auth.user?.id;
  if (userId === undefined || (prepared?.userId === userId && !prepared.settled)) return;
  const entry = { userId, load: loadHomeData(h), settled: false };
  // Home reports its failures when it takes the load; one never taken is dropped quietly.
  entry.load.then(
    () => (entry.settled = true),
    () => (entry.settled = true),
  );
  prepared = entry;
}

/** The load started ahead for this user, once; null when there is none. */
export function takePreparedHomeData(userId: number | undefined): Promise<void> | null {
  const taken = prepared !== null && prepared.userId === userId ? prepared.load : null;
  prepared = null;
  return taken;
}
