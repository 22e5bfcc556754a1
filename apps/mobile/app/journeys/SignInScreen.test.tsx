/*
 * Tests the sign-in page as she uses it: typing, validation, refused and failed requests, toasts
 * with Retry, and the pages left once she is in. `openSignIn` builds a fresh account world and
 * puts the page over a welcome placeholder; a test then sets the login reply, submits, and reads
 * the screen, the recorded logins and the navigator. Replies must be set after the page is opened,
 * since opening replaces `world`, and before the click that sends the request. The mapping from
 * failure to message kind is also tested directly, with no page.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthGate } from '../AuthGate';
import { setEnvironment } from '../../core/env';
import type { FakeReply } from '../../core/fakeHttp';
import { accountWorld, loginReply, settle, topPage, type AccountWorld } from '../../account/accountScreens.testkit';
import { AuthRoutes } from '../../account/AuthRoutes';
import { ResetPasswordRequestScreen } from '../../account/ResetPasswordRequestScreen';
import { CreateAccountScreen } from '../../account/CreateAccountScreen';
import { SIGN_IN_TEXTS, signInFailure } from '../../account/SignInScreen';

/**
 * `vi.mock` factories are lifted above ordinary constants, so the value they share with the tests
 * has to be hoisted too.
 */
const keyboard = vi.hoisted(() => ({ inset: 0 }));
// Read at each render, but changing it causes none, so a test sets the inset before it opens the
// page.
vi.mock('../../ui/keyboardInset', () => ({ useKeyboardInset: () => keyboard.inset }));
// The fake is imported inside the factory because the factory may run before this file's own
// imports are ready.
vi.mock('../../ui/lottiePlayer', async () => (await import('../../ui/fakeLottiePlayer')).fakeLottieModule);
// The gate's two signed-in pages become one distinct sentence each, so a test can tell which one
// it chose.
vi.mock('../HomeShell', () => ({ HomeShell: () => <p>The tabs</p> }));
vi.mock('../../account/onboarding/OnboardingFlow', () => ({ OnboardingFlow: () => <p>The questionnaire</p> }));

const LOGIN = 'POST /api/auth/login/';

let world: AccountWorld;

async function openSignIn() {
  // Leaves two pages, the placeholder and sign-in on top of it; the page counts in the tests start
  // from there.
  world = await accountWorld(<p>Welcome below</p>);
  act(() => AuthRoutes.openSignIn(world.navigator));
}

const emailField = () => screen.getByLabelText('Email');
const passwordField = () => screen.getByLabelText('Password');
const signInButton = () => screen.getByRole('button', { name: 'Sign in' });

async function fillAndSubmit(identifier: string, password: string) {
  const user = userEvent.setup();
  // An empty string means the field is never touched. Typing adds to what a field already holds,
  // so this suits a freshly opened page; a test that changes a field afterwards clears it first.
  if (identifier) await user.type(emailField(), identifier);
  if (password) await user.type(passwordField(), password);
  await user.click(signInButton());
  await settle();
  return user;
}

function errorUnder(field: HTMLElement): string | null {
  // Follows the link a screen reader uses, so a message that is on screen but not tied to its
  // field counts as missing.
  const id = field.getAttribute('aria-describedby');
  return id ? (document.getElementById(id)?.textContent ?? null) : null;
}

/** The gate is the only page, so no Close or Back can land on the welcome page she signed in from. */
async function expectGateShowing(text: string) {
  // The page count alone would also fit a return to the welcome page, so the top page's component
  // and the absence of the placeholder are checked too.
  expect(world.navigator.pages).toHaveLength(1);
  expect(topPage(world.navigator)).toBe(AuthGate);
  expect(await screen.findByText(text)).toBeVisible();
  expect(screen.queryByText('Welcome below')).toBeNull();
}

function toast(): HTMLElement | null {
  return document.querySelector<HTMLElement>('[data-toast]');
}

/** A toast is shown a moment after it is asked for; null when none came. */
async function toastShown(): Promise<HTMLElement | null> {
  try {
    // A rejected promise makes `waitFor` try again until its time is up. Expecting no toast
    // therefore costs the full 400 ms, which is what gives a late one the chance to show.
    return await waitFor(() => toast() ?? Promise.reject(new Error('no toast yet')), { timeout: 400 });
  } catch {
    return null;
  }
}

beforeEach(() => {
  // The holder outlives a test, so an open keyboard from a layout case would carry over.
  keyboard.inset = 0;
});

afterEach(() => {
  setEnvironment({});
});

describe('sign-in validation', () => {
  beforeEach(openSignIn);

  // A `null` stands for no message under that field. Spaces are really typed in the second case
  // and still count as a missing identifier.
  it.each([
    ['both empty', '', '', SIGN_IN_TEXTS.identifierMissing, SIGN_IN_TEXTS.passwordMissing],
    ['only spaces as the identifier', '   ', 'secret', SIGN_IN_TEXTS.identifierMissing, null],
    ['no password', 'ana', '', null, SIGN_IN_TEXTS.passwordMissing],
  ])('%s: shows the field messages and sends nothing', async (_case, identifier, password, identifierError, passwordError) => {
    await fillAndSubmit(identifier, password);
    expect(errorUnder(emailField())).toBe(identifierError);
    expect(errorUnder(passwordField())).toBe(passwordError);
    expect(world.logins()).toEqual([]);
  });

  it('clears a field message as soon as she types in that field, and only that one', async () => {
    const user = await fillAndSubmit('', '');
    await user.type(emailField(), 'a');
    expect(errorUnder(emailField())).toBeNull();
    expect(errorUnder(passwordField())).toBe(SIGN_IN_TEXTS.passwordMissing);
  });

  // Three spaces are a password like any other: neither trimmed nor taken for an empty field.
  it('trims the identifier but sends the password exactly as typed', async () => {
    world.routes[LOGIN] = loginReply();
    await fillAndSubmit('  ana@example.com  ', '   ');
    expect(world.logins()).toEqual([{ username: 'ana@example.com', password: '   ' }]);
  });
});

describe('sign-in error roads', () => {
  beforeEach(openSignIn);

  // The default body, like the one in the 400 case, contains the word the test later looks for, so
  // its absence shows that the server's text was not passed on.
  const refused = (status: number, data: unknown = { detail: 'No active account found with the given credentials' }): FakeReply => ({ status, data });

  // Refusals with 400, 401 or 403 belong under the password field and raise no toast; a lost
  // connection, 429 and 500 raise a toast and leave the field without a message.
  it.each<[string, FakeReply, { mismatch: boolean; toastLine?: string }]>([
    ['no connection', { fail: 'ERR_NETWORK' }, { mismatch: false, toastLine: SIGN_IN_TEXTS.offline }],
    ['400', refused(400, { non_field_errors: ['Unable to log in with provided credentials.'] }), { mismatch: true }],
    ['401', refused(401), { mismatch: true }],
    ['403', refused(403), { mismatch: true }],
    ['429', refused(429), { mismatch: false, toastLine: 'Too many attempts. Please wait a moment and try again.' }],
    ['500', refused(500), { mismatch: false, toastLine: 'Server error. Please try again later.' }],
  ])('%s', async (_case, reply, expected) => {
    world.routes[LOGIN] = reply;
    await fillAndSubmit('ana', 'wrong-one');
    // Awaited before the branch, so the refusal cases also give an unwanted toast time to appear.
    const card = await toastShown();
    if (expected.mismatch) {
      expect(errorUnder(passwordField())).toBe(SIGN_IN_TEXTS.mismatch);
      // the server's own words are never shown for a refusal
      expect(document.body).not.toHaveTextContent(/credentials/);
      expect(card).toBeNull();
    } else {
      expect(errorUnder(passwordField())).toBeNull();
      expect(card).not.toBeNull();
      expect(within(card!).getByText(SIGN_IN_TEXTS.toastTitle)).toBeInTheDocument();
      expect(within(card!).getByText(expected.toastLine!)).toBeInTheDocument();
      expect(within(card!).getByRole('button', { name: 'Retry' })).toBeInTheDocument();
    }
    // both fields stay as she typed them
    expect(emailField()).toHaveValue('ana');
    expect(passwordField()).toHaveValue('wrong-one');
  });

  it('retries with the fields as they are when Retry is tapped', async () => {
    world.routes[LOGIN] = { fail: 'ERR_NETWORK' };
    const user = await fillAndSubmit('ana', 'first');
    // Changed between the failure and the Retry: the second login must carry the new password, not
    // a copy of the one that failed.
    await user.clear(passwordField());
    await user.type(passwordField(), 'second');
    world.routes[LOGIN] = loginReply();
    await user.click(within((await toastShown())!).getByRole('button', { name: 'Retry' }));
    await settle();
    expect(world.logins()).toEqual([
      { username: 'ana', password: 'first' },
      { username: 'ana', password: 'second' },
    ]);
    await expectGateShowing('The tabs');
  });
});

describe('failure toasts of an earlier try', () => {
  beforeEach(openSignIn);

  it('go with a successful sign-in, shown and waiting; a stale Retry then posts nothing', async () => {
    world.routes[LOGIN] = { fail: 'ERR_NETWORK' };
    const user = await fillAndSubmit('ana', 'secret');
    const stale = await toastShown();
    // A second failure while the first card may still be up, so the successful try that follows
    // has both a shown and a waiting toast to remove.
    await user.click(signInButton());
    await settle();
    world.routes[LOGIN] = loginReply();
    await user.click(signInButton());
    await settle();
    await expectGateShowing('The tabs');

    // the card on its way out is no way back into a second session
    if (stale?.isConnected) await user.click(within(stale).getByRole('button', { name: 'Retry' }));
    // Longer than a toast takes to appear, so one still waiting would be seen. Two failures and
    // one success make the three logins; a fourth would come from the old card.
    await new Promise((r) => setTimeout(r, 800));
    expect(toast()).toBeNull();
    expect(world.logins()).toHaveLength(3);
  });
});

describe('signing in over the auth gate', () => {
  it('returns to the gate, which shows the page that fits her, instead of opening a second one', async () => {
    await openSignIn();
    // Marks the first page as one that follows the session, so sign-in only goes back to it. The
    // placeholder stays visible here, whereas without the flag the gate takes its place.
    world.navigator.firstPageFollowsSession = true;
    world.routes[LOGIN] = loginReply({ onboarding_completed: false });
    await fillAndSubmit('ana', 'VeluDemo#2026');
    expect(world.navigator.pages).toHaveLength(1);
    expect(screen.getByText('Welcome below')).toBeVisible();
  });
});

// For a rejected request the status decides: 400 is a mismatch, while 503 or no status at all is
// unavailable.
describe('signInFailure', () => {
  it.each([
    ['network', null, 'offline'],
    ['rejected', 400, 'mismatch'],
    ['rejected', 503, 'unavailable'],
    ['rejected', null, 'unavailable'],
  ] as const)('%s with status %s is %s', (kind, status, expected) => {
    expect(signInFailure(kind, status)).toBe(expected);
  });
});

describe('signing in', () => {
  beforeEach(openSignIn);

  // A login reply without a profile summary is handled as onboarding not complete.
  it.each([
    ['onboarding complete', { onboarding_completed: true }, 'The tabs'],
    ['onboarding not complete', { onboarding_completed: false }, 'The questionnaire'],
    ['no profile summary', null, 'The questionnaire'],
  ])('%s: the welcome page below and the sign-in page make way for the gate, which shows the right page', async (_case, profile, shown) => {
    world.routes[LOGIN] = loginReply(profile);
    await fillAndSubmit('ana', 'VeluDemo#2026');
    await expectGateShowing(shown);
  });

  it('keeps the button busy and unpressable while the request runs', async () => {
    let answer!: (reply: FakeReply) => void;
    // `answer` gets its value only when the request reaches this route, so it can be called only
    // after the submit. Until then the request stays open, and `settle` returns with it still
    // running.
    world.routes[LOGIN] = () => new Promise<FakeReply>((resolve) => (answer = resolve));
    await fillAndSubmit('ana', 'secret');
    const busy = screen.getByRole('button', { name: 'Sign in' });
    expect(busy).toBeDisabled();
    expect(busy).toHaveAttribute('aria-busy', 'true');
    await act(async () => answer(loginReply()));
    await settle();
    expect(world.logins()).toHaveLength(1);
  });

  it('does nothing more when the page was closed while the request ran', async () => {
    let answer!: (reply: FakeReply) => void;
    world.routes[LOGIN] = () => new Promise<FakeReply>((resolve) => (answer = resolve));
    await fillAndSubmit('ana', 'secret');
    // `void` drops what `pop` returns, so `act` is not handed a value it might wait for.
    act(() => void world.navigator.pop());
    // The failure arrives after the page has gone; it must raise no toast over the welcome page
    // and leave the pages as they are.
    await act(async () => answer({ fail: 'ERR_NETWORK' }));
    expect(await toastShown()).toBeNull();
    expect(world.navigator.pages).toHaveLength(1);
    expect(screen.getByText('Welcome below')).toBeVisible();
  });
});

describe('sign-in page layout', () => {
  // With an inset of 0 the subtitle, the account line and the mascot are all drawn; at 320 all
  // three give up their room to the keyboard.
  it.each([
    ['closed', 0, true],
    ['open', 320, false],
  ])('keyboard %s', async (_case, inset, roomy) => {
    keyboard.inset = inset;
    await openSignIn();
    await settle();
    expect(screen.queryByText('Your email and password') !== null).toBe(roomy);
    expect(screen.queryByText('No account yet?') !== null).toBe(roomy);
    expect(document.querySelector('[data-animation="assets/sprites/diruv_idle.json"]') !== null).toBe(roomy);
  });

  it.each([
    ['Forgot your password?', ResetPasswordRequestScreen],
    ['Create an account', CreateAccountScreen],
  ])('"%s" opens its page on top', async (label, page) => {
    await openSignIn();
    await userEvent.setup().click(screen.getByRole('button', { name: label }));
    expect(topPage(world.navigator)).toBe(page);
    // The new page lies over sign-in and the placeholder, so going back returns her to sign-in.
    expect(world.navigator.pages).toHaveLength(3);
  });

  it('offers the identifier and the password to autofill', async () => {
    await openSignIn();
    // The field is labelled Email but also takes a username, and the pair of autofill tokens lets
    // a password manager fill both fields.
    expect(emailField()).toHaveAttribute('autocomplete', 'username');
    expect(passwordField()).toHaveAttribute('autocomplete', 'current-password');
    expect(passwordField()).toHaveAttribute('type', 'password');
  });
});
