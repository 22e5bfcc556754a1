// A water total on its way or queued, shown on Home in place of what the holders hold.
import { createContext, useContext } from 'react';
import type { HealthProvider } from '../track/HealthProvider';
import { waterShown, type HeldWater } from './homeRules';

/** A water total on its way or queued, shown in place of what the holders hold while it holds. */
export const PendingWater = createContext<HeldWater | null>(null);

/** The glasses Home shows today: the held total while there is one, else the holders'. */
export function useShownWater(health: HealthProvider): number {
  return waterShown(useContext(PendingWater), health.dashboard, health.todayNutrition, new Date());
}
