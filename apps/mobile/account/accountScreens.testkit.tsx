// Tests only: the account screens on a page stack with a real session holder whose requests a
// fake server answers.
import type { ReactNode } from 'react';
import { act, render } from '@testing-library/react';
import type { HolderRegistry } from '../app/HolderRegistry';
import { HolderScope } from '../app/HolderScope';
import { Navigator, NavigatorView } from '../app/Navigator';
import { ApiException } from '../core/ApiException';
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

export type Reply = FakeReply | (() => FakeReply | Promise<FakeReply>);

/**
 * The session holder, also telling the HTTP status of its last failed sign-in, which the
 * sign-in screen needs to tell a refused password from a failing server.
 */
export class StatusReportingAuth extends AuthProvider {
  errorStatus: number | null = null;

  constructor(api: ApiService) {
    super(api, { queue: new OfflineQueueService(), cacheOwner: new CacheOwner() });
    const send = this.service.login.bind(this.service);
    this.service.login = async (identifier, password) => {
      this.errorStatus = null;
      try {
        return await send(identifier, password);
      } catch (error) {
        this.errorStatus = error instanceof ApiException ? error.statusCode : null;
        throw error;
      }
    };
  }
}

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
  auth: StatusReportingAuth;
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
  const auth = new StatusReportingAuth(new ApiService(http.adapter));
  await auth.restored;
  const registry = { get: () => auth } as unknown as HolderRegistry;
  const navigator = new Navigator(firstPage, [new ToastRouteObserver()]);
  render(
    <HolderScope registry={registry}>
      <OverlayHost>
        <NavigatorView navigator={navigator} />
      </OverlayHost>
    </HolderScope>,
  );
  return { platform, http, routes, auth, navigator, logins: () => http.to(AUTH_PATHS.login).map((r) => r.body) };
}

/** The element type of the page on top of the stack. */
export function topPage(navigator: Navigator): unknown {
  const page = navigator.pages[navigator.pages.length - 1].page as { type?: unknown };
  return page.type;
}

/** Lets pending promises, and the frame after them, run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}
