import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../core/platform';
import type { HealthProvider } from '../track/HealthProvider';
import type { WriteOutcome as HealthWriteOutcome } from '../core/WriteOutcome';
import { HealthDashboard, MoodLog, NutritionToday } from '../track/records';
import type { UiContext } from '../ui/overlay';
import type { GamificationProvider } from './GamificationProvider';
import type { GardenProvider } from './GardenProvider';
import { createHomeActions, type HomeActionDeps } from './homeActions';
import type { HeldWater } from './homeRules';
import { UserProgress } from './records/UserProgress';

const toasts = vi.hoisted(() => ({ failure: vi.fn(), buds: vi.fn() }));
vi.mock('../ui/toasts', () => ({ showFailureToast: toasts.failure }));
vi.mock('./celebrations/celebrations', () => ({ showBudsToast: toasts.buds }));

type Outcome = HealthWriteOutcome<never> | { kind: 'saved'; record: unknown };
const SAVED: Outcome = { kind: 'saved', record: null };
const QUEUED: Outcome = { kind: 'queued' };
const REFUSED: Outcome = { kind: 'failed', message: 'Water glasses must be between 0 and 30.' };

/** A health holder whose writes wait until the test answers them. */
function fakeHealth(glasses: number | null = null) {
  const pending: Array<{ total: number; answer: (o: Outcome) => void }> = [];
  const moods: Array<[number, string | null, string | null]> = [];
  let moodOutcome: Outcome = SAVED;
  // the latest total sent or queued, as the shared count keeps it
  let counted: number | null = null;
  const health = {
    todayNutrition: glasses === null ? null : NutritionToday.fromJson({ water_glasses: glasses }),
    dashboard: null as HealthDashboard | null,
    todayMood: null as MoodLog | null,
    addWater: async (change: number, onTotal: (total: number) => void) => {
      const total = (counted ?? health.todayNutrition?.waterGlasses ?? health.dashboard?.nutrition.waterGlasses ?? 0) + change;
      onTotal(total);
      const outcome = await health.logWater(total);
      if (outcome.kind !== 'failed') counted = total;
      return outcome;
    },
    logWater: (total: number) =>
      new Promise<Outcome>((resolve) =>
        pending.push({
          total,
          answer: (o) => {
            // a saved total is what the holder holds afterwards
            if (o.kind === 'saved') health.todayNutrition = NutritionToday.fromJson({ water_glasses: total });
            resolve(o);
          },
        }),
      ),
    logMood: (mood: number, detail: string | null, notes: string | null) => {
      moods.push([mood, detail, notes]);
      return Promise.resolve(moodOutcome);
    },
  };
  return {
    health,
    pending,
    moods,
    refuseMood: (o: Outcome) => (moodOutcome = o),
  };
}

function world(glasses: number | null = null, coinsAfter = 0) {
  const h = fakeHealth(glasses);
  const gamification = {
    progress: UserProgress.fromJson({ id: 7, coins: 10 }),
    loadProgress: vi.fn(async () => {
      gamification.progress = UserProgress.fromJson({ id: 7, coins: 10 + coinsAfter });
    }),
  };
  const plants: string[] = [];
  const sheet = vi.fn<HomeActionDeps['openMoodSheet']>(async () => null);
  const pendingShown: Array<number | null> = [];
  const held: Array<HeldWater | null> = [];
  const actions = createHomeActions({
    health: h.health as unknown as HealthProvider,
    gamification: gamification as unknown as GamificationProvider,
    garden: {} as GardenProvider,
    ui: () => ({}) as UiContext,
    shown: () => true,
    openMoodSheet: sheet,
    plantToday: async (_garden, kind) => {
      plants.push(kind);
      return plants.length === 1;
    },
    setPendingWater: (g) => {
      held.push(g);
      pendingShown.push(g?.total ?? null);
    },
  });
  return { ...h, gamification, plants, sheet, actions, pendingShown, held };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  installFakePlatform();
  toasts.failure.mockClear();
  toasts.buds.mockClear();
});
afterEach(() => vi.useRealTimers());

describe('a quick water log', () => {
  it.each([
    ['saved', SAVED, ['water'], 1],
    ['queued', QUEUED, ['water'], 0],
    ['refused', REFUSED, [], 0],
  ])('%s: plants %j, buds toasts %i', async (_, outcome, plants, budToasts) => {
    const w = world(2, outcome === SAVED ? 5 : 0);
    const done = w.actions.logWaterQuick();
    await settle();
    expect(w.pending.map((p) => p.total)).toEqual([3]);
    w.pending[0].answer(outcome);
    await done;
    expect(w.plants).toEqual(plants);
    expect(toasts.buds.mock.calls.map((c) => c.slice(1))).toEqual(budToasts ? [[5, 'Water logged']] : []);
    const failures = toasts.failure.mock.calls.map((c) => [c[1], c[2].subtitle]);
    expect(failures).toEqual(outcome === REFUSED ? [["Couldn't save your water", 'Water glasses must be between 0 and 30.']] : []);
  });

  it('taps made while a save runs go out as one total when it ends, never the same total twice', async () => {
    const w = world(0);
    const first = w.actions.logWaterQuick();
    await settle();
    void w.actions.logWaterQuick();
    void w.actions.logWaterQuick();
    await settle();
    expect(w.pending.map((p) => p.total)).toEqual([1]);
    w.pending[0].answer(SAVED);
    await settle();
    expect(w.pending.map((p) => p.total)).toEqual([1, 3]);
    w.pending[1].answer(SAVED);
    await first;
    expect(w.health.todayNutrition?.waterGlasses).toBe(3);
    expect(w.plants).toEqual(['water']);
    expect(w.pendingShown).toEqual([1, 3, null]);
  });

  it('offline, each tap counts on from the queued total the holder does not have yet', async () => {
    const w = world(null);
    w.health.dashboard = HealthDashboard.fromJson({ nutrition: { water_glasses: 3 } });
    for (const expected of [4, 5]) {
      const tap = w.actions.logWaterQuick();
      await settle();
      w.pending.at(-1)!.answer(QUEUED);
      await tap;
      expect(w.pending.at(-1)!.total).toBe(expected);
    }
    expect(w.pendingShown).toEqual([4, 5]);
    // each held over the dashboard's 3, which it gives way to once that changes
    expect(w.held.map((h) => h?.over)).toEqual([3, 3]);
  });

  it('a refused save drops the taps made meanwhile and shows the queued total again', async () => {
    const w = world(1);
    const first = w.actions.logWaterQuick();
    await settle();
    void w.actions.logWaterQuick();
    w.pending[0].answer(REFUSED);
    await first;
    await settle();
    expect(w.pending.map((p) => p.total)).toEqual([2]);
    expect(w.pendingShown).toEqual([2, null]);
  });
});

describe('a quick mood log', () => {
  it.each([
    ['Anxious', null, [1, 'anxious', null]],
    ['Happy', 'slept well', [0, 'happy', 'slept well']],
    ['Sad', null, [2, 'sad', null]],
    ['Tired', null, [1, 'tired', null]],
  ])('%s logs its value and detail', async (label, notes, sent) => {
    const w = world();
    w.sheet.mockResolvedValueOnce({ label, notes });
    await w.actions.logMoodQuick();
    expect(w.moods).toEqual([sent]);
    expect(w.plants).toEqual(['mood']);
  });

  it('opens at today\'s mood and note; closed without a choice it logs and plants nothing', async () => {
    const w = world();
    w.health.todayMood = MoodLog.fromJson({ mood: 2, notes: 'long night' });
    await w.actions.logMoodQuick();
    expect(w.sheet.mock.calls.map((c) => c.slice(1))).toEqual([['Sad', 'long night']]);
    expect([w.moods, w.plants]).toEqual([[], []]);
  });

  it('a refused mood plants nothing and shows its failure', async () => {
    const w = world();
    w.refuseMood({ kind: 'failed', message: 'Mood must be 0, 1 or 2.' });
    w.sheet.mockResolvedValueOnce({ label: 'Calm', notes: null });
    await w.actions.logMoodQuick();
    expect(w.plants).toEqual([]);
    expect(toasts.failure.mock.calls.map((c) => [c[1], c[2].subtitle])).toEqual([["Couldn't save your mood", 'Mood must be 0, 1 or 2.']]);
    expect(w.gamification.loadProgress).not.toHaveBeenCalled();
  });
});
