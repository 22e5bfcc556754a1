// The five steps in a fixed order, moved only by their own buttons, and the save at the end.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useHolder } from '../../ui/HolderScope';
import { useNavigator } from '../../ui/navigation/Navigator';
import { errorText } from '../../core/errorText';
import { devLog } from '../../core/platform';
import { useUiContext } from '../../ui/overlay';
import { showFailureToast } from '../../ui/toasts';
import { AuthProvider } from '../AuthProvider';
import { ProfileProvider } from '../ProfileProvider';
import { AboutYouStep } from './AboutYouStep';
import { HealthProfilePrompt } from './FollowUpPrompts';
import { InterestsStep } from './InterestsStep';
import { JourneyStep } from './JourneyStep';
import { MoodStep } from './MoodStep';
import type { OnboardingAnswers } from './OnboardingAnswers';
import { OnboardingSave } from './OnboardingSave';
import { OnboardingService } from './OnboardingService';
import { WelcomeStep } from './WelcomeStep';
import styles from './onboarding.module.css';

export const PAGE_MS = 300;
const PAGE_COUNT = 5;

export interface OnboardingPagerProps {
  answers: OnboardingAnswers;
  /** Tests: the questionnaire client; by default one on a backend client of its own. */
  service?: OnboardingService;
}

/**
 * Where a move starts: the page the last animation left, so a second tap during an animation
 * lands on the same page as the first.
 */
function usePageMoves() {
  const [target, setTarget] = useState(0);
  const settled = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const moveTo = (page: number) => {
    setTarget(page);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      settled.current = page;
    }, PAGE_MS);
  };
  return {
    page: target,
    next: () => moveTo(Math.min(PAGE_COUNT - 1, settled.current + 1)),
    previous: () => {
      if (settled.current > 0) moveTo(settled.current - 1);
    },
  };
}

export function OnboardingPager({ answers, service: givenService }: OnboardingPagerProps) {
  const navigator = useNavigator();
  const auth = useHolder(AuthProvider);
  const profiles = useHolder(ProfileProvider);
  const ui = useUiContext();
  const [service] = useState(() => givenService ?? OnboardingService.withOwnClient());
  const [save] = useState(() => new OnboardingSave(answers, profiles, service));
  const [saving, setSaving] = useState(false);
  const savingNow = useRef(false);
  const moves = usePageMoves();

  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const finish = async () => {
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    // Shown and on the first page: the auth gate's own page, which the gate swaps for the shell
    // once the refreshed user says onboarding is complete.
    const asGatePage = navigator.pages.length === 1;
    const session = auth.sessionNumber;
    try {
      await save.send();
    } catch (error) {
      devLog({ message: `Onboarding save failed: ${errorText(error)}`, name: 'OnboardingPager', error });
      if (!shown.current) return;
      savingNow.current = false;
      setSaving(false);
      showFailureToast(ui, "Couldn't save your answers", { subtitle: 'Check your connection and try again.' });
      return;
    }
    if (asGatePage) {
      // The prompt goes above the gate before the refresh can swap this page away.
      await profiles.loadAll();
      if (!shown.current || auth.sessionNumber !== session || auth.status !== 'authenticated') return;
      void navigator.push(<HealthProfilePrompt />);
      await auth.refreshUser();
      return;
    }
    await Promise.all([profiles.loadAll(), auth.refreshUser()]);
    if (!shown.current) return;
    navigator.replace(<HealthProfilePrompt />);
  };

  const pages: ReactNode[] = [
    <AboutYouStep key="about" onNext={moves.next} />,
    <JourneyStep key="journey" answers={answers} onNext={moves.next} />,
    <MoodStep key="mood" answers={answers} onNext={moves.next} />,
    <InterestsStep key="interests" answers={answers} onNext={moves.next} onBack={moves.previous} />,
    <WelcomeStep key="welcome" answers={answers} onFinish={() => void finish()} saving={saving} />,
  ];

  return (
    <main className={styles.pager} aria-label="Onboarding">
      <div className={styles.strip} style={{ transform: `translateX(${-100 * moves.page}%)` }}>
        {pages.map((step, index) => (
          <div key={index} className={styles.pagerPage} inert={index !== moves.page} aria-hidden={index !== moves.page || undefined}>
            {step}
          </div>
        ))}
      </div>
    </main>
  );
}
