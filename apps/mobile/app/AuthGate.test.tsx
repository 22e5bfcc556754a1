/*
 * Checks the gate in two halves: which page a session status and user map to, and that the work at
 * a session's start and end does not depend on how many gates are mounted. The second half reads
 * the session holder from a real registry, which attaches the session lifecycle as it makes that
 * holder, then counts calls on the other holders and snapshot requests.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthProvider, type AuthStatus } from '../account/AuthProvider';
import { AUTH_PATHS } from '../account/AuthService';
import { OnboardingFlow } from '../account/onboarding/OnboardingFlow';
import { viewOf } from '../ui/navigation/deferredView';
import { ProfileProvider } from '../account/ProfileProvider';
import { User } from '../account/records/User';
import { WelcomeScreen } from '../account/WelcomeScreen';
import { HealthProvider } from '../track/HealthProvider';
import { CareProvider } from '../care/CareProvider';
import { TODAY_SNAPSHOT_PATH } from '../learn/RecommendationService';
import { AuthGate, WaitingPage } from './AuthGate';
import { HolderScope } from '../ui/HolderScope';
import { HomeShell } from './HomeShell';
import { jwt, serverUser, setUpTestApp, storeSignedInSession, tearDownTestApp, type TestApp } from './testKit';

vi.mock('../account/WelcomeScreen', () => ({ WelcomeScreen: () => <p>welcome</p> }));

let app: TestApp;

beforeEach(() => {
  app = setUpTestApp();
});

afterEach(() => {
  vi.restoreAllMocks();
  tearDownTestApp(app);
});

describe('AuthGate.pageFor', () => {
  // Replaces only the profile, so the rows differ in nothing but onboarding state; a null profile
  // is not `true` and therefore lands on the questionnaire.
  const user = (profile: unknown) => User.fromJson({ ...serverUser(), profile });

  it.each([
    ['uninitialized', null, WaitingPage],
    ['authenticated', user({ onboarding_completed: true }), HomeShell],
    ['authenticated', user({ onboarding_completed: false }), OnboardingFlow],
    ['authenticated', user(null), OnboardingFlow],
    ['authenticating', null, WelcomeScreen],
    ['unauthenticated', null, WelcomeScreen],
  ] as [AuthStatus, User | null, unknown][])('%s with %o shows %o', (status, who, page) => {
    // The onboarding page is wrapped for deferred loading, so the element's type is unwrapped
    // before it is compared with `OnboardingFlow`.
    expect(viewOf(AuthGate.pageFor(status, who).type)).toBe(page);
  });
});

describe('the work at the edges of a session', () => {
  function routeSignIn(): void {
    app.routes[`POST ${AUTH_PATHS.login}`] = { status: 200, data: { access: jwt(), refresh: 'r', user: serverUser() } };
    app.routes[`POST ${AUTH_PATHS.logout}`] = { status: 200, data: {} };
    app.routes[`POST ${TODAY_SNAPSHOT_PATH}`] = { status: 201, data: { created: true } };
  }

  // Zero gates shows that the work hangs on the session holder alone, two that a second gate adds
  // nothing.
  it.each([0, 1, 2])('runs once per start and once per end with %i gates on the stack', async (gates) => {
    routeSignIn();
    const loadAll = vi.spyOn(ProfileProvider.prototype, 'loadAll').mockResolvedValue();
    const resetProfile = vi.spyOn(ProfileProvider.prototype, 'reset');
    const auth = app.registry.get(AuthProvider);
    // Restoring has to finish first, so the login below is the only session start being counted.
    await auth.restored;
    render(
      <HolderScope registry={app.registry}>
        {Array.from({ length: gates }, (_, i) => (
          <AuthGate key={i} />
        ))}
      </HolderScope>,
    );

    await act(() => auth.login('mama7', 'secret'));
    await vi.waitFor(() => expect(app.http.to(TODAY_SNAPSHOT_PATH)).toHaveLength(1));
    expect(loadAll).toHaveBeenCalledTimes(1);

    await act(() => auth.logout());
    expect(resetProfile).toHaveBeenCalledTimes(1);
    // Still 1 after logout: the end of a session resets holders but records no further snapshot.
    expect(app.http.to(TODAY_SNAPSHOT_PATH)).toHaveLength(1);
  });

  it('a restored session starts once too, and the end resets only the holders that exist', async () => {
    await storeSignedInSession(app.fake);
    app.routes[`POST ${TODAY_SNAPSHOT_PATH}`] = { status: 201, data: {} };
    vi.spyOn(ProfileProvider.prototype, 'loadAll').mockResolvedValue();
    const auth = app.registry.get(AuthProvider);
    await auth.restored;
    await vi.waitFor(() => expect(app.http.to(TODAY_SNAPSHOT_PATH)).toHaveLength(1));
    const health = app.registry.get(HealthProvider);
    // The holder is made before the session ends because the reset looks it up with `peek`; one
    // that was not made would be skipped.
    const resetHealth = vi.spyOn(health, 'reset');

    auth.onUnauthorized();

    expect(resetHealth).toHaveBeenCalledTimes(1);
    // Null here means that ending the session did not make a care holder merely to reset it.
    expect(app.registry.peek(CareProvider)).toBeNull();
  });
});
