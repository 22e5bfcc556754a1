import { act, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUTH_PATHS } from '../account/AuthService';
import { IntroCarousel } from '../account/IntroCarousel';
import { WelcomeScreen } from '../account/WelcomeScreen';
import { AuthGate } from './AuthGate';
import type { Navigator } from '../ui/navigation/Navigator';
import { CHECKING_TEXT, SplashGate, WEAK_CONNECTION_TEXT } from './SplashGate';
import { markSplashPainted, resetSplashPaintForTests } from './splashPaint';
import { frameWith, serverUser, setUpTestApp, storeSignedInSession, storeTokensOnly, tearDownTestApp, type TestApp } from './testKit';

vi.mock('../account/WelcomeScreen', () => ({ WelcomeScreen: () => <p>welcome</p> }));
vi.mock('../account/IntroCarousel', () => ({ IntroCarousel: () => <p>intro</p> }));
// Home's code, held back or not by each test
const homeCode = vi.hoisted(() => ({ arrives: Promise.resolve(), mounts: 0 }));
vi.mock('../home/BloomHome', async () => {
  const { useEffect } = await import('react');
  function Home() {
    useEffect(() => void homeCode.mounts++, []);
    return <p>home</p>;
  }
  return { BloomHome: Object.assign(Home, { loaded: null, preload: () => homeCode.arrives }) };
});

let app: TestApp;
let navigator: Navigator;

beforeEach(() => {
  vi.useFakeTimers();
  app = setUpTestApp();
});

afterEach(() => {
  tearDownTestApp(app);
  resetSplashPaintForTests();
  homeCode.arrives = Promise.resolve();
  homeCode.mounts = 0;
  vi.useRealTimers();
});

/** The page the splash put in its place, or null while the splash is still shown. */
function nextPage(): unknown {
  const first = navigator.pages[0].page as ReactElement<{ children?: ReactElement }>;
  return first.type === SplashGate ? null : first.props.children?.type;
}

function start(): void {
  const frame = frameWith(app.registry, <SplashGate />);
  navigator = frame.navigator;
  render(frame.view);
}

const at = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

function introSeen(): void {
  app.fake.preferences.data.set('intro_seen_v1', 'true');
}

/** Tokens without a cached user: the session is known only when "/api/auth/me/" answers, after `ms` or never. */
async function restoreAnswersAfter(ms: number | null): Promise<void> {
  await storeTokensOnly(app.fake);
  app.routes[`GET ${AUTH_PATHS.me}`] = () =>
    new Promise((resolve) => {
      if (ms !== null) setTimeout(() => resolve({ status: 200, data: serverUser() }), ms);
    });
}

describe('a quick answer', () => {
  it.each([
    ['seen', AuthGate],
    ['not seen', IntroCarousel],
  ])('signed out with the intro %s: waits, then moves at 1.25 s', async (seen, page) => {
    if (seen === 'seen') introSeen();
    start();

    await at(1000);
    expect(nextPage()).toBeNull();
    expect(screen.getByText('Velu · beta')).toBeInTheDocument();
    await at(250);
    expect(nextPage()).toBe(page);
  });
});

describe('a slow answer', () => {
  it('signed in after 3 s: the checking text from 2.5 s, then the auth gate at the first tick after, intro or not', async () => {
    await restoreAnswersAfter(3000);
    start();

    await at(2250);
    expect(screen.queryByText(CHECKING_TEXT)).toBeNull();
    await at(250);
    expect(screen.getByText(CHECKING_TEXT)).toBeInTheDocument();
    expect(screen.queryByText('Velu · beta')).toBeNull();
    await at(250);
    expect(nextPage()).toBeNull();
    await at(500);
    expect(nextPage()).toBe(AuthGate);
  });

  it.each([
    ['seen', true],
    ['not seen', false],
  ])('no answer at all, intro %s: the weak-connection text from 10 s, then the welcome screen at 20 s', async (_label, seen) => {
    if (seen) introSeen();
    await restoreAnswersAfter(null);
    start();

    await at(9750);
    expect(screen.getByText(CHECKING_TEXT)).toBeInTheDocument();
    await at(250);
    expect(screen.getByText(WEAK_CONNECTION_TEXT)).toBeInTheDocument();
    await at(9750);
    expect(nextPage()).toBeNull();
    await at(250);
    expect(nextPage()).toBe(WelcomeScreen);
  });

  it('signed in just before the time-out: the auth gate, not the welcome screen', async () => {
    await restoreAnswersAfter(19_900);
    start();

    await at(20_000);
    expect(nextPage()).toBe(AuthGate);
  });
});

it('an intro flag that cannot be read counts as not seen', async () => {
  introSeen();
  app.fake.preferences.failWith = new Error('store locked');
  start();

  await at(1250);
  expect(nextPage()).toBe(IntroCarousel);
});

describe('the hold and what is made ready behind it', () => {
  it("counts the hold from the splash's first paint, not from the gate's start", async () => {
    introSeen();
    // the entry painted the splash 900 ms before the app's code arrived
    markSplashPainted(Date.now() - 900);
    start();

    await at(100);
    expect(nextPage()).toBeNull();
    await at(250);
    expect(nextPage()).toBe(AuthGate);
  });

  it('a tick held back by a busy page does not put off the end of the hold', async () => {
    introSeen();
    markSplashPainted(Date.now());
    start();
    // the page is busy for 400 ms: the first tick comes that much late
    vi.setSystemTime(Date.now() + 400);

    await at(800);
    expect(nextPage()).toBeNull();
    await at(50);
    expect(nextPage()).toBe(AuthGate);
  });

  it('signed in: Home is built hidden under the splash while it holds, and that same Home is shown when it goes', async () => {
    introSeen();
    await storeSignedInSession(app.fake);
    start();

    await at(1000);
    expect(nextPage()).toBeNull();
    expect(screen.getByText('home')).not.toBeVisible();
    expect(screen.getByText('Velu · beta')).toBeVisible();
    await at(250);
    expect(nextPage()).toBe(AuthGate);
    expect(screen.getByText('home')).toBeVisible();
    expect(homeCode.mounts).toBe(1);
    // as the first page, the gate stands under every hand-over
    expect(navigator.firstPageFollowsSession).toBe(true);
  });

  it("signed in: waits for Home's code past the hold, while her data for Home is already on its way", async () => {
    let release!: () => void;
    homeCode.arrives = new Promise((resolve) => (release = resolve));
    introSeen();
    await storeSignedInSession(app.fake);
    start();

    await at(1500);
    expect(nextPage()).toBeNull();
    expect(app.http.requests.map((r) => r.url)).toEqual(expect.arrayContaining(['/api/health/mood/today/', '/api/health/dashboard/']));
    release();
    await at(0);
    expect(nextPage()).toBe(AuthGate);
  });
});
