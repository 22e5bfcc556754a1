/*
 * Runs the intro inside a test world that supplies a navigator and a preferences store, and checks
 * what she sees, which page ends up on the stack and what the store holds. Each test mounts a new
 * world first and then drives the page by clicks or simulated pointer drags. The helpers read the
 * document and the shared world variable, so they work only after that mount. Leaving the intro is
 * asynchronous, so those tests settle before looking at the navigator.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setEnvironment } from '../core/env';
import { captureLogs } from '../core/platform';
import { accountWorld, settle, topPage, type AccountWorld } from './accountScreens.testkit';
import { CreateAccountScreen } from './CreateAccountScreen';
import { IntroCarousel } from './IntroCarousel';
import { INTRO_SEEN_KEY, OnboardingPrefsService } from './OnboardingPrefsService';
import { SignInScreen } from './SignInScreen';
import { WelcomeScreen } from './WelcomeScreen';
import { CreateAccountRedirect, SignInRedirect } from './WelcomeRedirect';
import { viewOf } from '../ui/navigation/deferredView';

// Vitest lifts this call above the imports, so the factory loads the fake by a dynamic import
// instead of using an imported name.
vi.mock('../ui/lottiePlayer', async () => (await import('../ui/fakeLottiePlayer')).fakeLottieModule);

/**
 * Replaced by every openIntro call, so a test must open the intro before it touches the store or
 * the navigator.
 */
let world: AccountWorld;

async function openIntro() {
  world = await accountWorld(<IntroCarousel />);
}

/**
 * The query form returns null instead of throwing, which lets the same helper assert that a
 * control is absent.
 */
const button = (name: string) => screen.queryByRole('button', { name });
/**
 * All three slides are in the document at once; the current one is the one without aria-hidden.
 */
const shownTitle = () => document.querySelector('section:not([aria-hidden]) h2')?.textContent;

/**
 * A negative dx drags left, towards the next page: -120 moves the pointer from 200 to 80. The move
 * event is what counts, because the carousel judges a release by the last recorded move and not by
 * the position of pointerup.
 */
function swipe(dx: number) {
  const viewport = document.querySelector('[aria-roledescription="carousel"]')!;
  fireEvent.pointerDown(viewport, { pointerId: 1, clientX: 200, button: 0 });
  fireEvent.pointerMove(viewport, { pointerId: 1, clientX: 200 + dx });
  fireEvent.pointerUp(viewport, { pointerId: 1, clientX: 200 + dx });
}

afterEach(() => setEnvironment({}));

describe('OnboardingPrefsService', () => {
  it.each([
    ['absent', undefined, false],
    ['set', 'true', true],
  ])('answers the flag when it is %s', async (_case, stored, expected) => {
    await openIntro();
    // The "absent" row skips this and leaves the key out of the store altogether.
    if (stored) world.platform.preferences.data.set(INTRO_SEEN_KEY, stored);
    expect(await OnboardingPrefsService.hasSeenIntro()).toBe(expected);
  });

  // The rows hold functions, not promises, so each call starts only after the store has been told
  // to fail.
  it.each([
    ['read', () => OnboardingPrefsService.hasSeenIntro(), 'Failed to read intro_seen_v1: Error: disk gone'],
    ['write', () => OnboardingPrefsService.markIntroSeen(), 'Failed to write intro_seen_v1: Error: disk gone'],
  ])('a store that fails to %s is logged and swallowed', async (_case, run, line) => {
    await openIntro();
    world.platform.preferences.failWith = new Error('disk gone');
    const logs = captureLogs();
    // Has no catch on purpose of the check: a rejection here would fail the test, which is how
    // "swallowed" is proved.
    await run();
    logs.stop();
    expect(logs.entries).toContainEqual(expect.objectContaining({ message: line, name: 'OnboardingPrefsService' }));
  });
});

describe('intro pages', () => {
  it('moves with "Next" and swipes without setting the flag, and changes its controls on the last page', async () => {
    await openIntro();
    const user = userEvent.setup();
    expect(shownTitle()).toBe('A little, every day');
    await user.click(button('Next')!);
    expect(shownTitle()).toBe("Know what's happening");
    swipe(-120);
    expect(shownTitle()).toBe('Close to your midwife');
    expect(button('Skip')).toBeNull();
    expect(button('Next')).toBeNull();
    expect(button('Get started')).not.toBeNull();
    expect(button('I have an account')).not.toBeNull();
    expect(screen.getByText('Track · Care · Home · Learn · Velu')).toBeInTheDocument();

    swipe(120);
    expect(shownTitle()).toBe("Know what's happening");
    expect(button('Skip')).not.toBeNull();
    expect(button('Next')).not.toBeNull();
    expect(button('Get started')).toBeNull();
    expect(world.platform.preferences.data.has(INTRO_SEEN_KEY)).toBe(false);
  });

  // A drag of 8 px is below the 12 px that even a fast flick needs. The 300 px drag on the first
  // page is damped to 100, which still counts as a turn, so here it is the clamp to page 0 that
  // holds the title.
  it('does not turn the page for a small drag, nor past either end', async () => {
    await openIntro();
    swipe(-8);
    expect(shownTitle()).toBe('A little, every day');
    swipe(300);
    expect(shownTitle()).toBe('A little, every day');
  });

  it.each([
    ['determined', 0],
    ['think', 1],
    ['happy', 2],
  ])('draws the %s picture on page %i', async (name, page) => {
    await openIntro();
    // Picks the section by position, hidden or not, so pages 1 and 2 are checked without turning
    // to them.
    const box = document.querySelectorAll('[aria-roledescription="carousel"] section')[page]!;
    const img = box.querySelector(`img[data-image="lib/assets/expressions/${name}.png"]`);
    // The pattern leaves room for whatever the bundler puts between the name and the extension.
    expect(img?.getAttribute('src')).toMatch(new RegExp(`${name}.*\\.png`));
    expect(box.querySelector('[data-icon="local_florist_rounded"]')).toBeNull();
  });

  it('shows the flower in place of an illustration that cannot be loaded', async () => {
    await openIntro();
    const box = document.querySelector('section:not([aria-hidden]) [data-image="lib/assets/expressions/determined.png"]')!;
    // The load failure is simulated by firing the image's error event by hand.
    fireEvent.error(box.querySelector('img')!);
    expect(box.querySelector('[data-icon="local_florist_rounded"]')).toHaveAttribute('width', '96');
  });
});

describe('leaving the intro', () => {
  // Two clicks take the index from 0 to 2, where "Next" gives way to the two leaving buttons.
  async function goToLastPage() {
    const user = userEvent.setup();
    await user.click(button('Next')!);
    await user.click(button('Next')!);
    return user;
  }

  it('"Skip" sets the flag, then puts the welcome page in the intro\'s place', async () => {
    await openIntro();
    await userEvent.setup().click(button('Skip')!);
    await settle();
    expect(world.platform.preferences.data.get(INTRO_SEEN_KEY)).toBe('true');
    // A single page on the stack shows that the intro was replaced and not covered.
    expect(world.navigator.pages).toHaveLength(1);
    expect(topPage(world.navigator)).toBe(WelcomeScreen);
    expect(screen.getByText('Kumusta, mama')).toBeVisible();
    expect(await OnboardingPrefsService.hasSeenIntro()).toBe(true);
  });

  // The stack must hold the redirect with the form above it. Popping the form then uncovers the
  // welcome page, and the intro is not there to return to.
  it.each([
    ['Get started', CreateAccountRedirect, CreateAccountScreen],
    ['I have an account', SignInRedirect, SignInScreen],
  ])('"%s" lands on the welcome page with its form on top; Back shows the welcome page', async (label, redirect, form) => {
    await openIntro();
    const user = await goToLastPage();
    await user.click(button(label)!);
    await settle();
    expect(world.platform.preferences.data.get(INTRO_SEEN_KEY)).toBe('true');
    expect(world.navigator.pages.map((p) => viewOf((p.page as { type: unknown }).type))).toEqual([redirect, form]);

    // Wrapped in act because this pop changes React state outside a testing-library event.
    act(() => void world.navigator.pop());
    await settle();
    expect(world.navigator.pages).toHaveLength(1);
    expect(screen.getByText('Kumusta, mama')).toBeVisible();
  });

  it('still moves on when the flag cannot be written, and the intro shows again next start', async () => {
    await openIntro();
    world.platform.preferences.failWith = new Error('read-only');
    const logs = captureLogs();
    await userEvent.setup().click(button('Skip')!);
    await settle();
    logs.stop();
    expect(topPage(world.navigator)).toBe(WelcomeScreen);
    // The store is mended before the read. Otherwise false could come from a failing read instead
    // of from the flag being absent.
    world.platform.preferences.failWith = null;
    expect(await OnboardingPrefsService.hasSeenIntro()).toBe(false);
  });
});
