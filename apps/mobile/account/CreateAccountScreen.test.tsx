/*
 * Drives the create-account form through a simulated user, from filling it in to the registration
 * request and the page that follows. Each test starts with the form opened above a plain "Welcome
 * below" page, so the navigator's page count shows whether a page was added or replaced. Server
 * replies come from the world's route table and sent bodies are read back from its fake HTTP
 * record. Pages opened or popped directly go through `act`, and `settle` follows where pending
 * work must finish before the checks.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setEnvironment } from '../core/env';
import type { FakeReply } from '../core/fakeHttp';
import { accountWorld, serverUser, settle, topPage, type AccountWorld } from './accountScreens.testkit';
import { AuthRoutes } from './AuthRoutes';
import { AUTH_PATHS } from './AuthService';
import { CREATE_ACCOUNT_TEXTS } from './createAccountForm';
import { PrivacyConsentScreen } from './PrivacyConsentScreen';
import { ResearchConsentScreen } from './ResearchConsentScreen';

/**
 * `vi.mock` calls are moved above the imports, so a value their factories use has to be hoisted
 * too. It is an object rather than a number so that a test can change `inset` and the mocked hook
 * reads the new value on its next call.
 */
const keyboard = vi.hoisted(() => ({ inset: 0 }));
vi.mock('../ui/keyboardInset', () => ({ useKeyboardInset: () => keyboard.inset }));
vi.mock('../ui/lottiePlayer', async () => (await import('../ui/fakeLottiePlayer')).fakeLottieModule);

const REGISTER = `POST ${AUTH_PATHS.register}`;
/**
 * The reply has to satisfy `AuthService.saveAuthResponse`: two non-empty text tokens and a user
 * that `User.fromJson` can read. Without them registration would fail despite the 201 status.
 */
const registered: FakeReply = { status: 201, data: { user: serverUser({ onboarding_completed: false }), tokens: { access: 'a', refresh: 'r' } } };

let world: AccountWorld;
let user: UserEvent;

// The inset goes back to 0 before anything renders, because the keyboard test leaves it at 300 and
// the object is shared by the whole module.
beforeEach(async () => {
  keyboard.inset = 0;
  world = await accountWorld(<p>Welcome below</p>);
  act(() => AuthRoutes.openCreateAccount(world.navigator));
  user = userEvent.setup();
});

afterEach(() => setEnvironment({}));

const field = (label: string) => screen.getByLabelText(label, { selector: 'input' });
const createButton = () => screen.getByRole('button', { name: 'Create my account' });
const agreementRow = () => screen.getByRole('checkbox', { name: /Privacy & Consent Agreement/ });
const registrations = () => world.http.to(AUTH_PATHS.register).map((r) => r.body);

/**
 * Finds the message through the input's `aria-describedby`, so a check also proves that the
 * message is tied to its field for screen readers. Null means the field has no description or that
 * the id matches no element.
 */
function errorUnder(label: string): string | null {
  const id = field(label).getAttribute('aria-describedby');
  return id ? (document.getElementById(id)?.textContent ?? null) : null;
}

/**
 * Clears before typing, so filling a field a second time replaces its text instead of adding to
 * it. An empty value just leaves the field cleared.
 */
async function fill(values: Partial<Record<'First name' | 'Last name' | 'Email' | 'Password' | 'Repeat your password', string>>) {
  for (const [label, value] of Object.entries(values)) {
    await user.clear(field(label));
    if (value) await user.type(field(label), value);
  }
}

/**
 * The stray blanks are deliberate: names and e-mail must be sent trimmed, while the leading blank
 * in the password must survive.
 */
const validForm = {
  'First name': ' Maria ',
  'Last name': 'Santos ',
  Email: '  maria@gmail.com ',
  Password: ' Ligaya 2026',
  'Repeat your password': ' Ligaya 2026',
};

/** Opens the agreement from its row and answers for it as the agreement page would. */
async function answerAgreement(answer: true | undefined) {
  await user.click(agreementRow());
  expect(topPage(world.navigator)).toBe(PrivacyConsentScreen);
  // The popped value is the page's answer: true for accepting, undefined for backing out. `void`
  // drops what `pop` returns, so `act` does not get it as its callback's result.
  act(() => void world.navigator.pop(answer));
  await settle();
}

/**
 * Turns "no toast" into a null result, so tests can assert absence as well as presence. Proving
 * absence takes the full 400 ms wait.
 */
async function toastShown(): Promise<HTMLElement | null> {
  try {
    return await waitFor(() => document.querySelector<HTMLElement>('[data-toast]') ?? Promise.reject(new Error('no toast yet')), { timeout: 400 });
  } catch {
    return null;
  }
}

describe('before the agreement', () => {
  it('a valid form cannot be sent: "done" shows no errors and registers nothing', async () => {
    await fill(validForm);
    expect(screen.getByText('Just the agreement below')).toBeInTheDocument();
    expect(createButton()).toBeDisabled();
    // Enter in the last field takes the keyboard's route to submitting, which the disabled button
    // does not block by itself. The form's own handler has to hold the request back.
    await user.type(field('Repeat your password'), '{Enter}');
    await settle();
    expect(document.querySelectorAll('[aria-invalid="true"]')).toHaveLength(0);
    expect(registrations()).toEqual([]);
  });

  it('"done" on an incomplete form names every missing field and keeps them after typing', async () => {
    await fill({ 'First name': 'Maria', 'Repeat your password': 'x' });
    await user.type(field('Repeat your password'), '{Enter}');
    expect(errorUnder('First name')).toBeNull();
    expect(errorUnder('Last name')).toBe(CREATE_ACCOUNT_TEXTS.lastNameMissing);
    expect(errorUnder('Email')).toBe(CREATE_ACCOUNT_TEXTS.emailIncomplete);
    expect(errorUnder('Password')).toBe(CREATE_ACCOUNT_TEXTS.passwordShort);
    expect(errorUnder('Repeat your password')).toBe(CREATE_ACCOUNT_TEXTS.passwordsDiffer);
    await user.type(field('Last name'), 'Santos');
    // The message stays although the field now holds a valid name, so errors are not recomputed on
    // each keystroke.
    expect(errorUnder('Last name')).toBe(CREATE_ACCOUNT_TEXTS.lastNameMissing);
  });

  it('backing out of the agreement leaves the row unticked; accepting ticks it for good', async () => {
    await answerAgreement(undefined);
    expect(agreementRow()).toHaveAttribute('aria-checked', 'false');
    await answerAgreement(true);
    expect(agreementRow()).toHaveAttribute('aria-checked', 'true');
    expect(agreementRow()).toHaveTextContent('I have read and agree to the');
    await user.click(agreementRow());
    // Two pages are the welcome page and the form. If a ticked row still opened the agreement,
    // there would be three.
    expect(world.navigator.pages).toHaveLength(2);
  });
});

describe('the password rules', () => {
  it('follow the password while it is not empty', async () => {
    const strength = () => document.querySelector('[data-strength]')?.getAttribute('data-strength') ?? null;
    expect(strength()).toBeNull();
    await fill({ Password: 'abcdefg7' });
    expect(strength()).toBe('2');
    expect(screen.getByText('Good')).toBeInTheDocument();
    await user.clear(field('Password'));
    expect(strength()).toBeNull();
  });

  it('"Show both" appears only for a differing repeat, reveals both, and either toggle hides both', async () => {
    const showBoth = () => screen.queryByRole('button', { name: 'Show both' });
    await fill({ Password: 'Ligaya2026' });
    expect(showBoth()).toBeNull();
    await fill({ 'Repeat your password': 'Ligaya' });
    await user.click(showBoth()!);
    expect(field('Password')).toHaveAttribute('type', 'text');
    expect(field('Repeat your password')).toHaveAttribute('type', 'text');
    // Both fields have a toggle with this name, and index 1 picks the second. One press must hide
    // both passwords, since they were revealed together.
    await user.click(screen.getAllByRole('button', { name: 'Hide password' })[1]);
    expect(field('Password')).toHaveAttribute('type', 'password');
    expect(field('Repeat your password')).toHaveAttribute('type', 'password');
    await fill({ 'Repeat your password': 'Ligaya2026' });
    expect(showBoth()).toBeNull();
  });
});

describe('registering', () => {
  // Runs after the outer `beforeEach`, so the form is already open. Each test then starts from a
  // complete, agreed form and sets only the server's reply.
  beforeEach(async () => {
    await fill(validForm);
    await answerAgreement(true);
  });

  it('sends trimmed names and e-mail, the passwords as typed and the moment she agreed, then hands over to the study consent', async () => {
    world.routes[REGISTER] = registered;
    expect(screen.getByText('All set')).toBeInTheDocument();
    await user.click(createButton());
    await settle();
    const [body] = registrations() as Record<string, string>[];
    expect(body).toMatchObject({ first_name: 'Maria', last_name: 'Santos', email: 'maria@gmail.com', password: ' Ligaya 2026', password2: ' Ligaya 2026' });
    // `toMatchObject` ignores extra keys, so the agreement time needs its own check. A missing or
    // unreadable time parses to NaN, which is not less than 60,000, and the test fails.
    expect(Date.now() - Date.parse(body.agreed_to_terms_at)).toBeLessThan(60_000);
    expect(topPage(world.navigator)).toBe(ResearchConsentScreen);
    // the filled form is gone from the stack
    expect(world.navigator.pages).toHaveLength(2);
  });

  it.each([
    ['a password message goes under the password', 'Password', { password: ['This password is too common.'] }, 'This password is too common.'],
    ['anything else goes under the e-mail', 'Email', { email: ['A user with this email already exists.'] }, 'A user with this email already exists.'],
  ])('%s', async (_case, label, data, message) => {
    world.routes[REGISTER] = { status: 400, data };
    await user.click(createButton());
    await settle();
    expect(errorUnder(label)).toContain(message);
    expect(topPage(world.navigator)).not.toBe(ResearchConsentScreen);
    // The field still holds the blanks as typed: trimming applies to the request body, not to what
    // she sees.
    expect(field('Email')).toHaveValue(validForm.Email);
  });

  it('a connection failure keeps everything and its retry registers', async () => {
    world.routes[REGISTER] = { fail: 'ERR_NETWORK' };
    await user.click(createButton());
    await settle();
    const card = (await toastShown())!;
    expect(card).toHaveTextContent(CREATE_ACCOUNT_TEXTS.toastTitle);
    expect(card).toHaveTextContent(CREATE_ACCOUNT_TEXTS.offline);
    expect(errorUnder('Email')).toBeNull();
    // The route is swapped before Retry is pressed, so the second attempt succeeds. The count of
    // two below includes the failed request.
    world.routes[REGISTER] = registered;
    await user.click(within(card).getByRole('button', { name: 'Retry' }));
    await settle();
    expect(registrations()).toHaveLength(2);
    expect(topPage(world.navigator)).toBe(ResearchConsentScreen);
  });

  it('registers once while busy, and does nothing more when she left meanwhile', async () => {
    // `answer` is assigned only when the route function runs, that is, once the request is sent.
    // Until it is called the reply stays pending, which holds the form in its busy state.
    let answer!: (reply: FakeReply) => void;
    world.routes[REGISTER] = () => new Promise<FakeReply>((resolve) => (answer = resolve));
    await user.click(createButton());
    expect(screen.getByRole('button', { name: 'Create my account' })).toHaveAttribute('aria-busy', 'true');
    await user.type(field('Repeat your password'), '{Enter}');
    act(() => void world.navigator.pop());
    // The failure arrives after the form was popped. It must raise no toast over the welcome page,
    // and the Enter pressed while busy must not have sent a second request.
    await act(async () => answer({ fail: 'ERR_NETWORK' }));
    expect(await toastShown()).toBeNull();
    expect(registrations()).toHaveLength(1);
    expect(screen.getByText('Welcome below')).toBeVisible();
  });
});

describe('with the keyboard open', () => {
  it('the header is compact and only the form shows', async () => {
    // Changing the mocked inset does not re-render anything, so the form from `beforeEach` is
    // closed and a new one is opened that reads 300 from its first render.
    act(() => void world.navigator.pop());
    keyboard.inset = 300;
    act(() => AuthRoutes.openCreateAccount(world.navigator));
    await settle();
    expect(screen.queryByText('Your name, email and a password')).toBeNull();
    expect(screen.queryByText('Only five things here. The rest can wait.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Create my account' })).toBeNull();
    // With the button hidden, the keyboard's "done" key on the last field is what remains for
    // submitting.
    expect(field('Repeat your password')).toHaveAttribute('enterkeyhint', 'done');
  });
});
