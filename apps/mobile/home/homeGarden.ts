// What Home does with her garden: its facts, planting today, and the one-time import of her past days.
import { errorText } from '../core/errorText';
import { devLog } from '../core/platform';
import type { HealthProvider } from '../track/HealthProvider';
import type { PlantKind } from '../ui/PlantKind';
import type { GardenProvider } from './GardenProvider';
import type { GardenFacts } from './homeRules';

/** How far back the garden's one-time import reaches, and how many readings it reads. */
const HISTORY_DAYS = 90;
const READINGS = 200;

function log(message: string, error: unknown): void {
  devLog({ message, name: 'BloomHome', error });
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
