// The two full-screen prompts after the first-run save: the health-profile questionnaire, then
// the care team. Both end in the five-tab shell, which the auth gate shows as the only page.
import { useEffect, useRef } from 'react';
import { useHolder } from '../../ui/HolderScope';
import { showSessionPage } from '../../ui/navigation/sessionPage';
import { useNavigator } from '../../ui/navigation/Navigator';
import { TabIndexNotifier } from '../../core/TabIndexNotifier';
import { MascotHalo } from '../../ui/MascotHalo';
import { PrimaryPillButton } from '../../ui/VeluButton';
import { fredoka, nunito } from '../../ui/textStyles';
import { AuthProvider } from '../AuthProvider';
import { HealthProfileFlow } from '../healthProfile/HealthProfileFlow';
import styles from './onboarding.module.css';

/**
 * The tab index handed to TabIndexNotifier when she chooses to look for her midwife or OB.
 */
export const CARE_TAB = 1;

/**
 * button and onButton belong to the large pill, textLine and onTextLine to the quiet text button
 * under it.
 */
interface PromptLayoutProps {
  title: string;
  firstLine: string;
  secondLine: string;
  button: string;
  onButton: () => void;
  textLine: string;
  onTextLine: () => void;
}

/**
 * Holds no state and no navigation of its own; both prompts pass in their texts and handlers. The
 * title doubles as the accessible name of the page.
 */
function PromptLayout({ title, firstLine, secondLine, button, onButton, textLine, onTextLine }: PromptLayoutProps) {
  return (
    <main className={styles.prompt} aria-label={title}>
      <div style={{ flex: 2 }} />
      <MascotHalo size={172} />
      <h1 className={styles.promptTitle} style={fredoka(25, 600, { color: 'var(--ink)' })}>
        {title}
      </h1>
      <p className={styles.promptLine} style={nunito(13.5, { lineHeight: 1.6, color: 'var(--ink-muted)' })}>
        {firstLine}
      </p>
      <p className={styles.promptLine} style={nunito(13, { lineHeight: 1.6, color: 'var(--ink-faint)' })}>
        {secondLine}
      </p>
      <div style={{ flex: 3 }} />
      <PrimaryPillButton label={button} onClick={onButton} />
      <button type="button" className={styles.promptText} style={fredoka(13, 600, { color: 'var(--ink-muted)' })} onClick={onTextLine}>
        {textLine}
      </button>
      <div style={{ height: 8 }} />
    </main>
  );
}

/**
 * Returns the ref itself and not its value, so code resuming after an await can read whether the
 * prompt is still mounted at that moment.
 */
function useShown() {
  const shown = useRef(true);
  useEffect(() => {
    // Repeated here for strict mode, where the cleanup has already run once before the effect that
    // counts.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/**
 * Both answers lead to the care-team prompt; saying yes only puts the questionnaire in between.
 */
export function HealthProfilePrompt() {
  const navigator = useNavigator();
  const shown = useShown();
  const openQuestionnaire = async () => {
    // saved or backed out of, the care-team question comes next
    await navigator.push(<HealthProfileFlow />);
    // Replaces this prompt instead of pushing on top of it, so going back does not ask the same
    // question again. The check skips this if the prompt was removed while the questionnaire was
    // open.
    if (shown.current) navigator.replace(<CareTeamPrompt />);
  };
  return (
    <PromptLayout
      title="Your profile is set! 🌸"
      firstLine="Gusto mo bang kumpletuhin ang iyong health profile? It helps us personalize Velu just for you."
      secondLine="This covers your obstetric history, medical conditions, and emotional wellbeing — so we understand your kalagayan more deeply."
      button="Yes, complete my health profile"
      onButton={() => void openQuestionnaire()}
      textLine="Maybe later — I'll do this from the Track tab"
      onTextLine={() => navigator.replace(<CareTeamPrompt />)}
    />
  );
}

/**
 * The last prompt. Both buttons enter the shell, and they differ only in whether the Care tab is
 * chosen first.
 */
export function CareTeamPrompt() {
  const navigator = useNavigator();
  const tabs = useHolder(TabIndexNotifier);
  const auth = useHolder(AuthProvider);
  const shown = useShown();
  // Reads auth.user at the time of the tap. When onboarding is already marked complete there is no
  // request and she goes straight on.
  const enterShell = async () => {
    // The gate shows the shell once her record says the questionnaire is done; a refresh that
    // failed after the save is tried once more first.
    if (auth.user?.profile?.onboardingCompleted !== true) await auth.refreshUser();
    // Runs after one refresh at most, whatever that refresh brought. The check keeps a slow answer
    // from navigating once the prompt is gone.
    if (shown.current) showSessionPage(navigator);
  };
  return (
    <PromptLayout
      title="Do you already have a midwife or OB?"
      firstLine="Kung meron, you can connect with them in the Care tab. They can message you and see the readings you log here."
      secondLine="They choose whether to accept, and you can disconnect any time. Velu never shares your logs without that."
      button="Yes — find them in Care"
      onButton={() => {
        // Set before entering, so the shell finds the Care tab already selected. The other button
        // leaves the index as it was.
        tabs.setIndex(CARE_TAB);
        void enterShell();
      }}
      textLine="Not yet — I'll do this from the Care tab"
      onTextLine={() => void enterShell()}
    />
  );
}
