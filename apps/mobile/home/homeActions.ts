// The Home tab's quick logs: one tap for a glass of water, the mood sheet for her mood. A log that
// was saved or queued plants today's flower and shows the buds it earned; one the server refused
// plants nothing and says so, as the Track tab does.
import { errorText } from '../core/errorText';
import { devLog, platform } from '../core/platform';
import type { HealthProvider } from '../track/HealthProvider';
import type { WriteOutcome } from '../core/WriteOutcome';
import type { MoodEntry } from '../track/sheets/MoodSheet';
import type { UiContext } from '../ui/overlay';
import { showFailureToast } from '../ui/toasts';
import { showBudsToast } from './celebrations/celebrations';
import type { GamificationProvider } from './GamificationProvider';
import type { GardenProvider } from './GardenProvider';
import { moodIndexFromLabel } from '../track/moodScale';
import { heldWaterOver, moodSheetInitialLabel, type HeldWater } from './homeRules';
import type { PlantKind } from '../ui/PlantKind';

function log(message: string, error: unknown): void {
  devLog({ message, name: 'BloomHome', error });
}

export interface HomeActionDeps {
  health: HealthProvider;
  gamification: GamificationProvider;
  garden: GardenProvider;
  ui: () => UiContext;
  /** False once the tab is gone. */
  shown: () => boolean;
  openMoodSheet: (ui: UiContext, initialLabel: string | null, notes: string | null) => Promise<MoodEntry | null>;
  plantToday: (garden: GardenProvider, kind: PlantKind) => Promise<boolean>;
  /** The total on its way or queued, shown until the health holder has it; null clears it. */
  setPendingWater: (held: HeldWater | null) => void;
}

const written = (outcome: WriteOutcome<unknown>) => outcome.kind !== 'failed';

export function createHomeActions(d: HomeActionDeps) {
  // One water save at a time; taps made meanwhile go out together when it ends.
  let waterSaving = false;
  let waterTaps = 0;
  // The last total kept on the phone, shown again after a refused tap while it still holds.
  let queued: HeldWater | null = null;
  const heldWater = (total: number) => heldWaterOver(total, d.health.dashboard, d.health.todayNutrition, new Date());

  const actions = {
    async plantAndCelebrate(kind: PlantKind): Promise<void> {
      const planted = await d.plantToday(d.garden, kind);
      if (planted && d.shown()) platform().haptics.play('lightImpact');
    },

    async showBudsGain(caption: string): Promise<void> {
      const before = d.gamification.progress?.coins ?? 0;
      await d.gamification.loadProgress();
      if (!d.shown()) return;
      const after = d.gamification.progress?.coins ?? before;
      if (after - before > 0) showBudsToast(d.ui(), after - before, caption);
    },

    async logWaterQuick(): Promise<void> {
      platform().haptics.play('lightImpact');
      waterTaps++;
      if (waterSaving) return;
      waterSaving = true;
      try {
        let anyWritten = false;
        while (waterTaps > 0) {
          const taps = waterTaps;
          waterTaps = 0;
          // counted on from the latest total any tab has sent or queued, so taps in two tabs add up
          let total = 0;
          const outcome = await d.health.addWater(taps, (counted) => {
            total = counted;
            d.setPendingWater(heldWater(counted));
          });
          if (outcome.kind === 'failed') {
            // what she tapped meanwhile was counted on this one; she can try again from the toast
            waterTaps = 0;
            d.setPendingWater(queued);
            if (d.shown()) showFailureToast(d.ui(), "Couldn't save your water", { subtitle: outcome.message, onRetry: () => d.shown() && void actions.logWaterQuick() });
            break;
          }
          anyWritten = true;
          queued = outcome.kind === 'queued' ? heldWater(total) : null;
          if (outcome.kind === 'saved' && waterTaps === 0) d.setPendingWater(null);
          if (!d.shown()) return;
        }
        if (!anyWritten || !d.shown()) return;
        await actions.plantAndCelebrate('water');
        if (d.shown()) await actions.showBudsGain('Water logged');
      } catch (error) {
        log(`Failed to add water: ${errorText(error)}`, error);
      } finally {
        waterSaving = false;
      }
    },

    async logMoodQuick(): Promise<void> {
      platform().haptics.play('selectionClick');
      const today = d.health.todayMood;
      const entry = await d.openMoodSheet(d.ui(), moodSheetInitialLabel(today), today?.notes ?? null);
      if (entry === null || !d.shown()) return;
      try {
        const outcome = await d.health.logMood(moodIndexFromLabel(entry.label), entry.label.toLowerCase(), entry.notes);
        if (!d.shown()) return;
        if (!written(outcome)) {
          if (outcome.kind === 'failed') showFailureToast(d.ui(), "Couldn't save your mood", { subtitle: outcome.message });
          return;
        }
        await actions.plantAndCelebrate('mood');
        if (d.shown()) await actions.showBudsGain('Mood logged');
      } catch (error) {
        log(`Failed to log mood: ${errorText(error)}`, error);
      }
    },
  };
  return actions;
}

export type HomeActions = ReturnType<typeof createHomeActions>;
