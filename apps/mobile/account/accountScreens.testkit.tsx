// Tests only: the account screens on a page stack with a real session holder whose requests a
// fake server answers.
import type { ReactNode } from 'react';
import { act, render } from '@testing-library/react';
import type { HolderSource } from '../core/HolderSource';
import { HolderScope } from '../ui/HolderScope';
import { viewOf } from '../ui/navigation/deferredView';
import { Navigator, NavigatorView } from '../ui/navigation/Navigator';
import { ApiService } from '../core/ApiService';
import { setEnvironment } from '../core/env';
import { FakeHttp, type FakeReply } from '../core/fakeHttp';
import { OfflineQueueService } from '../core/OfflineQueueService';
import { installFakePlatform, type FakePlatform } from '../core/platform';
import { OverlayHost } from '../ui/overlay';
import { ToastQueue } from '../ui/ToastQueue';
import { ToastRouteObserver } from '../ui/ToastRouteObserver';
import { AuthProvider } from './AuthProvider';
import { AUTH_PATHS } from './AuthService';
import { CacheOwner } from './CacheOwner';
import { ProfileProvider } from './ProfileProvider';
import { preloadDeferredViews } from '../ui/navigation/deferredView';
import './accountPages';

// The screens under test open pages whose code the app fetches after start-up.
await preloadDeferredViews();

export type Reply = FakeReply | (() => FakeReply | Promise<FakeReply>);

export function serverUser(profile: Record<string, unknown> | null = { onboarding_completed: true }) {
  return { id: 7, username: 'ana', email: 'ana@example.com', first_name: 'Ana', last_name: 'Cruz', profile };
}

export function loginReply(profile: Record<string, unknown> | null = { onboarding_completed: true }): FakeReply {
  return { status: 200, data: { access: 'a', refresh: 'r', user: serverUser(profile) } };
}

export interface AccountWorld {
  platform: FakePlatform;
  http: FakeHttp;
  routes: Record<string, Reply>;
  auth: AuthProvider;
  /** Shares the session's client, so its requests carry her token. */
  profile: ProfileProvider;
  navigator: Navigator;
  /** Sign-in request bodies, in order. */
  logins: () => unknown[];
}

/** A signed-out phone (nothing stored) whose server is out of reach unless a route is given. */
export async function accountWorld(firstPage: ReactNode): Promise<AccountWorld> {
  const platform = installFakePlatform();
  setEnvironment({ API_BASE_URL: 'http://api.test' });
  ToastQueue.replaceInstanceForTests();
  const routes: Record<string, Reply> = {};
  const http = new FakeHttp((r) => {
    const reply = routes[`${r.method} ${r.url}`] ?? { fail: 'ERR_NETWORK' };
    return typeof reply === 'function' ? reply() : reply;
  });
  const api = new ApiService(http.adapter);
  const auth = new AuthProvider(api, { queue: new OfflineQueueService(), cacheOwner: new CacheOwner() });
  await auth.restored;
  const profile = new ProfileProvider(api);
  const registry = { get: (type: unknown) => (type === ProfileProvider ? profile : auth) } as unknown as HolderSource;
  const navigator = new Navigator(firstPage, [new ToastRouteObserver()]);
  render(
    <HolderScope registry={registry}>
      <OverlayHost>
        <NavigatorView navigator={navigator} />
      </OverlayHost>
    </HolderScope>,
  );
  return { platform, http, routes, auth, profile, navigator, logins: () => http.to(AUTH_PATHS.login).map((r) => r.body) };
}

/** The element type of the page on top of the stack. */
export function topPage(navigator: Navigator): unknown {
  const page = navigator.pages[navigator.pages.length - 1].page as { type?: unknown };
  return viewOf(page.type);
}

/** Lets pending promises, and the frame after them, run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}
