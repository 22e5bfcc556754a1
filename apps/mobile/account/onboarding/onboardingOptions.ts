// The labels the questionnaires show, mapped to the slugs the backend stores, and the two scales.

/** An option table: label to slug, in the order the screens list them. */
export type OptionTable = Readonly<Record<string, string>>;

export const focusAreaSlugs: OptionTable = {
  'Prenatal care': 'prenatal-care',
  Nutrition: 'nutrition',
  'Mental health': 'mental-health',
  "Baby's development": 'child-development',
  Breastfeeding: 'breastfeeding',
  'Life after birth': 'postnatal-care',
};

export const feelingSlugs: OptionTable = {
  Anxious: 'anxious',
  Sad: 'sad',
  Overwhelmed: 'overwhelmed',
  Hopeful: 'hopeful',
  Calm: 'calm',
  Exhausted: 'exhausted',
  Joyful: 'joyful',
};

export const experienceSlugs: OptionTable = {
  'Difficulty sleeping': 'difficulty_sleeping',
  'Loss of appetite': 'loss_of_appetite',
  'Crying often': 'crying_often',
  'Feeling distant': 'feeling_distant',
  'Low motivation': 'low_motivation',
};

export const supportSourceSlugs: OptionTable = {
  Partner: 'partner',
  Family: 'family',
  Friends: 'friends',
  'Healthcare provider': 'healthcare_provider',
  'Online community': 'online_community',
};

/** A scale: label to number, in order. */
export type Scale = Readonly<Record<string, number>>;

export const anxietyScale: Scale = { Never: 0, Sometimes: 1, Often: 2, Always: 3 };
export const supportScale: Scale = { no: 0, somewhat: 1, yes: 2 };

/** The slugs of the labels the table knows, in the labels' order; unknown labels are dropped. */
export function mapLabelsToSlugs(table: OptionTable, labels: readonly string[]): string[] {
  return labels.filter((label) => Object.hasOwn(table, label)).map((label) => table[label]);
}

/** The scale's number for a stored label, or none when the label is not one of its keys. */
export function scaleValue(scale: Scale, label: string | null): number | null {
  return label !== null && Object.hasOwn(scale, label) ? scale[label] : null;
}
