// Section 2: her own conditions and allergies.
import type { OnboardingAnswers } from '../onboarding/OnboardingAnswers';
import { ConditionChecklist, QuestionHeading, QuestionnaireSectionTitle, QuestionnaireTextField, YesNoChoiceTile } from './questionnaireControls';
import { useRebuild } from './useRebuild';
import styles from './questionnaire.module.css';

/**
 * Limits the checklist below to these answer names, so a misspelt field fails to compile.
 */
type MedicalFlag = 'hasHypertension' | 'hasGestationalDiabetes' | 'hasAsthma' | 'hasThyroidCondition' | 'hasHeartCondition';

/**
 * Each row ties the wording she sees to the answer it stands for. The titles can be reworded
 * freely, but the field decides which answer is changed.
 */
const CONDITIONS: readonly { title: string; subtitle: string; field: MedicalFlag }[] = [
  { title: 'Hypertension', subtitle: 'High blood pressure', field: 'hasHypertension' },
  { title: 'Gestational Diabetes', subtitle: 'Diabetes during pregnancy', field: 'hasGestationalDiabetes' },
  { title: 'Asthma', subtitle: 'Breathing condition', field: 'hasAsthma' },
  { title: 'Thyroid Disorder', subtitle: 'Hypo or hyperthyroidism', field: 'hasThyroidCondition' },
  { title: 'Heart Condition', subtitle: 'Any cardiac condition', field: 'hasHeartCondition' },
];

/** An emptied field is no answer. */
export const textAnswer = (text: string): string | null => (text === '' ? null : text);

export function MedicalHistorySection({ answers }: { answers: OnboardingAnswers }) {
  // The answers object is changed in place, which React doesn't notice, so the choice handlers ask
  // for a new render themselves. The text fields don't, because nothing else drawn here depends on
  // what is typed.
  const rebuild = useRebuild();
  return (
    <div className={styles.section}>
      <QuestionnaireSectionTitle title="Medical History" subtitle="Any conditions we should know about?" />
      <QuestionHeading text="Do you have any of the following? " hint="Select all that apply." />
      <ConditionChecklist conditions={CONDITIONS} answers={answers} onChange={rebuild} />
      <QuestionnaireTextField
        hint="e.g., preeclampsia, anemia…"
        initialText={answers.otherConditions ?? ''}
        onChange={(text) => (answers.otherConditions = textAnswer(text))}
      />
      <QuestionHeading text="Do you have any allergies?" />
      <div className={styles.halfRow}>
        <YesNoChoiceTile
          label="Yes"
          chosen={answers.hasAllergy === true}
          onPress={() => {
            // The answer has three cases: true, false and not yet given. Comparing with === keeps
            // the last one apart, so neither tile looks chosen until she picks. Choosing Yes also
            // brings up the two text fields.
            answers.hasAllergy = true;
            rebuild();
          }}
        />
        <YesNoChoiceTile
          label="None"
          chosen={answers.hasAllergy === false}
          onPress={() => {
            // Hides the two allergy fields but leaves their texts in the answers, so going back to
            // Yes shows again what she typed.
            answers.hasAllergy = false;
            rebuild();
          }}
        />
      </div>
      {answers.hasAllergy === true && (
        <>
          <QuestionnaireTextField
            hint="e.g., shellfish, nuts…"
            initialText={answers.foodAllergy ?? ''}
            onChange={(text) => (answers.foodAllergy = textAnswer(text))}
          />
          <QuestionnaireTextField
            hint="e.g., penicillin, NSAIDs…"
            initialText={answers.medicationAllergy ?? ''}
            onChange={(text) => (answers.medicationAllergy = textAnswer(text))}
          />
        </>
      )}
    </div>
  );
}
