// What the create-account form checks before it registers, and where its messages go.
import { shownErrorText } from '../core/shownErrorText';
import { passwordRules } from './passwordStrength';

export interface CreateAccountValues {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  password2: string;
}

export type CreateAccountField = keyof CreateAccountValues;

export type CreateAccountErrors = Record<CreateAccountField, string | null>;

export const NO_ERRORS: CreateAccountErrors = { firstName: null, lastName: null, email: null, password: null, password2: null };

/** The webmail domain the e-mail message suggests. */
export const SUGGESTED_DOMAIN = 'gmail.com';

export const CREATE_ACCOUNT_TEXTS = {
  firstNameMissing: 'Please enter your first name.',
  lastNameMissing: 'Please enter your last name.',
  emailIncomplete: `That email looks incomplete — did you mean ${SUGGESTED_DOMAIN}?`,
  passwordShort: 'Use at least 8 characters.',
  passwordsDiffer: 'The two passwords are not the same.',
  serverFallback: 'We could not create your account.',
  toastTitle: "Couldn't create your account",
  offline: 'Check your connection and try again.',
} as const;

/** Only a plausibility check: an "@" and a dot somewhere after the last one. The server has the last word. */
export function isEmailPlausible(email: string): boolean {
  const trimmed = email.trim();
  const at = trimmed.lastIndexOf('@');
  return at !== -1 && trimmed.slice(at + 1).includes('.');
}

export type CreateAccountChecks = Record<CreateAccountField, boolean>;

export function createAccountChecks(v: CreateAccountValues): CreateAccountChecks {
  return {
    firstName: v.firstName.trim() !== '',
    lastName: v.lastName.trim() !== '',
    email: isEmailPlausible(v.email),
    password: passwordRules(v.password).hasLength,
    password2: v.password2 !== '' && v.password2 === v.password,
  };
}

export function missingCount(v: CreateAccountValues): number {
  return Object.values(createAccountChecks(v)).filter((passes) => !passes).length;
}

export function isFormValid(v: CreateAccountValues): boolean {
  return missingCount(v) === 0;
}

/** The header's countdown of what is still to do. */
export function createAccountSubtitle(v: CreateAccountValues, agreed: boolean): string {
  const missing = missingCount(v);
  if (missing === 5) return 'Your name, email and a password';
  if (missing > 0) return `${missing} left to fill in`;
  return agreed ? 'All set' : 'Just the agreement below';
}

export function createAccountFieldErrors(v: CreateAccountValues): CreateAccountErrors {
  const checks = createAccountChecks(v);
  return {
    firstName: checks.firstName ? null : CREATE_ACCOUNT_TEXTS.firstNameMissing,
    lastName: checks.lastName ? null : CREATE_ACCOUNT_TEXTS.lastNameMissing,
    email: checks.email ? null : CREATE_ACCOUNT_TEXTS.emailIncomplete,
    password: checks.password ? null : CREATE_ACCOUNT_TEXTS.passwordShort,
    password2: checks.password2 ? null : CREATE_ACCOUNT_TEXTS.passwordsDiffer,
  };
}

/**
 * A refused registration's message, shown whole (it may hold a line per field): under the
 * password when it speaks of one, else under the e-mail. The other messages stay.
 */
export function withServerError(errors: CreateAccountErrors, message: string | null): CreateAccountErrors {
  const text = shownErrorText(message || CREATE_ACCOUNT_TEXTS.serverFallback);
  return text.toLowerCase().includes('password') ? { ...errors, password: text } : { ...errors, email: text };
}
