// The create-account page. Only its frame for now; the form comes with its own work.
import { AccountPageFrame } from './AccountPageFrame';

export function CreateAccountScreen() {
  return <AccountPageFrame title="Create an account" subtitle="Your name, email and a password" />;
}
