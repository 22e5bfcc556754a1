// The research-study consent that follows a registration. Only its frame for now.
import { AccountPageFrame } from './AccountPageFrame';

export interface ResearchConsentScreenProps {
  email: string;
}

export function ResearchConsentScreen(_props: ResearchConsentScreenProps) {
  return <AccountPageFrame title="Before we start" subtitle="What this study is, and what you agree to" showBack={false} />;
}
