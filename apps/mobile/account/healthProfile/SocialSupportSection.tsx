// Section 5: how supported she feels and who she leans on.
import { Icon } from '../../ui/Icon';
import type { IconName } from '../../ui/icons';
import { MascotBubble } from '../../ui/MascotBubble';
import { MASCOT_IDLE_ASSET } from '../../ui/mascotAssets';
import { fredoka } from '../../ui/textStyles';
import { OnboardingAnswers, type SupportLevel } from '../onboarding/OnboardingAnswers';
import { supportSourceSlugs } from '../onboarding/onboardingOptions';
import { AnswerPillList, ChoiceCard, QuestionHeading } from './questionnaireControls';
import { useRebuild } from './useRebuild';
import styles from './questionnaire.module.css';

/**
 * The key is what is stored and compared, while the label and icon are for display only. The cards
 * appear in this order.
 */
const SUPPORT_LEVELS: readonly { key: SupportLevel; label: string; icon: IconName }[] = [
  { key: 'yes', label: 'Strongly supported', icon: 'favorite' },
  { key: 'somewhat', label: 'Somewhat supported', icon: 'favorite_border' },
  { key: 'no', label: 'Not much support', icon: 'sentiment_dissatisfied_rounded' },
];

/**
 * Asks two questions with different rules: the support level takes a single choice, the people she
 * leans on take several. Both handlers write to the shared answers and then ask for a render,
 * since React can't see a change made inside the object.
 */
export function SocialSupportSection({ answers }: { answers: OnboardingAnswers }) {
  const rebuild = useRebuild();
  return (
    <div className={styles.section}>
      <MascotBubble title="Social Support" body="Sino ang nasa tabi mo?" asset={MASCOT_IDLE_ASSET} avatarSize={44} />

      <QuestionHeading text="Do you feel supported right now?" />
      {SUPPORT_LEVELS.map(({ key, label, icon }) => {
        // At most one card can match, and none does while the question is unanswered.
        const chosen = answers.supportLevel === key;
        return (
          <ChoiceCard
            key={key}
            chosen={chosen}
            onPress={() => {
              // Overwrites the earlier level. Pressing the chosen card again sets the same value,
              // so a level once picked can be changed here but not cleared.
              answers.supportLevel = key;
              rebuild();
            }}
          >
            <span className={styles.iconBox}>
              <Icon name={icon} size={20} color={chosen ? 'var(--leaf-deep)' : 'var(--leaf)'} />
            </span>
            <span style={fredoka(15, 600, { color: chosen ? 'var(--leaf-deep)' : 'var(--ink)' })}>{label}</span>
          </ChoiceCard>
        );
      })}

      <QuestionHeading text="Who do you lean on? " hint="Select all that apply." />
      <AnswerPillList
        labels={Object.keys(supportSourceSlugs)}
        chosen={answers.supportSourceLabels}
        onToggle={(label) => {
          // The toggled list is assigned back to the answers. The entries are the labels she sees,
          // the keys of the slug table, not the slugs.
          answers.supportSourceLabels = OnboardingAnswers.toggleLabel(answers.supportSourceLabels, label);
          rebuild();
        }}
      />
    </div>
  );
}
