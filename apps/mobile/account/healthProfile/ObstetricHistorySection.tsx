// Section 1: how many pregnancies, how many reached 20 weeks, and how each one ended.
import { MascotBubble } from '../../ui/MascotBubble';
import { MASCOT_IDLE_ASSET } from '../../ui/mascotAssets';
import type { OnboardingAnswers } from '../onboarding/OnboardingAnswers';
import { PregnancyOutcomeRow, QuestionHeading, QuestionnaireCounter } from './questionnaireControls';
import { useRebuild } from './useRebuild';
import styles from './questionnaire.module.css';

/**
 * The same texts are both shown as choices and stored as the outcome, so renaming one would leave
 * stored outcomes under the old text without a match.
 */
export const PREGNANCY_OUTCOMES = ['NSD', 'CS', 'Abortion', 'Other'] as const;
const MAX_GRAVIDITY = 15;

/** Lowers parity and drops the outcomes of pregnancies past the new count, so both stay within it. */
export function setGravidity(answers: OnboardingAnswers, value: number): void {
  // Going from 3 pregnancies to 1 with a parity of 2 sets gravidity to 1, lowers parity to 1 and
  // deletes outcomes 2 and 3, keeping outcome 1.
  answers.gravidity = value;
  // A parity not yet given counts as 0 here, so it stays unanswered instead of being filled in.
  if (value < (answers.parity ?? 0)) answers.parity = value;
  for (const n of [...answers.pregnancyOutcomes.keys()]) {
    if (n > value) answers.pregnancyOutcomes.delete(n);
  }
}

export function ObstetricHistorySection({ answers }: { answers: OnboardingAnswers }) {
  const rebuild = useRebuild();
  // No answer is shown as 0 without storing it, so merely opening the section changes nothing.
  const gravidity = answers.gravidity ?? 0;
  const parity = answers.parity ?? 0;
  // Numbered from 1, matching the keys of the outcomes map: a gravidity of 3 gives 1, 2 and 3.
  const pregnancies = Array.from({ length: gravidity }, (_, i) => i + 1);
  return (
    <div className={styles.section}>
      <MascotBubble
        title="Obstetric History"
        body="Kailan at paano ang iyong mga nakaraang pagbubuntis?"
        asset={MASCOT_IDLE_ASSET}
        avatarSize={44}
      />
      <QuestionnaireCounter
        title="Gravidity"
        subtitle="Total pregnancies (including current)"
        value={gravidity}
        max={MAX_GRAVIDITY}
        onChange={(value) => {
          // Goes through the helper because a plain assignment could leave parity above the other
          // counter's new maximum.
          setGravidity(answers, value);
          rebuild();
        }}
      />
      <QuestionnaireCounter
        title="Parity"
        subtitle="Pregnancies that reached ≥ 20 weeks"
        value={parity}
        max={gravidity}
        onChange={(value) => {
          answers.parity = value;
          rebuild();
        }}
      />
      {gravidity > 0 && (
        <>
          <QuestionHeading text="Pregnancy outcomes" hint="Select the outcome for each pregnancy." />
          {pregnancies.map((n) => (
            <PregnancyOutcomeRow
              key={n}
              pregnancyNumber={n}
              chosen={answers.pregnancyOutcomes.get(n) ?? null}
              outcomes={PREGNANCY_OUTCOMES}
              onChoose={(outcome) => {
                // The map holds one outcome for each pregnancy, so a new choice replaces the
                // earlier one.
                answers.pregnancyOutcomes.set(n, outcome);
                rebuild();
              }}
            />
          ))}
        </>
      )}
    </div>
  );
}
