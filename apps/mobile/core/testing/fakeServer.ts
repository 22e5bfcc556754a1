// Tests only: a fake phone and a fake backend behind the shared client, with a stored session
// to start from.
import { ApiService, SECURE_KEYS } from '../ApiService';
import { setEnvironment } from '../env';
import { FakeHttp, type FakeReply, type FakeRequest } from '../fakeHttp';
import { OfflineQueueService } from '../OfflineQueueService';
import { captureLogs, installFakePlatform, type FakePlatform } from '../platform';

export type Route = FakeReply | ((request: FakeRequest) => FakeReply | Promise<FakeReply>);

export interface FakeServer {
  fake: FakePlatform;
  http: FakeHttp;
  /** "METHOD /path/" to its answer; anything not routed is a server out of reach. */
  routes: Record<string, Route>;
  /** The shared client (`ApiService.instance`), over the fake backend. */
  api: ApiService;
  /** Every log line since set-up. */
  logs: ReturnType<typeof captureLogs>;
}

export function setUpFakeServer(): FakeServer {
  const logs = captureLogs();
  const fake = installFakePlatform();
  setEnvironment({ API_BASE_URL: 'http://api.test' });
  OfflineQueueService.resetInstance();
  const routes: Record<string, Route> = {};
  const http = new FakeHttp((r) => {
    const route = routes[`${r.method} ${r.url}`] ?? { fail: 'ERR_NETWORK' };
    return typeof route === 'function' ? route(r) : route;
  });
  const api = new ApiService(http.adapter);
  ApiService.replaceInstance(api);
  return { fake, http, routes, api, logs };
}

export function tearDownFakeServer(server: FakeServer): void {
  server.logs.stop();
  ApiService.replaceInstance(null);
  OfflineQueueService.resetInstance();
  setEnvironment({});
}

export function serverUser(id = 7, { onboarded = true }: { onboarded?: boolean } = {}) {
  return {
    id,
    username: `mama${id}`,
    email: `mama${id}@example.com`,
    first_name: 'Ana',
    last_name: 'Cruz',
    profile: { onboarding_completed: onboarded, is_verified: true },
    health_profile: { pregnancy_stage: 'second_trimester', current_week: 22, is_first_pregnancy: true },
  };
}

/** An access token that expires `seconds` from now. */
export function jwt(seconds = 3600): string {
  const part = (value: unknown) => btoa(JSON.stringify(value)).replace(/=+$/, '');
  return `${part({ alg: 'HS256' })}.${part({ exp: Math.floor(Date.now() / 1000) + seconds })}.sig`;
}

/** A stored session that restores without a request. */
export async function storeSignedInSession(fake: FakePlatform, user = serverUser()): Promise<void> {
  await fake.secureStore.set(SECURE_KEYS.accessToken, jwt());
  await fake.secureStore.set(SECURE_KEYS.refreshToken, 'refresh');
  await fake.secureStore.set(SECURE_KEYS.userData, JSON.stringify({ user }));
}

/** Tokens but no cached user: the restore waits for "/api/auth/me/". */
export async function storeTokensOnly(fake: FakePlatform): Promise<void> {
  await fake.secureStore.set(SECURE_KEYS.accessToken, jwt());
  await fake.secureStore.set(SECURE_KEYS.refreshToken, 'refresh');
}
