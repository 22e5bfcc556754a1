// The danger-sign questions of the blood-pressure sheet: when the baby's-movement one is asked, and the answers each offers.

/** The baby's-movement question: week 28 or more, or, with no week or an earlier one, the third trimester. */
export function showsFetalMovement(week: number | null, stage: string | null): boolean {
  if (week !== null && week >= 28) return true;
  return stage === 'third_trimester';
}

export const SWELLING_ANSWERS = [
  { label: 'None', value: 0 },
  { label: 'Mild', value: 2 },
  { label: 'Moderate', value: 3 },
  { label: 'Severe', value: 4 },
] as const;

export const MOVEMENT_ANSWERS = [
  { label: 'Normal', key: 'normal' },
  { label: 'Less than usual', key: 'reduced' },
  { label: 'Not sure', key: 'unsure' },
] as const;
