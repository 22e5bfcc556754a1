// The mood scale: the three values a mood is stored as, the faces the sheet offers, and each
// face's drawing. Every screen that reads or writes a mood goes through here.

/** The stored value of each word on the scale. */
export const MOOD_VALUES = { Happy: 0, Calm: 1, Sad: 2 } as const;
export type MoodWord = keyof typeof MOOD_VALUES;

/** The faces the mood sheet offers; those off the scale are stored as calm. */
export const MOOD_LABELS = ['Happy', 'Calm', 'Tired', 'Sad', 'Anxious', 'Overwhelmed', 'Irritated'] as const;

/** The word of a stored value, null for a value off the scale. */
export function moodWordOf(mood: number | null | undefined): MoodWord | null {
  return mood === 0 ? 'Happy' : mood === 1 ? 'Calm' : mood === 2 ? 'Sad' : null;
}

/** 0 is Happy, 2 Sad, any other number Calm. */
export function moodLabelFor(mood: number): MoodWord {
  return moodWordOf(mood) ?? 'Calm';
}

/** The stored value of a chosen face: the faces off the scale count as calm. */
export function moodIndexFromLabel(label: string): number {
  return label === 'Happy' || label === 'Sad' ? MOOD_VALUES[label] : MOOD_VALUES.Calm;
}

/** The face drawing of a mood label; the calm face for any other label. */
export function moodImagePath(label: string): string {
  const lower = label.toLowerCase();
  const known = MOOD_LABELS.some((l) => l.toLowerCase() === lower);
  return `/images/moods/${known ? lower : 'calm'}.svg`;
}

/** The face's name: the detail when given, else the word of the mood number. */
export function moodFaceName(mood: number, detail: string | null | undefined): string {
  const name = detail && detail.trim() !== '' ? detail : moodLabelFor(mood);
  const lower = name.toLowerCase();
  return MOOD_LABELS.find((l) => l.toLowerCase() === lower) ?? 'Calm';
}

export function moodImageFor(mood: number, detail: string | null | undefined): string {
  return moodImagePath(moodFaceName(mood, detail));
}
