/*
 * Opens the real agreement page through `AuthRoutes` and checks when its accept button unlocks and
 * what the page answers. Sizes are faked first, then the page is opened, then scrolls and clicks
 * are played. The shared `answer` holds the promise of the opened page until a click settles it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setEnvironment } from '../core/env';
import { accountWorld, settle, type AccountWorld } from './accountScreens.testkit';
import { AuthRoutes } from './AuthRoutes';

// jsdom lays nothing out: the agreement's scroll box is given the sizes a phone would.
const box = { scrollHeight: 0, clientHeight: 0 };
/**
 * Call this before `openAgreement`, since the page measures itself as it mounts. The mock is a
 * `function` because it needs `this` to pick out the scroll box; other elements report 0.
 */
function layOut(scrollHeight: number, clientHeight: number) {
  box.scrollHeight = scrollHeight;
  box.clientHeight = clientHeight;
  for (const key of ['scrollHeight', 'clientHeight'] as const) {
    vi.spyOn(HTMLElement.prototype, key, 'get').mockImplementation(function (this: HTMLElement) {
      return this.hasAttribute('data-agreement-scroll') ? box[key] : 0;
    });
  }
}

let world: AccountWorld;
let answer: Promise<true | undefined>;

async function openAgreement() {
  world = await accountWorld(<p>The form below</p>);
  act(() => {
    answer = AuthRoutes.openPrivacyAgreement(world.navigator);
  });
  await settle();
}

/**
 * The event is fired by hand because jsdom sends none when `scrollTop` is assigned.
 */
function scrollTo(top: number) {
  const el = document.querySelector<HTMLElement>('[data-agreement-scroll]')!;
  el.scrollTop = top;
  fireEvent.scroll(el);
}

const accept = () => screen.queryByRole('button', { name: 'I agree and continue' });
const locked = () => screen.queryByRole('button', { name: 'Please read the full agreement' });

afterEach(() => {
  vi.restoreAllMocks();
  setEnvironment({});
});

describe('reaching the end of the agreement', () => {
  it('opens locked with the hint, and unlocks only within 80 px of the end, for good', async () => {
    layOut(3000, 600);
    await openAgreement();
    expect(locked()).toBeDisabled();
    expect(screen.getByText('Scroll to read the full agreement')).toBeInTheDocument();
    // The threshold is 3000 - 600 - 80 = 2320, so 2319 is one pixel short.
    scrollTo(2319);
    expect(accept()).toBeNull();
    scrollTo(2320);
    expect(accept()).toBeEnabled();
    expect(screen.queryByText('Scroll to read the full agreement')).toBeNull();
    scrollTo(0);
    expect(accept()).toBeEnabled();
  });

  it.each([
    ['text that fits the screen', 900, 1200],
    ['text just taller than the screen', 1250, 1200],
  ])('%s counts as read without any scroll', async (_case, scrollHeight, clientHeight) => {
    // Here the threshold is negative, 1250 - 1200 - 80 = -30, so a scroll of 0 already passes.
    layOut(scrollHeight, clientHeight);
    await openAgreement();
    expect(accept()).toBeEnabled();
  });

  it('a box that is not laid out yet tells nothing', async () => {
    // With zero sizes 0 >= -80 would hold; the height check alone keeps it locked.
    layOut(0, 0);
    await openAgreement();
    expect(locked()).toBeDisabled();
  });
});

describe('what the agreement answers', () => {
  it.each([
    ['accepting', true, true],
    ['going back before reaching the end', false, undefined],
    ['going back after reaching the end', true, undefined],
  ])('%s answers %s', async (_case, read, expected) => {
    layOut(3000, 600);
    await openAgreement();
    if (read) scrollTo(2400);
    const user = userEvent.setup();
    // `expected` also picks the button: true accepts, undefined goes back.
    await user.click(expected ? accept()! : screen.getByRole('button', { name: 'Back' }));
    expect(await answer).toBe(expected);
    expect(screen.getByText('The form below')).toBeVisible();
  });
});
