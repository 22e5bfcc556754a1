/*
 * Renders the app frame on the splash with a stored session and follows it to the page that fits
 * the user's onboarding state, with the clock faked so the splash's wait costs no real time.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { SplashGate } from './SplashGate';
import { frameWith, serverUser, setUpTestApp, storeSignedInSession, tearDownTestApp, type TestApp } from './testKit';

vi.mock('../account/WelcomeScreen', () => ({ WelcomeScreen: () => <p>welcome</p> }));

let app: TestApp;

beforeEach(() => {
  vi.useFakeTimers();
  app = setUpTestApp();
});

afterEach(() => {
  tearDownTestApp(app);
  vi.useRealTimers();
});

it.each([
  [true, 'Home'],
  [false, 'Onboarding'],
])('a stored session (onboarded: %s) goes from the splash to %s', async (onboarded, page) => {
  await storeSignedInSession(app.fake, serverUser(7, { onboarded }));
  render(frameWith(app.registry, <SplashGate />).view);
  expect(document.title).toBe('Velu');

  // The async advance also lets promises settle between timers, which reading the stored session
  // depends on.
  await act(() => vi.advanceTimersByTimeAsync(1250));
  expect(screen.getByRole('main', { name: page })).toBeInTheDocument();
});
