import { findUserById } from './accounts';
import type { AppContext, CodeAnnouncer } from '../infra/context';
import { issueCode, type CodePurpose } from '../infra/emailCodes';
import { saveProfile } from './profiles';

// No e-mail is sent: each code is announced on the console, where a person trying the app reads it.

/** What a person running the backend reads instead of an e-mail. */
export const consoleAnnouncer: CodeAnnouncer = (line) => console.log(line);

const PURPOSE_NAMES: Record<CodePurpose, string> = { verify_email: 'email verification', password_reset: 'password reset' };

/** Makes a code for the account and announces it as the e-mail would carry it. */
export function sendCode({ db, announceCode }: AppContext, userId: number, purpose: CodePurpose): void {
  const user = findUserById(db, userId);
  if (!user) return;
  const code = issueCode(db, userId, purpose);
  if (purpose === 'verify_email') saveProfile(db, userId, { email_verification_sent_at: new Date().toISOString() });
  announceCode(`Code for ${user.email} (${PURPOSE_NAMES[purpose]}): ${code} — valid for 10 minutes`);
}
