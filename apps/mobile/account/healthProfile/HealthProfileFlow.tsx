// The health-profile questionnaire: five sections over one set of answers, then one save.
// It opens on what she saved before, so saving again never wipes earlier answers.
import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { useHolder } from '../../ui/HolderScope';
import { useNavigator } from '../../ui/navigation/Navigator';
import { ErrorRetryCard } from '../../ui/ErrorRetryCard';
import { MascotLoader } from '../../ui/MascotLoader';
import { useUiContext } from '../../ui/overlay';
import { SectionProgressHeader } from '../../ui/SectionProgressHeader';
import { fredoka } from '../../ui/textStyles';
import { showFailureToast, showSuccessToast } from '../../ui/toasts';
import { PrimaryPillButton } from '../../ui/VeluButton';
import { AuthProvider } from '../AuthProvider';
import type { OnboardingAnswers } from '../onboarding/OnboardingAnswers';
import { OnboardingService } from '../onboarding/OnboardingService';
import { ProfileProvider } from '../ProfileProvider';
import { FamilyHistorySection } from './FamilyHistorySection';
import { HealthProfileSave } from './HealthProfileSave';
import { MedicalHistorySection } from './MedicalHistorySection';
import { ObstetricHistorySection } from './ObstetricHistorySection';
import { SocialSupportSection } from './SocialSupportSection';
import { loadStoredAnswers } from './storedAnswers';
import { WellbeingSection } from './WellbeingSection';
import styles from './questionnaire.module.css';

/**
 * The order here is the order she goes through the sections, and the header's count, its progress
 * and LAST all follow from it. A section receives nothing but the answers object and writes into
 * it in place, so moving between sections needs no hand-over.
 */
const SECTIONS: readonly { title: string; view: ComponentType<{ answers: OnboardingAnswers }> }[] = [
  { title: 'Obstetric History', view: ObstetricHistorySection },
  { title: 'Medical History', view: MedicalHistorySection },
  { title: 'Family History', view: FamilyHistorySection },
  { title: 'Emotional Wellbeing', view: WellbeingSection },
  { title: 'Social Support', view: SocialSupportSection },
];
const LAST = SECTIONS.length - 1;

/**
 * The answers exist in the ready state alone, so neither a section nor the footer can be drawn
 * before loading has succeeded.
 */
type Start = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; answers: OnboardingAnswers };

export function HealthProfileFlow() {
  const navigator = useNavigator();
  const ui = useUiContext();
  const profiles = useHolder(ProfileProvider);
  const auth = useHolder(AuthProvider);
  // The function itself is passed, not its result, so React calls it for the first render and
  // keeps that one service afterwards.
  const [service] = useState(OnboardingService.withOwnClient);
  // One saver lives as long as the page because it remembers which steps went through. A new one
  // for each press would forget that and send everything again after a failure.
  const [saver] = useState(
    () =>
      new HealthProfileSave({
        submitResponses: (responses, key) => service.submitAssessmentResponses(responses, key),
        updateHealthProfile: (fields, key) => profiles.updateHealthProfileFields(fields, key),
        saveWellbeing: (fields, key) => service.saveWellbeingIntake(fields, key),
        reloadProfiles: () => profiles.loadAll(),
      }),
  );
  const [start, setStart] = useState<Start>({ state: 'loading' });
  const [sectionIndex, setSectionIndex] = useState(0);
  const [saving, setSaving] = useState(false);
  // The saving state is seen only after the next render, so two quick presses could both find it
  // false. This ref changes at once and stops the second.
  const savingNow = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    // Set here as well as in the initial value, because React's Strict Mode runs the cleanup and
    // then the effect again in development, which would otherwise leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Serves both the first load and the retry button. The callback keeps its identity while the two
  // holders stay the same, so the effect below doesn't load again on each render.
  const load = useCallback(() => {
    setStart({ state: 'loading' });
    loadStoredAnswers({ profiles, service }).then(
      (answers) => shown.current && setStart({ state: 'ready', answers }),
      () => shown.current && setStart({ state: 'failed' }),
    );
  }, [profiles, service]);

  useEffect(load, [load]);

  // Leaves without saving. A save already under way goes on sending its steps, but once the page
  // is gone it ends as 'closed', with no done flag and no toast.
  const close = () => navigator.pop();

  const save = async (answers: OnboardingAnswers) => {
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    const userId = auth.user?.id ?? null;
    try {
      // The check is passed as a function so that the saver asks at the end of its run, not when
      // the button was pressed.
      const outcome = await saver.run(answers, userId, () => shown.current);
      if (outcome === 'closed' || !shown.current) return;
      navigator.pop();
      showSuccessToast(ui, 'Health profile saved');
    } catch {
      if (!shown.current) return;
      // Released on failure only. After a success the lock stays on, so a press while the page is
      // leaving can't start another save.
      savingNow.current = false;
      setSaving(false);
      showFailureToast(ui, "Couldn't save your health profile", { subtitle: 'Check your connection and try again.' });
    }
  };

  const next = (answers: OnboardingAnswers) => {
    // Both Next and Skip come through here, and skipping doesn't clear what was already chosen.
    // With five sections LAST is 4, so index 3 moves on to 4 and index 4 saves.
    if (sectionIndex >= LAST) void save(answers);
    else setSectionIndex(sectionIndex + 1);
  };
  const previous = () => setSectionIndex((i) => (i > 0 ? i - 1 : i));

  const section = SECTIONS[sectionIndex];
  // JSX treats a lower-case tag as a plain element, so the component needs a capitalised name.
  const Section = section.view;
  return (
    <main className={styles.page} aria-label="Health profile">
      <SectionProgressHeader
        sectionNumber={sectionIndex + 1}
        sectionCount={SECTIONS.length}
        sectionTitle={section.title}
        progress={(sectionIndex + 1) / SECTIONS.length}
        onBack={sectionIndex > 0 ? previous : undefined}
        onClose={close}
      />
      <div className={styles.body}>
        {start.state === 'loading' && (
          <div className={styles.centre}>
            <MascotLoader message="Getting your health profile…" size={96} />
          </div>
        )}
        {start.state === 'failed' && (
          <div className={styles.centre}>
            <ErrorRetryCard message="Couldn't load your health profile." onRetry={load} />
          </div>
        )}
        {start.state === 'ready' && (
          <div key={sectionIndex} className={styles.fade}>
            <Section answers={start.answers} />
          </div>
        )}
      </div>
      {start.state === 'ready' && (
        <div className={styles.footer}>
          <PrimaryPillButton
            label={sectionIndex === LAST ? 'Save health profile 🌸' : 'Next'}
            onClick={saving ? undefined : () => next(start.answers)}
            loading={saving}
          />
          {sectionIndex < LAST && (
            <button type="button" className={styles.skip} style={fredoka(14, 600, { color: 'var(--ink-muted)' })} onClick={() => next(start.answers)}>
              Skip this section
            </button>
          )}
        </div>
      )}
    </main>
  );
}
