// Replies of the wrong shape, through the real providers and screens: she sees only the app's
// own failure texts (never an internal error's text, never a huge server text whole), and a
// sign-in or registration that cannot be used stores nothing.
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { frameWith, setUpTestApp, storeSignedInSession, tearDownTestApp, type TestApp } from '../ui/testing/testKit';
import { ACCOUNT_HOLDERS } from './accountHolders';
import { HOME_HOLDERS } from '../home/homeHolders';
import { SECURE_KEYS } from '../core/ApiService';
import { setEnvironment } from '../core/env';
import type { FakeReply } from '../core/fakeHttp';
import { setSessionPage } from '../ui/navigation/sessionPage';
import { accountWorld, serverUser, settle, type AccountWorld } from './accountScreens.testkit';
import { AuthProvider } from './AuthProvider';
import { AuthRoutes } from './AuthRoutes';
import { ProfileScreen } from './profile/ProfileScreen';

// Vitest hoists vi.mock calls above the imports, so the real inset hook is replaced before a
// screen can load it. The inset is then a constant 0.
vi.mock('../ui/keyboardInset', () => ({ useKeyboardInset: () => 0 }));
// The factory imports the fake inside itself, because a hoisted factory runs before this file's
// own imports are ready to be used.
vi.mock('../ui/lottiePlayer', async () => (await import('../ui/fakeLottiePlayer')).fakeLottieModule);
// If a reply did get a user through to the questionnaire, one plain line would show instead of its
// pages.
vi.mock('./onboarding/OnboardingFlow', () => ({ OnboardingFlow: () => <p>The questionnaire</p> }));

// a sign-in that went through would hand her over to the tabs
setSessionPage(() => <p>The tabs</p>);

// Browser-like test environments may lack pointer capture, and a component that calls it during a
// click would throw. The ??= assigns only when the method is missing, so an existing one is kept.
Element.prototype.setPointerCapture ??= () => undefined;
Element.prototype.releasePointerCapture ??= () => undefined;

/**
 * One letter repeated 900,000 times, so a search for 'QQQQ' finds even a four-letter piece of it
 * on the page.
 */
const HUGE = 'Q'.repeat(900_000);
/**
 * A well-formed token pair, spread into the rows whose fault lies in the user or a profile block,
 * so that the tokens are not what makes the reply unusable.
 */
const TOKENS = { tokens: { access: 'a', refresh: 'r' } };
const USER = serverUser();
// what an internal error's text looks like on screen
const INTERNAL = /Error|Cannot read|should be|is missing|JSON|undefined|null|\[object/;

/**
 * Status 200 on purpose: the request itself succeeds, so the failure has to come from reading the
 * body.
 */
const ok = (data: unknown): FakeReply => ({ status: 200, data });

/**
 * Each row is a name for the test title and the reply to serve. The sign-in and the registration
 * test both run through the whole list, so a new row is checked on both paths.
 */
const HOSTILE_AUTH_REPLIES: [string, FakeReply][] = [
  ['no tokens', ok({ user: USER })],
  ['a token that is a number', ok({ tokens: { access: 5, refresh: 'r' }, user: USER })],
  ['no refresh token', ok({ tokens: { access: 'a' }, user: USER })],
  ['a null user', ok({ ...TOKENS, user: null })],
  ['a user without a username', ok({ ...TOKENS, user: { id: 7 } })],
  ['a user whose id is text', ok({ ...TOKENS, user: { ...USER, id: 'seven' } })],
  ['a profile block of the wrong kind', ok({ ...TOKENS, user: { ...USER, profile: { onboarding_completed: 'yes' } } })],
  ['a top-level health profile that does not read', ok({ ...TOKENS, user: USER, profile: {}, health_profile: [] })],
  ['an HTML body', ok('<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>')],
  ['a huge string', ok(HUGE)],
  ['an empty body', ok('')],
  ['a list', ok([USER])],
];

/**
 * The sign-in and registration tests fill world, the profile tests fill app. Both sit out here so
 * that afterEach can reach them.
 */
let world: AccountWorld | null = null;
let app: TestApp | null = null;

// Runs after failed tests too. The guard is needed because the sign-in and registration tests
// leave app null.
afterEach(() => {
  world = null;
  if (app) tearDownTestApp(app);
  app = null;
  setEnvironment({});
});

/**
 * Gives the toast's element, or null when none appears within 500 ms. A null result then fails the
 * caller's text check, not the wait.
 */
async function toastCard(): Promise<HTMLElement | null> {
  try {
    // waitFor tries again only while its callback throws or rejects. A plain null from
    // querySelector would count as success and end the wait at once, so it is turned into a
    // rejection.
    return await waitFor(() => document.querySelector<HTMLElement>('[data-toast]') ?? Promise.reject(new Error('no toast yet')), { timeout: 500 });
  } catch {
    return null;
  }
}

/**
 * Reads the three session entries straight from the secure store, past the provider, so a
 * half-written session would show up even if the provider reports signed out.
 */
function storedSession(w: AccountWorld): Record<string, string | undefined> {
  const data = w.platform.secureStore.data;
  return { access: data.get(SECURE_KEYS.accessToken), refresh: data.get(SECURE_KEYS.refreshToken), user: data.get(SECURE_KEYS.userData) };
}

describe('a sign-in answer that cannot be used is a failed sign-in', () => {
  // Goes through the real form: set the reply, open the page, type, submit, then check the toast,
  // the provider and the store in turn.
  it.each(HOSTILE_AUTH_REPLIES)('with %s: the toast, no internal text, no session and nothing stored', async (_name, reply) => {
    world = await accountWorld(<p>Welcome below</p>);
    world.routes['POST /api/auth/login/'] = reply;
    // act lets React finish drawing the opened page, since the label lookups below do not wait for
    // the fields.
    act(() => AuthRoutes.openSignIn(world!.navigator));
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Email'), 'ana');
    await user.type(screen.getByLabelText('Password'), 'Ligaya#2026');
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    await settle();

    const card = await toastCard();
    expect(card?.textContent).toContain("Couldn't sign you in");
    expect(card?.textContent).toContain('Something went wrong on our end. Try again.');
    // Checks the whole page and not just the card, because internal text could also leak into the
    // form.
    expect(document.body.textContent).not.toMatch(INTERNAL);
    expect(document.body.textContent).not.toContain('QQQQ');
    expect(world.auth.status).toBe('unauthenticated');
    expect(world.auth.user).toBeNull();
    expect(world.auth.errorMessage).toBeNull();
    expect(storedSession(world)).toEqual({ access: undefined, refresh: undefined, user: undefined });
    // queryByText gives null for missing text where getByText would throw. 'The tabs' is the page
    // registered above for a completed sign-in.
    expect(screen.queryByText('The tabs')).toBeNull();
  });

  // Calls the provider directly with no form or toast, so the outcome is read from its result,
  // status and error fields.
  it.each(HOSTILE_AUTH_REPLIES)('registration with %s fails with no message of its own and stores nothing', async (_name, reply) => {
    world = await accountWorld(<p>Welcome below</p>);
    world.routes['POST /api/auth/register/'] = reply;
    expect(await world.auth.register(null, 'ana@example.com', 'Ana', 'Cruz', 'Ligaya#2026', 'Ligaya#2026')).toBe(false);
    expect(world.auth.status).toBe('unauthenticated');
    // The kind is 'rejected' although every one of these replies came with status 200: an
    // unreadable answer counts as a refusal.
    expect(world.auth.errorKind).toBe('rejected');
    expect(world.auth.errorMessage).toBeNull();
    expect(storedSession(world)).toEqual({ access: undefined, refresh: undefined, user: undefined });
  });

  // Differs from the rows above in that the server really refuses, with a 409 whose detail may be
  // shown, but not at full length.
  it('a refusal whose message is huge shows it cut, and the page still answers', async () => {
    world = await accountWorld(<p>Welcome below</p>);
    world.routes['POST /api/auth/login/'] = { status: 409, data: { detail: HUGE } };
    act(() => AuthRoutes.openSignIn(world!.navigator));
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Email'), 'ana');
    await user.type(screen.getByLabelText('Password'), 'pw');
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    await settle();
    const text = (await toastCard())?.textContent ?? '';
    expect(text).toContain("Couldn't sign you in");
    // Measures the whole card, title included, so the 900,000 letters must have been cut to a few
    // hundred at most.
    expect(text.length).toBeLessThan(400);
    // The ellipsis shows that the server's text was shortened and not swapped for a general
    // message.
    expect(text).toContain('…');
  });
});

describe('a profile answer that cannot be read', () => {
  // The birth date and phone number hold easily recognised values, which the test then looks for
  // on the page.
  const HOSTILE_PROFILE_REPLIES: [string, FakeReply][] = [
    ['a birth date that does not parse', ok({ birth_date: 'Ligaya-2026' })],
    ['a phone number that is a number', ok({ phone_number: 639175550101 })],
    ['an HTML body', ok('<html><body>oops</body></html>')],
    ['a huge string', ok(HUGE)],
    ['null', ok(null)],
    ['a list', ok([])],
  ];

  it.each(HOSTILE_PROFILE_REPLIES)('with %s, "Edit" shows the load failure in the app\'s words', async (_name, reply) => {
    app = setUpTestApp([...ACCOUNT_HOLDERS, ...HOME_HOLDERS]);
    // The session goes into the store before the restore is awaited, so the profile screen is
    // drawn for a signed-in user.
    await storeSignedInSession(app.fake);
    await app.registry.get(AuthProvider).restored;
    app.routes['GET /api/profiles/me/'] = reply;
    render(frameWith(app.registry, <ProfileScreen />).view);
    await settle();
    await userEvent.click(screen.getByRole('button', { name: 'Edit user profile' }));
    await settle();
    const text = (await toastCard())?.textContent ?? '';
    expect(text).toContain("Couldn't load your profile");
    expect(text).toContain('Something went wrong on our end. Try again.');
    // Has its own pattern: besides error wording it covers the date-format hint and the bad values
    // themselves. '6391755' is the start of the phone number served above.
    expect(document.body.textContent).not.toMatch(/Error|Cannot read|should be|ISO-8601|Ligaya|6391755/);
    // The edit sheet must stay closed, since opening it without a loaded profile would offer empty
    // fields to save.
    expect(screen.queryByRole('region', { name: 'Edit Profile' })).toBeNull();
  });
});
