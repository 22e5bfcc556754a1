/*
 * Drives the research consent page through rendered buttons and checkboxes and checks what reaches
 * the fake backend. Before each test a fresh world is built, a form page is pushed and the consent
 * page is opened over it; the helpers below then tick points, answer the opt-out sheet and read
 * back the PATCH bodies. The first group covers ticking, counting and folding, the second the
 * saving of either answer, failures and retries included. A test that saves has to put its reply
 * under the PATCH route before it clicks, since the request goes out on that click.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setEnvironment } from '../core/env';
import type { FakeReply } from '../core/fakeHttp';
import { accountWorld, settle, topPage, type AccountWorld } from './accountScreens.testkit';
import { AuthRoutes } from './AuthRoutes';
import { PROFILE_PATHS } from './ProfileService';
import { RESEARCH_CONSENT_TEXTS } from './ResearchConsentScreen';
import { SignUpVerifyEmailScreen } from './SignUpVerifyEmailScreen';

/**
 * Fake routes are keyed by method and path, so this must match the request the service makes.
 */
const PATCH = `PATCH ${PROFILE_PATHS.userProfile}`;
const saved = (share: boolean): FakeReply => ({ status: 200, data: { role: 'pregnant_mom', share_data_for_research: share } });

let world: AccountWorld;
let user: UserEvent;

// The form page is there so that the page count checked after a save would reveal pages piling up
// instead of being replaced.
beforeEach(async () => {
  world = await accountWorld(<p>Welcome below</p>);
  act(() => {
    void world.navigator.push(<p>The filled form</p>);
    AuthRoutes.openResearchConsent(world.navigator, 'maria@gmail.com');
  });
  user = userEvent.setup();
});

afterEach(() => setEnvironment({}));

/**
 * Positions count from 0 while the labels count from 1: tick(3) is "Acknowledge item 4".
 */
const tick = (position: number) => screen.getByRole('checkbox', { name: `Acknowledge item ${position + 1}` });
const patches = () => world.http.to(PROFILE_PATHS.userProfile).map((r) => r.body);
const mainButton = () => screen.getByRole('button', { name: /^I agree/ });

/**
 * Clicks are awaited one by one: the page derives the next set from the one it last rendered, so
 * two clicks within a single render would lose a tick.
 */
async function tickAll() {
  for (let i = 0; i < 8; i++) await user.click(tick(i));
}

/**
 * waitFor tries again for as long as the callback rejects. After 400 ms without a toast the result
 * is null instead of an error, and the caller decides what that means.
 */
async function toastShown(): Promise<HTMLElement | null> {
  try {
    return await waitFor(() => document.querySelector<HTMLElement>('[data-toast]') ?? Promise.reject(new Error('no toast yet')), { timeout: 400 });
  } catch {
    return null;
  }
}

// vaul's drag handling needs pointer capture, which jsdom lacks: the sheet is answered with plain clicks and keys
async function decline(choice: 'Read it again' | 'Continue without it' | 'Escape') {
  await user.click(screen.getByRole('button', { name: 'Not right now' }));
  const readAgain = await screen.findByRole('button', { name: 'Read it again' });
  // The key is fired on a button inside the sheet so that it bubbles up to whatever listens for
  // Escape around it.
  if (choice === 'Escape') fireEvent.keyDown(readAgain, { key: 'Escape' });
  else fireEvent.click(screen.getByRole('button', { name: choice }));
  await settle();
}

describe('acknowledging the eight points', () => {
  it('counts them in the header only once one is ticked, and unlocks "I agree" at eight', async () => {
    expect(screen.getByTestId('consent-count')).toHaveTextContent('0 of 8');
    // With nothing ticked, only the list heading shows a count. Once all eight are ticked the
    // header shows it too, hence two matches for "8 of 8" further down.
    expect(screen.getAllByText(/of 8$/)).toHaveLength(1);
    expect(mainButton()).toHaveTextContent('I agree · 8 more');
    expect(mainButton()).toBeDisabled();
    await tickAll();
    expect(mainButton()).toHaveTextContent(/^I agree$/);
    expect(mainButton()).toBeEnabled();
    expect(screen.getAllByText('8 of 8')).toHaveLength(2);
    // Unticking one of eight leaves 7, so 8 - 7 = 1 more is asked for and the button locks again.
    await user.click(tick(3));
    expect(mainButton()).toHaveTextContent('I agree · 1 more');
    expect(mainButton()).toBeDisabled();
  });

  it('folds a ticked point to its short label, and unticking brings its title back', async () => {
    await user.click(tick(0));
    expect(screen.getByText('The maternal risk model… — acknowledged.')).toBeInTheDocument();
    await user.click(tick(0));
    expect(screen.getByText('The maternal risk model has not been tested or validated specifically on Filipino women.')).toBeInTheDocument();
  });

  it('shows at most one point’s details, and ticking a point closes only its own', async () => {
    const detail = (text: RegExp) => screen.queryByText(text);
    // Matching both labels keeps an open point in the list, so an index still means the same point
    // after one has been opened.
    const toggles = () => screen.getAllByRole('button', { name: /Tell me more|Close/ });
    await user.click(toggles()[0]);
    expect(detail(/trained on a US dataset/)).not.toBeNull();
    await user.click(toggles()[1]);
    expect(detail(/trained on a US dataset/)).toBeNull();
    expect(detail(/not been formally validated/)).not.toBeNull();
    // ticking another point leaves these open
    await user.click(tick(4));
    expect(detail(/not been formally validated/)).not.toBeNull();
    await user.click(tick(1));
    expect(detail(/not been formally validated/)).toBeNull();
    await user.click(tick(1));
    // Point 5 is still ticked and offers no details button, which leaves 8 - 1 = 7. All of them
    // read "Tell me more", so unticking point 2 did not reopen its details.
    expect(screen.getAllByRole('button', { name: 'Tell me more' })).toHaveLength(7);
  });
});

describe('recording her choice', () => {
  it.each([
    ['agreeing', true],
    ['declining', false],
  ])('%s saves the research field, then the e-mail check takes this page’s place', async (_case, share) => {
    world.routes[PATCH] = saved(share);
    if (share) {
      await tickAll();
      await user.click(mainButton());
    } else {
      await decline('Continue without it');
    }
    await settle();
    // Comparing the whole list proves that one request went out, carrying this field and nothing
    // else.
    expect(patches()).toEqual([{ share_data_for_research: share }]);
    expect(topPage(world.navigator)).toBe(SignUpVerifyEmailScreen);
    expect(world.navigator.pages).toHaveLength(2);
  });

  // Both ways out of the sheet must count as "no answer yet": neither may be taken for declining.
  it.each(['Read it again', 'Escape'] as const)('%s on the sheet keeps her here with her ticks and sends nothing', async (how) => {
    await user.click(tick(2));
    await decline(how);
    expect(tick(2)).toHaveAttribute('aria-checked', 'true');
    expect(patches()).toEqual([]);
    expect(topPage(world.navigator)).not.toBe(SignUpVerifyEmailScreen);
  });

  it.each([
    ['agreeing, offline', true, { fail: 'ERR_NETWORK' }],
    ['declining, offline', false, { fail: 'ERR_NETWORK' }],
    ['declining, refused by the server', false, { status: 500, data: { detail: 'boom' } }],
  ] as const)('%s: a failed save keeps her here; its retry saves the same choice and moves on', async (_case, share, failure) => {
    world.routes[PATCH] = failure;
    if (share) {
      await tickAll();
      await user.click(mainButton());
    } else {
      await decline('Continue without it');
    }
    await settle();
    const card = (await toastShown())!;
    expect(card).toHaveTextContent(RESEARCH_CONSENT_TEXTS.saveFailedTitle);
    expect(topPage(world.navigator)).not.toBe(SignUpVerifyEmailScreen);
    // The button is disabled during a save, so finding it enabled shows that the failed save
    // released the page.
    expect(screen.getByRole('button', { name: 'Not right now' })).toBeEnabled();

    // The route is swapped before Retry is clicked, so the second request meets a working server.
    world.routes[PATCH] = saved(share);
    await user.click(within(card).getByRole('button', { name: 'Retry' }));
    await settle();
    // The failed attempt is recorded as well, hence two equal bodies: the retry repeats her choice
    // without asking again.
    expect(patches()).toEqual([{ share_data_for_research: share }, { share_data_for_research: share }]);
    expect(topPage(world.navigator)).toBe(SignUpVerifyEmailScreen);
  });

  it('sends one save at a time', async () => {
    let answer!: (reply: FakeReply) => void;
    // The reply is held back until answer is called, which keeps the page in its saving state long
    // enough to be inspected.
    world.routes[PATCH] = () => new Promise<FakeReply>((resolve) => (answer = resolve));
    await tickAll();
    await user.click(mainButton());
    expect(mainButton()).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByRole('button', { name: 'Not right now' })).toBeDisabled();
    await act(async () => answer(saved(true)));
    await settle();
    expect(patches()).toHaveLength(1);
  });
});
