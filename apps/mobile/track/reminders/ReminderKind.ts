// The kinds of Track reminder, in the order of the reminders sheet and of scheduling.

export interface ReminderKindInfo {
  /** Names the kind in the stored settings. */
  key: string;
  defaultEnabled: boolean;
  /** None for kinds whose times come from the medications or a fixed list. */
  defaultHour: number | null;
  hourChoices: readonly number[];
  title: string;
}

export const reminderKinds = {
  bloodPressure: { key: 'bp', defaultEnabled: true, defaultHour: 8, hourChoices: [7, 8, 9], title: 'Blood pressure' },
  vitamins: { key: 'vitamins', defaultEnabled: true, defaultHour: null, hourChoices: [], title: 'Vitamins' },
  water: { key: 'water', defaultEnabled: true, defaultHour: null, hourChoices: [], title: 'Water' },
  mood: { key: 'mood', defaultEnabled: false, defaultHour: 19, hourChoices: [18, 19, 20], title: 'Mood' },
  symptoms: { key: 'symptoms', defaultEnabled: false, defaultHour: 19, hourChoices: [18, 19, 20], title: 'Symptoms' },
} as const satisfies Record<string, ReminderKindInfo>;

export type ReminderKind = keyof typeof reminderKinds;

export const REMINDER_KINDS = Object.keys(reminderKinds) as ReminderKind[];

export function trackReminderEnabledKey(kind: ReminderKind): string {
  return `track_reminder_${reminderKinds[kind].key}_enabled`;
}

export function trackReminderHourKey(kind: ReminderKind): string {
  return `track_reminder_${reminderKinds[kind].key}_hour`;
}
