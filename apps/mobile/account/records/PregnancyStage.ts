// Each member's value is its JSON text, so writing a stage is writing the value.
export const PregnancyStage = {
  firstTrimester: 'first_trimester',
  secondTrimester: 'second_trimester',
  thirdTrimester: 'third_trimester',
  postnatal: 'postnatal',
} as const;

export type PregnancyStage = (typeof PregnancyStage)[keyof typeof PregnancyStage];

/** In declaration order, which is also the order in which a JSON text is matched. */
export const PREGNANCY_STAGES: readonly PregnancyStage[] = Object.values(PregnancyStage);
