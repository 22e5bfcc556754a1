// The hours of the vitamin reminders, read from her prescribed medications.

/** What the hours are read from; the medication record has these two fields. */
export interface MedicationDoseTime {
  isActive: boolean;
  /** Hours and minutes joined by a colon, such as 08:00; may be empty. */
  time: string;
}

export const MAX_VITAMIN_REMINDERS_PER_DAY = 4;

/** The distinct hours 0..23 of the active medications, ascending, at most four. */
export function vitaminReminderHours(medications: readonly MedicationDoseTime[]): number[] {
  const hours = new Set<number>();
  for (const medication of medications) {
    if (!medication.isActive) continue;
    const head = medication.time.split(':')[0].trim();
    if (!/^[+-]?\d+$/.test(head)) continue;
    const hour = Number.parseInt(head, 10);
    if (hour >= 0 && hour <= 23) hours.add(hour);
  }
  return [...hours].sort((a, b) => a - b).slice(0, MAX_VITAMIN_REMINDERS_PER_DAY);
}
