// The e-mail check after sign-up. Only its frame for now.
import { AccountPageFrame } from './AccountPageFrame';

export interface SignUpVerifyEmailScreenProps {
  email: string;
}

export function SignUpVerifyEmailScreen(_props: SignUpVerifyEmailScreenProps) {
  return <AccountPageFrame title="Verify your email" subtitle="The 6-digit code we just sent" showBack={false} />;
}
