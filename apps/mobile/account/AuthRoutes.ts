// The openers of the account pages. Pages are pushed unless noted; the sign-up hand-overs
// replace the page they come from so Back never returns to a finished step.
import { createElement } from 'react';
import type { Navigator } from '../ui/navigation/Navigator';
import { showSessionPage } from '../ui/navigation/sessionPage';
import {
  CreateAccountPage,
  PrivacyConsentPage,
  ResearchConsentPage,
  ResetPasswordConfirmPage,
  ResetPasswordRequestPage,
  SignInPage,
  SignUpVerifyEmailPage,
} from './accountPages';

export const AuthRoutes = {
  openSignIn(navigator: Navigator): void {
    void navigator.push(createElement(SignInPage));
  },

  openCreateAccount(navigator: Navigator): void {
    void navigator.push(createElement(CreateAccountPage));
  },

  openResetRequest(navigator: Navigator): void {
    void navigator.push(createElement(ResetPasswordRequestPage));
  },

  openResetConfirm(navigator: Navigator, email: string): void {
    void navigator.push(createElement(ResetPasswordConfirmPage, { email }));
  },

  /** True when she accepted the agreement; undefined when she went back. */
  async openPrivacyAgreement(navigator: Navigator): Promise<true | undefined> {
    return (await navigator.push<boolean>(createElement(PrivacyConsentPage))) === true ? true : undefined;
  },

  openResearchConsent(navigator: Navigator, email: string): void {
    navigator.replace(createElement(ResearchConsentPage, { email }));
  },

  openVerifyEmail(navigator: Navigator, email: string): void {
    navigator.replace(createElement(SignUpVerifyEmailPage, { email }));
  },

  /**
   * The questionnaire is the auth gate's own page, the gate the only page: every page of sign-up
   * leaves, and once the questionnaire is done the gate shows the shell in its place.
   */
  openOnboarding(navigator: Navigator): void {
    showSessionPage(navigator);
  },
};
