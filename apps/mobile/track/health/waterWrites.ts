// Her water count, added to in turn by every tab under the water lock, and its queued totals'
// replay, which never takes the day back to fewer glasses.
import { calendarDateKey } from '../../core/dateHelpers';
import type { QueuedWrite } from '../../core/QueuedWrite';
import type { WriteOutcome } from '../../core/WriteOutcome';
import { waterGlasses } from '../cards/todayCards';
import type { NutritionToday } from '../records';
import { withWaterCount } from '../WaterCount';
import { logWater } from './healthWrites';
import { healthLog as log, type HealthWork } from './HealthWork';

/**
 * Adds `change` glasses (fewer when negative, never below 0) to the latest count any tab has
 * sent or queued today, else to what is held; `onTotal` hears the new total before it is sent.
 */
export function addWater(work: HealthWork, change: number, onTotal?: (total: number) => void): Promise<WriteOutcome<NutritionToday>> {
  return withWaterCount(work.queue.ownerId, async (stored, keep) => {
    const day = calendarDateKey(new Date());
    const base = stored?.day === day ? stored.total : waterGlasses(null, work.state.todayNutrition, work.state.dashboard);
    const total = Math.max(0, base + change);
    // each counted total takes the next place, so a replay can tell which came first even
    // when two fall in one millisecond
    const seq = (stored?.seq ?? 0) + 1;
    onTotal?.(total);
    const outcome = await logWater(work, total, seq);
    if (outcome.kind === 'saved') await keep({ day, total: outcome.record.waterGlasses, at: Date.now(), saved: true, seq });
    else if (outcome.kind === 'queued') await keep({ day, total, at: Date.now(), saved: false, seq });
    return outcome;
  });
}

/**
 * A queued total goes out under the water lock, in turn with the totals the tabs send; one that a
 * total saved since it was queued already counts (that total was counted on from it) is not sent.
 */
export function replayWater(work: HealthWork, write: QueuedWrite, glasses: number, countSeq: number | null): Promise<void> {
  return withWaterCount(write.ownerId, async (stored) => {
    const countedSince = countSeq !== null && stored?.seq !== undefined ? stored.seq > countSeq : (stored?.at ?? 0) > Date.parse(write.queuedAt);
    if (stored?.saved && stored.day === write.queuedAt.slice(0, 10) && countedSince) {
      log(`A queued water total of ${glasses} is already counted in the ${stored.total} saved since; not sent`);
      return;
    }
    await work.service.updateTodayWater(glasses, write.clientEventId);
  });
}
