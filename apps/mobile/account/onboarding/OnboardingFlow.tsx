// The first-run questionnaire: one set of answers for as long as the page is shown.
import { useState } from 'react';
import { OnboardingAnswers } from './OnboardingAnswers';
import { OnboardingPager } from './OnboardingPager';

export function OnboardingFlow() {
  const [answers] = useState(() => new OnboardingAnswers());
  return <OnboardingPager answers={answers} />;
}
