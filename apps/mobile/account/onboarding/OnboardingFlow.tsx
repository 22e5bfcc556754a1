// The first-run questionnaire's page. Its steps come with the questionnaire.
import { PageFrame } from '../../app/PageFrame';

export function OnboardingFlow() {
  return <PageFrame label="Onboarding" />;
}
