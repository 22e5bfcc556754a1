/*
 * Covers the form's rules as plain functions, without rendering a screen: which emails pass, how
 * the header counts down, which messages a set of values earns, and where a server refusal lands.
 * The cases start from one complete and one blank set of values and spread small changes over
 * them, so a result can be traced to the fields that changed.
 */
import { describe, expect, it } from 'vitest';
import {
  CREATE_ACCOUNT_TEXTS,
  createAccountFieldErrors,
  createAccountSubtitle,
  isEmailPlausible,
  NO_ERRORS,
  withServerError,
  type CreateAccountValues,
} from './createAccountForm';

/**
 * Passes all five checks, so a case that changes one field shows the effect of that field alone.
 */
const filled: CreateAccountValues = {
  firstName: 'Maria',
  lastName: 'Santos',
  email: 'maria@gmail.com',
  password: 'ligaya2026',
  password2: 'ligaya2026',
};
/**
 * Fails all five checks. The repeat fails too, although it equals the password, because an empty
 * repeat does not count as a match.
 */
const empty: CreateAccountValues = { firstName: '', lastName: '', email: '', password: '', password2: '' };

describe('isEmailPlausible', () => {
  it.each([
    ['maria@gmail.com', true],
    ['  maria@gmail.com  ', true],
    ['maria@gmail', false],
    ['maria.santos', false],
    ['', false],
    // only the part after the last "@" is looked at
    ['a@b@c.ph', true],
    ['a@b.ph@c', false],
  ])('%j is %s', (email, expected) => {
    expect(isEmailPlausible(email)).toBe(expected);
  });
});

describe('the header countdown', () => {
  // Each case is laid over the blank values: names alone leave 5 - 2 = 3 to fill in. A short
  // password repeated exactly counts once, since only the length check fails and the repeat still
  // matches.
  it.each<[string, Partial<CreateAccountValues>, boolean, string]>([
    ['nothing typed', {}, false, 'Your name, email and a password'],
    ['names only', { firstName: 'Maria', lastName: 'Santos' }, false, '3 left to fill in'],
    ['names of spaces only', { firstName: '  ', lastName: ' ' }, false, 'Your name, email and a password'],
    ['all but the repeat', { ...filled, password2: '' }, false, '1 left to fill in'],
    ['a short password that is repeated', { ...filled, password: 'short', password2: 'short' }, false, '1 left to fill in'],
    ['everything but the agreement', filled, false, 'Just the agreement below'],
    ['everything', filled, true, 'All set'],
  ])('%s', (_case, values, agreed, expected) => {
    expect(createAccountSubtitle({ ...empty, ...values }, agreed)).toBe(expected);
  });
});

describe('createAccountFieldErrors', () => {
  it('names every failing field at once', () => {
    // The email and password messages are spelled out here, so a change to their wording fails
    // this test.
    expect(createAccountFieldErrors(empty)).toEqual({
      firstName: CREATE_ACCOUNT_TEXTS.firstNameMissing,
      lastName: CREATE_ACCOUNT_TEXTS.lastNameMissing,
      email: 'That email looks incomplete — did you mean gmail.com?',
      password: 'Use at least 8 characters.',
      password2: 'The two passwords are not the same.',
    });
  });

  it.each([
    ['a repeat that differs', { password2: 'ligaya2027' }],
    // the passwords are compared exactly as typed
    ['a repeat with a trailing space', { password2: 'ligaya2026 ' }],
  ])('%s fails only the repeat', (_case, change) => {
    // Comparing the whole object also proves that the other four fields stay null.
    expect(createAccountFieldErrors({ ...filled, ...change })).toEqual({ ...NO_ERRORS, password2: CREATE_ACCOUNT_TEXTS.passwordsDiffer });
  });
});

describe('withServerError', () => {
  // An error that is already showing, to prove that a server message leaves other fields alone.
  const before = { ...NO_ERRORS, firstName: CREATE_ACCOUNT_TEXTS.firstNameMissing };

  // Null and the empty string both become the fallback text, which does not mention a password and
  // so lands under the email.
  it.each<[string, string | null, 'email' | 'password', string]>([
    ['a password message, its prefix removed', 'Exception: This password is too common.', 'password', 'This password is too common.'],
    ['a message naming a Password in capitals', 'Password: too short', 'password', 'Password: too short'],
    ['an e-mail message', 'A user with this email already exists.', 'email', 'A user with this email already exists.'],
    ['several lines, one about the password', 'Enter a valid email address.\nThis password is too short.', 'password', 'Enter a valid email address.\nThis password is too short.'],
    ['no message', null, 'email', CREATE_ACCOUNT_TEXTS.serverFallback],
    ['an empty message', '', 'email', CREATE_ACCOUNT_TEXTS.serverFallback],
  ])('%s', (_case, message, field, text) => {
    expect(withServerError(before, message)).toEqual({ ...before, [field]: text });
  });
});
