// The garden's two scenes, as the kit's painter draws them, built from her save and the Nook's
// catalogue. Her days and the catalogue items are handed on as they are, so a scene built again
// from an unchanged save compares field by field as the same.
import type { GardenScene } from '../../ui/GardenScene';
import { findNookItem, type NookItem } from '../nook/NookItem';
import type { GardenSave } from './GardenSave';

/** The decor of the owned ids, in their order; ids not in the catalogue are left out. */
export function decorOf(ownedIds: readonly string[]): NookItem[] {
  return ownedIds.map(findNookItem).filter((item): item is NookItem => item !== null);
}

export interface SceneSource {
  save: GardenSave;
  badgeCount: number;
  decor: readonly NookItem[];
  todayKey: string;
}

function sourceFields(source: SceneSource) {
  return {
    days: source.save.dayList,
    fullWeeks: source.save.fullWeekCount,
    badgeStones: source.badgeCount,
    decor: source.decor,
    todayKey: source.save.isPlanted(source.todayKey) ? source.todayKey : null,
  };
}

/** The two-row strip of the Home header. */
export function homeStripScene(source: SceneSource, growValue: number, lastPlanted: string | null): GardenScene {
  return { rows: 2, bottomMargin: 58, selectedDay: null, maxPlants: 16, compact: true, maxDecor: 3, growValue, lastPlanted, ...sourceFields(source) };
}

/** The five-row bed of the garden screen. */
export function gardenScreenScene(source: SceneSource, selectedDay: string | null): GardenScene {
  return { rows: 5, bottomMargin: 10, selectedDay, maxPlants: 40, compact: false, maxDecor: 10, growValue: 0, lastPlanted: null, ...sourceFields(source) };
}
