/*
 * Renders the welcome page in a test world with prepared login and logout answers, then checks the
 * signed-out notice, the mascot's fallback and the two buttons that lead on. The notice tests act
 * on the auth holder directly, without going through the sign-in form, while the button tests
 * click and then look at the navigator's stack.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setEnvironment } from '../core/env';
import { accountWorld, loginReply, settle, topPage, type AccountWorld } from './accountScreens.testkit';
import { CreateAccountScreen } from './CreateAccountScreen';
import { SignInScreen } from './SignInScreen';
import { WelcomeScreen } from './WelcomeScreen';

// Vitest lifts this call above the imports, so the factory has to import the fake player itself.
vi.mock('../ui/lottiePlayer', async () => (await import('../ui/fakeLottiePlayer')).fakeLottieModule);

const NOTICE = /^You have been signed out\. Sign in again to pick up where you left off — nothing you have logged is lost\.$/;

let world: AccountWorld;

async function openWelcome() {
  world = await accountWorld(<WelcomeScreen />);
  world.routes['POST /api/auth/login/'] = loginReply();
  world.routes['POST /api/auth/logout/'] = { status: 205 };
}

afterEach(() => setEnvironment({}));

describe('the signed-out notice', () => {
  it('shows above the mascot when the app ended the session, and is gone after a new sign-in and her own sign-out', async () => {
    await openWelcome();
    expect(screen.queryByText(NOTICE)).toBeNull();

    await act(() => world.auth.login('ana', 'secret'));
    act(() => world.auth.onUnauthorized());
    const notice = screen.getByText(NOTICE);
    const mascot = document.querySelector('[data-animation="assets/sprites/diruv_idle.json"]')!;
    // `compareDocumentPosition` returns a bit mask, so the one bit is picked out: it is set when
    // the mascot comes after the notice in the document.
    expect(notice.compareDocumentPosition(mascot) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();

    await act(() => world.auth.login('ana', 'secret'));
    expect(screen.queryByText(NOTICE)).toBeNull();
    // Ends signed out just as `onUnauthorized` did, yet no notice may appear, because this time
    // she chose it.
    await act(() => world.auth.logout());
    expect(screen.queryByText(NOTICE)).toBeNull();
  });

  it('shows the flower when the mascot cannot be played', async () => {
    await openWelcome();
    await settle();
    const mascot = document.querySelector('[data-animation="assets/sprites/diruv_idle.json"]')!;
    expect(mascot.querySelector('[data-icon="local_florist_rounded"]')).toHaveAttribute('width', '80');
  });
});

describe('the ways in', () => {
  it.each([
    ['Create an account', CreateAccountScreen],
    ['Sign in', SignInScreen],
  ])('"%s" opens its page on top of the welcome page', async (label, page) => {
    await openWelcome();
    await userEvent.setup().click(screen.getByRole('button', { name: label }));
    // Two pages mean the form was pushed and the welcome page is still underneath; a replacement
    // would leave one.
    expect(world.navigator.pages).toHaveLength(2);
    expect(topPage(world.navigator)).toBe(page);
  });
});
