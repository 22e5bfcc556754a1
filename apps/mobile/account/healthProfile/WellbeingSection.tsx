// Section 4: how she has been feeling, how often she worries, and what she wants her care team to know.
import { Icon } from '../../ui/Icon';
import { nunito } from '../../ui/textStyles';
import { OnboardingAnswers } from '../onboarding/OnboardingAnswers';
import { anxietyScale, experienceSlugs, feelingSlugs } from '../onboarding/onboardingOptions';
import { textAnswer } from './MedicalHistorySection';
import { AnswerPillList, AnswerTap, ChoiceCard, QuestionHeading, QuestionnaireSectionTitle, QuestionnaireTextField } from './questionnaireControls';
import { useRebuild } from './useRebuild';
import styles from './questionnaire.module.css';

/**
 * The handlers edit the shared answers object in place, which React can't notice, so each pill or
 * card handler stores its value first and then calls rebuild to show it. The notes field skips the
 * rebuild because it keeps its own text on screen.
 */
export function WellbeingSection({ answers }: { answers: OnboardingAnswers }) {
  const rebuild = useRebuild();
  return (
    <div className={styles.section}>
      <QuestionnaireSectionTitle title="Emotional Wellbeing" subtitle="Kumusta ka sa loob?" />

      <QuestionHeading text="How have you been feeling? " hint="Be honest — this is just for you." />
      <AnswerPillList
        labels={Object.keys(feelingSlugs)}
        chosen={answers.feelingLabels}
        onToggle={(label) => {
          // The toggled list is assigned back to the answers. A label already chosen is taken out,
          // and one chosen again goes to the end: Calm, Sad, Calm, Calm leaves Sad, Calm.
          answers.feelingLabels = OnboardingAnswers.toggleLabel(answers.feelingLabels, label);
          rebuild();
        }}
      />

      <QuestionHeading text="How often do you feel anxious or worried?" />
      <div className={styles.segments} role="group" aria-label="How often do you feel anxious or worried?">
        {Object.keys(anxietyScale).map((label) => {
          // Only one label is stored, so at most one pill can be pressed, and none is until a
          // stored value matches.
          const chosen = answers.anxietyFrequency === label;
          return (
            <AnswerTap
              key={label}
              label={label}
              chosen={chosen}
              onPress={() => {
                // This replaces the answer instead of toggling it: Sometimes followed by Always
                // leaves Always, and tapping Always again keeps it.
                answers.anxietyFrequency = label;
                rebuild();
              }}
            >
              <span className={`${styles.pill} ${chosen ? styles.chosen : ''}`} style={{ width: '100%', justifyContent: 'center' }}>
                <span style={nunito(13, { weight: 600, color: chosen ? 'var(--leaf-deep)' : 'var(--bark)' })}>{label}</span>
              </span>
            </AnswerTap>
          );
        })}
      </div>

      <QuestionHeading text="Any of these recently? " hint="Optional." />
      {Object.keys(experienceSlugs).map((label) => {
        // The answers hold the display label, not the slug, so this must compare with the same
        // text that the card shows. The slug appears only in what is sent, as crying_often for
        // "Crying often".
        const chosen = answers.recentExperienceLabels.includes(label);
        return (
          <ChoiceCard
            key={label}
            chosen={chosen}
            onPress={() => {
              answers.recentExperienceLabels = OnboardingAnswers.toggleLabel(answers.recentExperienceLabels, label);
              rebuild();
            }}
          >
            <span className={`${styles.mark} ${chosen ? styles.markOn : ''}`} aria-hidden>
              {chosen && <Icon name="check_rounded" size={14} color="var(--white)" />}
            </span>
            <span style={nunito(14, { weight: chosen ? 700 : 400, color: chosen ? 'var(--leaf-deep)' : 'var(--ink)' })}>{label}</span>
          </ChoiceCard>
        );
      })}

      <QuestionHeading text="Anything your care team should know? " hint="Safe space." />
      <QuestionnaireTextField
        hint="Share anything you want your doctor to know…"
        initialText={answers.patientNotes ?? ''}
        onChange={(text) => (answers.patientNotes = textAnswer(text))}
        lines={3}
      />
    </div>
  );
}
