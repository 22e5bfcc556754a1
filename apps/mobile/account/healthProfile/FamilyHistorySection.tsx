// Section 3: conditions in her immediate family.
import type { OnboardingAnswers } from '../onboarding/OnboardingAnswers';
import { textAnswer } from './MedicalHistorySection';
import { ConditionChecklist, QuestionHeading, QuestionnaireSectionTitle, QuestionnaireTextField } from './questionnaireControls';
import { useRebuild } from './useRebuild';
import styles from './questionnaire.module.css';

/**
 * Limits the checklist to these five answer fields, so a misspelt field name in CONDITIONS fails
 * to compile.
 */
type FamilyFlag = 'familyHypertension' | 'familyDiabetes' | 'familyHeartDisease' | 'familyGeneticCondition' | 'familyMentalHealth';

/**
 * The array order is the order handed to the checklist, and field ties each row to the answer it
 * stands for.
 */
const CONDITIONS: readonly { title: string; subtitle: string; field: FamilyFlag }[] = [
  { title: 'Hypertension', subtitle: 'High blood pressure', field: 'familyHypertension' },
  { title: 'Diabetes', subtitle: 'Type 1 or Type 2', field: 'familyDiabetes' },
  { title: 'Heart Disease', subtitle: 'Any cardiac condition', field: 'familyHeartDisease' },
  { title: 'Genetic Disorders', subtitle: 'Down syndrome, thalassemia, etc.', field: 'familyGeneticCondition' },
  { title: 'Mental Health Conditions', subtitle: 'Depression, anxiety, bipolar, etc.', field: 'familyMentalHealth' },
];

/**
 * Works on the answers object it is given and keeps no copy: typing assigns familyOther straight
 * onto it, so whoever owns the object sees the edit without a callback. textAnswer converts the
 * typed text first, and a missing answer shows as an empty field.
 */
export function FamilyHistorySection({ answers }: { answers: OnboardingAnswers }) {
  // An assignment to answers is no state change to React, so the checklist is given rebuild as its
  // onChange.
  const rebuild = useRebuild();
  return (
    <div className={styles.section}>
      <QuestionnaireSectionTitle title="Family History" subtitle="Any health history in your family?" />
      <QuestionHeading text="Does your family have a history of…" hint="Include immediate family: parents, siblings." />
      <ConditionChecklist conditions={CONDITIONS} answers={answers} onChange={rebuild} />
      <QuestionnaireTextField
        hint="Any other conditions to mention…"
        initialText={answers.familyOther ?? ''}
        onChange={(text) => (answers.familyOther = textAnswer(text))}
      />
    </div>
  );
}
