// The privacy and data consent agreement. Only its frame for now: Back closes it with no answer.
import { AccountPageFrame } from './AccountPageFrame';

export function PrivacyConsentScreen() {
  return <AccountPageFrame title="Privacy & Consent" subtitle="How Velu handles your information" />;
}
