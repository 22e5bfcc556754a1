// Step 1 of the password reset. Only its frame for now.
import { AccountPageFrame } from './AccountPageFrame';

export function ResetPasswordRequestScreen() {
  return <AccountPageFrame title="Reset password" subtitle="Step 1 of 2 · your email" />;
}
