// Each member's value is its JSON text, so writing a level is writing the value.
export const ExerciseLevel = {
  sedentary: 'sedentary',
  light: 'light',
  moderate: 'moderate',
  active: 'active',
} as const;

export type ExerciseLevel = (typeof ExerciseLevel)[keyof typeof ExerciseLevel];

export const EXERCISE_LEVELS: readonly ExerciseLevel[] = Object.values(ExerciseLevel);
