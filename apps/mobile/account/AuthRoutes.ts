// The openers of the account pages. Pages are pushed unless noted; the sign-up hand-overs
// replace the page they come from so Back never returns to a finished step.
import { createElement } from 'react';
import type { Navigator } from '../app/Navigator';
import { CreateAccountScreen } from './CreateAccountScreen';
import { OnboardingFlow } from './onboarding/OnboardingFlow';
import { PrivacyConsentScreen } from './PrivacyConsentScreen';
import { ResearchConsentScreen } from './ResearchConsentScreen';
import { ResetPasswordConfirmScreen } from './ResetPasswordConfirmScreen';
import { ResetPasswordRequestScreen } from './ResetPasswordRequestScreen';
import { SignInScreen } from './SignInScreen';
import { SignUpVerifyEmailScreen } from './SignUpVerifyEmailScreen';

export const AuthRoutes = {
  openSignIn(navigator: Navigator): void {
    void navigator.push(createElement(SignInScreen));
  },

  openCreateAccount(navigator: Navigator): void {
    void navigator.push(createElement(CreateAccountScreen));
  },

  openResetRequest(navigator: Navigator): void {
    void navigator.push(createElement(ResetPasswordRequestScreen));
  },

  openResetConfirm(navigator: Navigator, email: string): void {
    void navigator.push(createElement(ResetPasswordConfirmScreen, { email }));
  },

  /** True when she accepted the agreement; undefined when she went back. */
  async openPrivacyAgreement(navigator: Navigator): Promise<true | undefined> {
    return (await navigator.push<boolean>(createElement(PrivacyConsentScreen))) === true ? true : undefined;
  },

  openResearchConsent(navigator: Navigator, email: string): void {
    navigator.replace(createElement(ResearchConsentScreen, { email }));
  },

  openVerifyEmail(navigator: Navigator, email: string): void {
    navigator.replace(createElement(SignUpVerifyEmailScreen, { email }));
  },

  /** The questionnaire stands directly on the navigator's first page, which no flow removes. */
  openOnboarding(navigator: Navigator): void {
    navigator.popToFirst();
    void navigator.push(createElement(OnboardingFlow));
  },
};
