// The kinds of flower a planted day grows, one per kind of thing she logged.
export const PLANT_KINDS = ['water', 'mood', 'bloodPressure', 'lesson', 'other'] as const;
export type PlantKind = (typeof PLANT_KINDS)[number];
