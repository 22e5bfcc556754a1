// The account pages that no start needs, fetched apart from the start bundle.
import { deferredView } from '../ui/navigation/deferredView';

/**
 * The import() sits inside a function, so defining the page does not fetch its code. A plain
 * import of a screen at the top of this module would pull that screen into the bundle that loads
 * it. The then step picks the named export out of the loaded module.
 */
export const SignInPage = deferredView(() => import('./SignInScreen').then((m) => m.SignInScreen));
export const CreateAccountPage = deferredView(() => import('./CreateAccountScreen').then((m) => m.CreateAccountScreen));
export const PrivacyConsentPage = deferredView(() => import('./PrivacyConsentScreen').then((m) => m.PrivacyConsentScreen));
export const ResearchConsentPage = deferredView(() => import('./ResearchConsentScreen').then((m) => m.ResearchConsentScreen));
export const SignUpVerifyEmailPage = deferredView(() => import('./SignUpVerifyEmailScreen').then((m) => m.SignUpVerifyEmailScreen));
export const ResetPasswordRequestPage = deferredView(() =>
  import('./ResetPasswordRequestScreen').then((m) => m.ResetPasswordRequestScreen),
);
export const ResetPasswordConfirmPage = deferredView(() =>
  import('./ResetPasswordConfirmScreen').then((m) => m.ResetPasswordConfirmScreen),
);
export const OnboardingPage = deferredView(() => import('./onboarding/OnboardingFlow').then((m) => m.OnboardingFlow));
/**
 * Here and on the next page the type argument is written out; for the pages above it is inferred
 * from the loader.
 */
export const ProfilePage = deferredView<object>(() => import('./profile/ProfileScreen').then((m) => m.ProfileScreen));
export const VerifyEmailPage = deferredView<object>(() => import('./VerifyEmailScreen').then((m) => m.VerifyEmailScreen));
