/*
 * Drives the health questionnaire through its buttons against a fake server, from opening to
 * saving, closing early and failing to load. Before each test a signed-in session is stored and
 * default replies are set; a test then replaces single routes to change what the server says.
 * Results are read in three places: the requests sent, the stored preferences and the page itself.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { frameWith, serverUser, setUpTestApp, storeSignedInSession, tearDownTestApp, type TestApp } from '../../ui/testing/testKit';
import { ACCOUNT_HOLDERS } from '../accountHolders';
import type { Navigator } from '../../ui/navigation/Navigator';
import type { FakeReply } from '../../core/fakeHttp';
import { AuthProvider } from '../AuthProvider';
import { ONBOARDING_PATHS } from '../onboarding/OnboardingService';
import { PROFILE_PATHS } from '../ProfileService';
import { HealthProfileFlow } from './HealthProfileFlow';

let app: TestApp;

/**
 * Stands for a user with nothing saved yet. The flow opens on an empty form after this reply,
 * unlike after the 500 in the last test.
 */
const notFound = { status: 404, data: { detail: 'Not found.' } };

beforeEach(async () => {
  app = setUpTestApp(ACCOUNT_HOLDERS);
  // Stored before any test asks the registry for AuthProvider, whose restored promise the tests
  // then await.
  await storeSignedInSession(app.fake, serverUser(7));
  app.routes[`GET ${PROFILE_PATHS.healthProfile}`] = notFound;
  app.routes[`GET ${PROFILE_PATHS.userProfile}`] = { status: 200, data: { role: 'pregnant_mom', onboarding_completed: true } };
  app.routes[`GET ${ONBOARDING_PATHS.wellbeing}`] = notFound;
  // Answered successfully although the save test expects no such request, so its absence there
  // does not come from a failing route.
  app.routes[`POST ${ONBOARDING_PATHS.responses}`] = { status: 201, data: { created: 1 } };
  app.routes[`PATCH ${PROFILE_PATHS.healthProfile}`] = { status: 200, data: { pregnancy_stage: 'second_trimester' } };
  app.routes[`PATCH ${ONBOARDING_PATHS.wellbeing}`] = { status: 200, data: {} };
});

afterEach(() => {
  tearDownTestApp(app);
});

/**
 * Waiting inside act lets React apply the updates that arrive in the meantime.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
const button = (name: string) => screen.getByRole('button', { name });
const toastText = () => document.querySelector<HTMLElement>('[data-toast]')?.textContent ?? null;
/**
 * The same path is both read and patched, so requests are told apart by method.
 */
const sent = (method: string, path: string) => app.http.to(path).filter((r) => r.method === method);

async function openFlow(): Promise<Navigator> {
  await app.registry.get(AuthProvider).restored;
  // The page underneath gives the stack something to return to: it holds two pages while the flow
  // is open and one after it closes.
  const { navigator, view } = frameWith(app.registry, <main aria-label="Below" />);
  render(view);
  // void drops what push returns, so act receives a plain synchronous callback.
  act(() => void navigator.push(<HealthProfileFlow />));
  await screen.findByText('Section 1 of 5 · Obstetric History');
  // Next is missing when the saved answers fail to load, so finding it shows that the form is
  // ready to use.
  await screen.findByRole('button', { name: 'Next' });
  return navigator;
}

async function toLastSection() {
  // Four steps lead from section 1 to section 5.
  for (let i = 0; i < 4; i++) fireEvent.click(button('Next'));
  await screen.findByText('Section 5 of 5 · Social Support');
}

describe('the questionnaire page', () => {
  it('has no back arrow on the first section and only the save button on the last', async () => {
    await openFlow();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    fireEvent.click(button('Skip this section'));
    expect(await screen.findByText('Section 2 of 5 · Medical History')).toBeInTheDocument();
    fireEvent.click(button('Back'));
    expect(await screen.findByText('Section 1 of 5 · Obstetric History')).toBeInTheDocument();
    await toLastSection();
    expect(screen.queryByRole('button', { name: 'Skip this section' })).toBeNull();
    expect(button('Save health profile 🌸')).toBeEnabled();
  });

  it('saves once however often she taps, closes and says so', async () => {
    const navigator = await openFlow();
    await toLastSection();
    fireEvent.click(button('Save health profile 🌸'));
    // The second tap comes before anything is awaited, while the first save is still under way.
    fireEvent.click(screen.getByRole('button', { name: 'Save health profile 🌸' }));
    await waitFor(() => expect(navigator.pages).toHaveLength(1));
    expect(sent('PATCH', PROFILE_PATHS.healthProfile)).toHaveLength(1);
    expect(sent('PATCH', ONBOARDING_PATHS.wellbeing)).toHaveLength(1);
    // She moved through the sections without answering, so there are no responses to post.
    expect(sent('POST', ONBOARDING_PATHS.responses)).toEqual([]);
    // The key ends in the user id, the 7 given to serverUser during set-up.
    expect(app.fake.preferences.data.get('moment2_completed_7')).toBe('true');
    await waitFor(() => expect(toastText()).toContain('Health profile saved'));
  });

  it('closed while the profiles reload, leaves the server updated but no flag and no toast', async () => {
    // A placeholder until the route below hands over the resolve function of its pending reply.
    let finishReload: (reply: FakeReply) => void = () => undefined;
    const navigator = await openFlow();
    // Replaced only after the flow has opened, so the first load got its 404 and the reload after
    // saving is what hangs. The PATCH on the same path has its own route and still answers.
    app.routes[`GET ${PROFILE_PATHS.healthProfile}`] = () => new Promise((resolve) => (finishReload = resolve));
    await toLastSection();
    fireEvent.click(button('Save health profile 🌸'));
    // Once this request has been sent, closing can no longer keep the save from reaching the
    // server.
    await waitFor(() => expect(sent('PATCH', ONBOARDING_PATHS.wellbeing)).toHaveLength(1));

    fireEvent.click(button('Close'));
    expect(navigator.pages).toHaveLength(1);
    // The reload is answered only after the page is gone, which gives the rest of the save its
    // chance to run late.
    finishReload(notFound);
    // Leaves time for a late flag or toast to show up; checking at once could pass too early.
    await wait(600);
    expect(app.fake.preferences.data.has('moment2_completed_7')).toBe(false);
    expect(toastText()).toBeNull();
  });

  it('when her saved answers cannot be read, offers a retry instead of starting empty', async () => {
    // A server error, unlike a 404, does not mean that she has no answers, so an empty form would
    // mislead her.
    app.routes[`GET ${ONBOARDING_PATHS.wellbeing}`] = { status: 500, data: {} };
    await app.registry.get(AuthProvider).restored;
    const { navigator, view } = frameWith(app.registry, <main aria-label="Below" />);
    render(view);
    act(() => void navigator.push(<HealthProfileFlow />));
    expect(await screen.findByText("Couldn't load your health profile.")).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();

    // The retry reads the same route again and now finds a saved answer.
    app.routes[`GET ${ONBOARDING_PATHS.wellbeing}`] = { status: 200, data: { emotional_baseline: ['calm'] } };
    fireEvent.click(button('Try again'));
    await screen.findByRole('button', { name: 'Next' });
    // Three steps from section 1 reach section 4, where the pressed Calm button shows that the
    // loaded answer got into the form.
    for (let i = 0; i < 3; i++) fireEvent.click(button('Next'));
    expect(await screen.findByRole('button', { name: 'Calm' })).toHaveAttribute('aria-pressed', 'true');
  });
});
