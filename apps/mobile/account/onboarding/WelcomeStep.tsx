// Page 4: a greeting for her stage, her week or her baby's age, three promises, and the save.
import { Icon } from '../../ui/Icon';
import type { IconName } from '../../ui/icons';
import { MascotBubble } from '../../ui/MascotBubble';
import { MascotLoader } from '../../ui/MascotLoader';
import { softShadow } from '../../ui/shadows';
import { fredoka, nunito } from '../../ui/textStyles';
import type { OnboardingAnswers } from './OnboardingAnswers';
import { OnboardingActionBar } from './OnboardingActionBar';
import { OnboardingStepHeader } from './OnboardingStepHeader';
import styles from './onboarding.module.css';

export interface IconText {
  icon: IconName;
  text: string;
}

/**
 * Only null, meaning the count is not known, picks the general wording. The strict comparison
 * matters for a newborn: 0 weeks still reads "Baby is 0 weeks old", which a plain truthiness test
 * would lose.
 */
export function stageLine(answers: OnboardingAnswers): IconText {
  if (answers.isPostpartum) {
    const weeks = answers.weeksSinceBirth;
    return { icon: 'child_friendly_rounded', text: weeks === null ? 'Postpartum stage' : `Baby is ${weeks} weeks old` };
  }
  const week = answers.gestationalWeek;
  return { icon: 'pregnant_woman_rounded', text: week === null ? 'Pregnancy journey' : `Week ${week} of pregnancy` };
}

/**
 * Shared by the three pregnancy lists; the postpartum list has its own wording.
 */
const CARE_TIPS: IconText = { icon: 'favorite', text: 'Care tips matched to how you feel today' };

/**
 * Picks one list of three: postpartum first, then by week, up to 13, 14 to 27, and 28 onwards.
 * `WelcomeStep` uses each text as its React key, so the texts within one list must differ.
 */
export function promises(answers: OnboardingAnswers): IconText[] {
  if (answers.isPostpartum) {
    return [
      { icon: 'favorite', text: 'Daily care tips for you and your baby' },
      { icon: 'nights_stay_rounded', text: 'Postpartum recovery guidance at your pace' },
      { icon: 'support_agent_rounded', text: 'Gentle reminders that fit your new routine' },
    ];
  }
  // An unknown week counts as 0 and so gets the first-trimester list. This does come up: the pager
  // mounts all its steps together, so this one renders before the questions are answered.
  const week = answers.gestationalWeek ?? 0;
  if (week <= 13) {
    return [
      { icon: 'eco_rounded', text: 'First trimester milestones, week by week' },
      CARE_TIPS,
      { icon: 'school_rounded', text: 'Learning quests to prepare you for birth' },
    ];
  }
  // Weeks up to 13 have already returned, so what falls through to the last list is 14 to 27; week
  // 27 still belongs there and week 28 comes here.
  if (week > 27) {
    return [
      { icon: 'nights_stay_rounded', text: 'Birth prep guidance for the third trimester' },
      CARE_TIPS,
      { icon: 'school_rounded', text: 'Learning quests to get you ready' },
    ];
  }
  return [
    { icon: 'child_care_rounded', text: 'Baby development updates as you grow' },
    CARE_TIPS,
    { icon: 'school_rounded', text: 'Learning quests to prepare you for birth' },
  ];
}

export function PromiseRow({ icon, text }: IconText) {
  return (
    <div className={styles.promiseRow} style={{ boxShadow: softShadow() }}>
      <span className={styles.promiseTile}>
        <Icon name={icon} size={22} color="var(--leaf)" />
      </span>
      <span className={styles.grow} style={nunito(13, { weight: 600, lineHeight: 1.5, color: 'var(--ink)' })}>
        {text}
      </span>
    </div>
  );
}

export interface WelcomeStepProps {
  answers: OnboardingAnswers;
  /**
   * Returns nothing, so a failed save is seen here only through `saving` turning false again.
   */
  onFinish: () => void;
  /**
   * Set by the pager when the save starts and cleared only if it fails. After a success it stays
   * true until the page is replaced, so the button does not come back in between.
   */
  saving: boolean;
}

/**
 * Reads `answers` afresh on each render and keeps no copy, so the chip and the promises follow
 * whatever the object holds when the pager renders again after a page move. While `saving` is true
 * the action bar gets no handler and a spinner appears below it. The header gets no `onBack`,
 * which keeps the answers fixed once this step is reached.
 */
export function WelcomeStep({ answers, onFinish, saving }: WelcomeStepProps) {
  const chip = stageLine(answers);
  return (
    <>
      <OnboardingStepHeader currentStep={4} />
      <div className={styles.body}>
        {answers.isPostpartum ? (
          <MascotBubble
            title="Maligayang pagdating, Mama!"
            body="Welcome to Velu — we'll support you through this postpartum journey."
            avatarSize={44}
          />
        ) : (
          <MascotBubble title="Handa na kaming samahan ka!" body="You're all set. Velu will walk this pregnancy with you." avatarSize={44} />
        )}
        <div className={styles.stageChip}>
          <Icon name={chip.icon} size={20} color="var(--leaf-deep)" />
          <span style={fredoka(13, 700, { color: 'var(--leaf-ink)' })}>{chip.text}</span>
        </div>
        <h2 style={{ margin: '24px 0 0', ...fredoka(20, 600, { color: 'var(--ink)' }) }}>Here is what Velu will do</h2>
        <p style={{ margin: '4px 0 0', ...nunito(12, { color: 'var(--ink-muted)' }) }}>Personalized for you, starting right now.</p>
        <div style={{ marginTop: 16 }}>
          {promises(answers).map((p) => (
            <PromiseRow key={p.text} icon={p.icon} text={p.text} />
          ))}
        </div>
        <div style={{ height: 8 }} />
      </div>
      <div className={styles.footer}>
        <OnboardingActionBar mainLabel="Handa na — Let's go!" onMain={saving ? undefined : onFinish} />
        {saving && (
          <div className={styles.spinnerRow} role="progressbar" aria-label="Saving your answers">
            <MascotLoader mascot={false} size={24} />
          </div>
        )}
      </div>
    </>
  );
}
