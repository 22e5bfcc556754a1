// The password rules shown while she types a new password, and the strength they add up to.
// Only the length is required; the digit and the capital only raise the strength.

export const MIN_PASSWORD_LENGTH = 8;

export interface PasswordRuleState {
  hasLength: boolean;
  hasDigit: boolean;
  hasCapital: boolean;
}

export type PasswordStrength = 0 | 1 | 2 | 3;

export const STRENGTH_LABELS: Record<PasswordStrength, string> = {
  0: 'Too short',
  1: 'Getting there',
  2: 'Good',
  3: 'Strong',
};

/** Characters as she sees them: an emoji counts once, not as its two code units. */
export function passwordLength(password: string): number {
  return Array.from(password).length;
}

/** The password exactly as typed: spaces count, nothing is trimmed. */
export function passwordRules(password: string): PasswordRuleState {
  return {
    hasLength: passwordLength(password) >= MIN_PASSWORD_LENGTH,
    hasDigit: /[0-9]/.test(password),
    hasCapital: /[A-Z]/.test(password),
  };
}

/** How many of the three rules are met. */
export function passwordStrength({ hasLength, hasDigit, hasCapital }: PasswordRuleState): PasswordStrength {
  return ((hasLength ? 1 : 0) + (hasDigit ? 1 : 0) + (hasCapital ? 1 : 0)) as PasswordStrength;
}

export interface PasswordRuleLine {
  label: string;
  met: boolean;
  optional: boolean;
}

/** The chips under the strength bars, in their order. */
export function passwordRuleLines(rules: PasswordRuleState): PasswordRuleLine[] {
  return [
    { label: '8+ characters', met: rules.hasLength, optional: false },
    { label: 'A number', met: rules.hasDigit, optional: false },
    { label: 'A capital letter', met: rules.hasCapital, optional: true },
  ];
}
