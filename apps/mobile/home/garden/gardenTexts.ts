// The words the garden screen says about her days.
import { MONTH_NAMES } from '../../core/dateHelpers';
import type { PlantKind } from '../../ui/PlantKind';
import { parseGardenDayKey } from './GardenSave';

/** 7 March 2024; a key that does not parse is shown as it is. */
export function gardenDateLabel(key: string): string {
  const date = parseGardenDayKey(key);
  return date === null ? key : `${date.getDate()} ${MONTH_NAMES[date.getMonth()]} ${date.getFullYear()}`;
}

export const KIND_SENTENCES: Record<PlantKind, string> = {
  water: 'You logged water that day.',
  mood: 'You logged how you were feeling that day.',
  bloodPressure: 'You took a blood pressure reading that day.',
  lesson: 'You finished a lesson that day.',
  other: 'You logged something that day.',
};

/** The garden's name by her bloom level. */
export function gardenName(level: number): string {
  if (level < 3) return 'New Bed';
  if (level <= 5) return 'Little Plot';
  if (level <= 9) return 'Sunny Patch';
  if (level <= 14) return 'Flowering Yard';
  if (level <= 19) return 'Blooming Grove';
  return 'Divurudede Grove';
}

export function dayCount(n: number): string {
  return `${n} ${n === 1 ? 'day' : 'days'}`;
}

export function plantCount(n: number): string {
  return `${n} ${n === 1 ? 'plant' : 'plants'}`;
}
