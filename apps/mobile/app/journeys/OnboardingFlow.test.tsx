/*
 * Drives the questionnaire through the auth gate against faked HTTP routes and a faked
 * geolocation, then checks the pages left on the navigator and the requests that were sent. Each
 * test begins with a stored session of a user who is not onboarded, shows the gate, and clicks
 * through the steps by their visible labels. Time is real here, so the waits between clicks are
 * part of the script: a button of the next step can be found only once that step has come in.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthGate } from '../AuthGate';
import { serverUser, setUpTestApp, storeSignedInSession, tearDownTestApp, frameWith, type TestApp } from '../testKit';
import { LocationPermissionDenied } from '../../core/platform';
import { AuthProvider } from '../../account/AuthProvider';
import { AUTH_PATHS } from '../../account/AuthService';
import { PROFILE_PATHS } from '../../account/ProfileService';
import { MONTH_NAMES } from '../../account/onboarding/journeyChoices';
import { ONBOARDING_PATHS } from '../../account/onboarding/OnboardingService';

vi.mock('../HomeShell', () => ({ HomeShell: () => <main aria-label="Shell" /> }));

/**
 * Assigned anew before each test; the helpers below read it when called, so they work only inside
 * a test.
 */
let app: TestApp;

beforeEach(async () => {
  app = setUpTestApp();
  // Must be stored before `showGate` waits for the restored session. With `onboarded: false` the
  // gate opens the questionnaire instead of the shell.
  await storeSignedInSession(app.fake, serverUser(7, { onboarded: false }));
});

afterEach(() => {
  tearDownTestApp(app);
});

/**
 * Real time passes inside `act`, so replies and timers that fall due in it are already drawn when
 * the next line looks. `wait(0)` still gives up one turn of the event loop.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/** The toast's text once it has come (a moment after it is asked for). */
const toastText = () =>
  waitFor(() => document.querySelector<HTMLElement>('[data-toast]')?.textContent ?? Promise.reject(new Error('no toast yet')), {
    timeout: 600,
  });
/**
 * Bodies in the order they were sent, so comparing the whole list also catches a PATCH too many.
 */
const patches = (path: string) => app.http.to(path).filter((r) => r.method === 'PATCH').map((r) => r.body);

async function showGate() {
  // The gate picks its page from the session, so it is drawn only after the restore has ended.
  await app.registry.get(AuthProvider).restored;
  const { navigator, view } = frameWith(app.registry, <AuthGate />);
  render(view);
  await wait(0);
  return navigator;
}

/** Through the steps after the first, to the welcome step. */
async function answerJourneyMoodInterests() {
  // Today's month and year keep the answer from ageing as a fixed date would. `getMonth()` counts
  // from 0, so March gives 2 and takes the third name.
  const now = new Date();
  fireEvent.change(screen.getByLabelText('Month'), { target: { value: MONTH_NAMES[now.getMonth()] } });
  fireEvent.change(screen.getByLabelText('Year'), { target: { value: String(now.getFullYear()) } });
  fireEvent.click(button('Yes, first time!'));
  fireEvent.click(button('Continue'));
  await wait(320);
  fireEvent.click(button(/^Happy/));
  // No Continue is clicked after a mood: the choice itself moves on, which needs a longer wait
  // than the other steps.
  await wait(650);
  fireEvent.click(button('Skip for now'));
  await wait(320);
}

describe('the questionnaire as the auth gate’s own page', () => {
  it('reaches the health-profile prompt although the refreshed user swaps the gate for the shell', async () => {
    const onboarded = { status: 200, data: serverUser(7, { onboarded: true }) };
    // This reply still says onboarding is not complete; only the GET below reports her as
    // onboarded.
    app.routes[`PATCH ${PROFILE_PATHS.userProfile}`] = { status: 200, data: { role: 'pregnant_mom', onboarding_completed: false } };
    app.routes[`PATCH ${PROFILE_PATHS.healthProfile}`] = { status: 200, data: { pregnancy_stage: 'first_trimester' } };
    app.routes[`POST ${ONBOARDING_PATHS.responses}`] = { status: 201, data: { created: 6 } };
    app.routes[`GET ${AUTH_PATHS.me}`] = onboarded;
    const navigator = await showGate();

    // Skipping the first step leaves name and location out, which is why the profile PATCHes
    // expected below hold neither.
    fireEvent.click(button('Skip'));
    await wait(320);
    await answerJourneyMoodInterests();
    fireEvent.click(button("Handa na — Let's go!"));
    await wait(50);

    expect(screen.getByRole('main', { name: 'Your profile is set! 🌸' })).toBeVisible();
    // the gate stays the first page, now holding the shell under the prompt
    expect(navigator.pages).toHaveLength(2);
    // The page under the prompt is out of the accessibility tree, so the query finds it only with
    // `hidden: true`.
    expect(screen.getByRole('main', { name: 'Shell', hidden: true })).not.toBeVisible();
    // The empty list comes from skipping the interests. The completion flag travels alone, after
    // the answers.
    expect(patches(PROFILE_PATHS.userProfile)).toEqual([
      { role: 'pregnant_mom', content_focus_areas: [] },
      { onboarding_completed: true },
    ]);
  });

  it.each([
    ['the refreshed user', 0],
    ['a refresh that failed after the save, tried again at the last prompt', 1],
  ])('after the prompts the gate is the only page and shows the shell: %s', async (_name, failedRefreshes) => {
    app.routes[`PATCH ${PROFILE_PATHS.userProfile}`] = { status: 200, data: { role: 'pregnant_mom', onboarding_completed: false } };
    app.routes[`PATCH ${PROFILE_PATHS.healthProfile}`] = { status: 200, data: { pregnancy_stage: 'first_trimester' } };
    app.routes[`POST ${ONBOARDING_PATHS.responses}`] = { status: 201, data: { created: 6 } };
    const navigator = await showGate();
    let refreshes = 0;
    // Set after the gate is up, so earlier requests do not use up the failure. The count is
    // compared before it grows: with 1 failure allowed, the first call sees 0 < 1 and fails, the
    // second sees 1 < 1 and brings the onboarded user.
    app.routes[`GET ${AUTH_PATHS.me}`] = () => (refreshes++ < failedRefreshes ? { fail: 'ERR_NETWORK' } : { status: 200, data: serverUser(7, { onboarded: true }) });

    fireEvent.click(button('Skip'));
    await wait(320);
    await answerJourneyMoodInterests();
    fireEvent.click(button("Handa na — Let's go!"));
    await wait(50);
    fireEvent.click(button("Maybe later — I'll do this from the Track tab"));
    await wait(20);
    fireEvent.click(button("Not yet — I'll do this from the Care tab"));
    await wait(50);

    // Both prompts are gone and nothing lies beneath the gate, so she cannot go back into the
    // questionnaire.
    expect(navigator.pages).toHaveLength(1);
    expect(screen.getByRole('main', { name: 'Shell' })).toBeVisible();
    expect(navigator.canPop).toBe(false);
  });

  it('a failed completion flag leaves the button for a retry that sends only the flag', async () => {
    let completion = 0;
    app.routes[`PATCH ${PROFILE_PATHS.userProfile}`] = (r) => {
      const flag = (r.body as Record<string, unknown>).onboarding_completed === true;
      // `completion` grows only for a PATCH that carries the flag. The role PATCH passes with the
      // count at 0, the first flag gets 503, and the retry finds 1 and passes.
      if (flag && completion++ === 0) return { status: 503, data: { detail: 'down' } };
      return { status: 200, data: { role: 'pregnant_mom' } };
    };
    app.routes[`PATCH ${PROFILE_PATHS.healthProfile}`] = { status: 200, data: { pregnancy_stage: 'first_trimester' } };
    app.routes[`POST ${ONBOARDING_PATHS.responses}`] = { status: 201, data: { created: 6 } };
    app.routes[`GET ${AUTH_PATHS.me}`] = { status: 200, data: serverUser(7, { onboarded: true }) };
    await showGate();

    fireEvent.click(button('Skip'));
    await wait(320);
    await answerJourneyMoodInterests();
    fireEvent.click(button("Handa na — Let's go!"));
    await wait(50);
    expect(await toastText()).toContain("Couldn't save your answers");
    expect(button("Handa na — Let's go!")).toBeEnabled();

    fireEvent.click(button("Handa na — Let's go!"));
    await wait(50);
    expect(screen.getByRole('main', { name: 'Your profile is set! 🌸' })).toBeVisible();
    const ours = [PROFILE_PATHS.userProfile, PROFILE_PATHS.healthProfile, ONBOARDING_PATHS.responses] as string[];
    // GETs and other addresses are left out, so a user refresh cannot disturb the order checked
    // below.
    const sent = app.http.requests.filter((r) => r.method !== 'GET' && ours.includes(r.url)).map((r) => `${r.method} ${r.url}`);
    // The first press sends four writes, the last of them refused; the second press adds only the
    // fifth, so no answers are posted twice.
    expect(sent).toEqual([
      `PATCH ${PROFILE_PATHS.userProfile}`,
      `PATCH ${PROFILE_PATHS.healthProfile}`,
      `POST ${ONBOARDING_PATHS.responses}`,
      `PATCH ${PROFILE_PATHS.userProfile}`,
      `PATCH ${PROFILE_PATHS.userProfile}`,
    ]);
  });
});

describe('the device position on the about-you step', () => {
  it.each([
    ['fails', new Error('position unavailable'), "We couldn't read your location"],
    ['is refused', new LocationPermissionDenied(), 'Location permission was not available'],
  ])('when the request %s, the ring gives way to the button and she can type', async (_name, failure, message) => {
    // An error in the place of a position makes the fake's request fail with it.
    app.fake.geolocation.position = failure;
    await showGate();
    fireEvent.click(button('Use current location'));
    await wait(20);

    const text = await toastText();
    expect(text).toContain(message);
    expect(text).toContain('You can type your location instead.');
    expect(screen.queryByRole('progressbar', { name: 'Finding your location' })).toBeNull();
    expect(button('Use current location')).toBeEnabled();
    fireEvent.change(screen.getByLabelText('Location'), { target: { value: 'Cebu City' } });
    expect(screen.getByLabelText('Location')).toHaveValue('Cebu City');
  });

  it('a position fills the blank field and travels with the details', async () => {
    // With the permission still undecided, it has to be asked for between the check and the
    // reading, as the call list below shows.
    app.fake.geolocation.state = 'prompt';
    app.routes[`PATCH ${PROFILE_PATHS.userProfile}`] = { status: 200, data: { role: 'pregnant_mom' } };
    await showGate();
    fireEvent.click(button('Use current location'));
    await wait(20);
    expect(app.fake.geolocation.calls).toEqual(['permission', 'requestPermission', 'currentPosition']);
    expect(screen.getByLabelText('Location')).toHaveValue('Current location');

    fireEvent.change(screen.getByLabelText('First name'), { target: { value: ' Maria ' } });
    fireEvent.change(screen.getByLabelText('Last name'), { target: { value: '' } });
    fireEvent.click(button('Save details'));
    await wait(20);
    // the emptied last name is left out, so the stored one stays
    expect(patches(AUTH_PATHS.me)).toEqual([{ first_name: 'Maria' }]);
    // The label in the field and the coordinates go to the profile together, while the name goes
    // to the account address, trimmed of its spaces.
    expect(patches(PROFILE_PATHS.userProfile)).toEqual([
      { location: 'Current location', location_latitude: 14.5995, location_longitude: 120.9842 },
    ]);
  });
});
