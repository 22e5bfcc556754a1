// Step 2 of the password reset. Only its frame for now.
import { AccountPageFrame } from './AccountPageFrame';

export interface ResetPasswordConfirmScreenProps {
  email: string;
}

export function ResetPasswordConfirmScreen(_props: ResetPasswordConfirmScreenProps) {
  return <AccountPageFrame title="New password" subtitle="Step 2 of 2 · code and password" />;
}
