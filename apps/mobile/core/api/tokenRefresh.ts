// One shared refresh of the access token for every instance of the backend client, across tabs
// under a lock, and the follow-up of a refresh whose answer was lost while the server rotated it.
import { isAxiosError, type AxiosResponse } from 'axios';
import { isNetworkError } from '../isNetworkError';
import { platform } from '../platform';
import { isMap } from './apiErrors';
import { expiresSoon, REFRESH_LOCK, SECURE_KEYS } from './storedTokens';

export type RefreshOutcome = 'refreshed' | 'rejected' | 'unreachable';

/** What the refresh needs of the client: its transport, and its own members the follow-up calls. */
export interface RefreshClient {
  /** Posts the refresh token to the refresh path. */
  postRefresh(refresh: string): Promise<AxiosResponse<unknown>>;
  refreshOnce(): Promise<RefreshOutcome>;
  expireSession(): Promise<void>;
}

// Shared by every instance: a server that rotates refresh tokens must never see one spent twice.
let pendingRefresh: Promise<RefreshOutcome> | null = null;

/** The refresh under way (of any instance), or the one `start` begins. */
export function sharedRefresh(start: () => Promise<RefreshOutcome>): Promise<RefreshOutcome> {
  if (pendingRefresh) return pendingRefresh;
  const run = start().finally(() => {
    if (pendingRefresh === run) pendingRefresh = null;
  });
  pendingRefresh = run;
  return run;
}

/**
 * When a refresh gets no answer, the server may still have rotated the token; it answers a repeat
 * of the spent one with the same new pair only for a short while (30 s). So the repeat goes out
 * within that while, at these delays, rather than whenever the next request happens to meet a 401.
 */
export const LOST_ANSWER_FOLLOW_UPS_MS = [2_000, 6_000, 14_000] as const;
let lostAnswer: { token: string; attempt: number; timer: ReturnType<typeof setTimeout> } | null = null;

export function forgetLostAnswer(): void {
  if (lostAnswer) clearTimeout(lostAnswer.timer);
  lostAnswer = null;
}

export async function refreshAccessToken(client: RefreshClient): Promise<RefreshOutcome> {
  try {
    const store = platform().secureStore;
    const known = await store.get(SECURE_KEYS.refreshToken);
    // Another tab may be refreshing with the same token: wait for it, then see what it stored.
    return await platform().locks.withLock(REFRESH_LOCK, async () => {
      const refresh = await store.reread(SECURE_KEYS.refreshToken);
      const access = await store.reread(SECURE_KEYS.accessToken);
      if (refresh === null) return 'rejected';
      if (refresh !== known && access !== null && !expiresSoon(access)) return 'refreshed';
      return postRefresh(client, refresh);
    });
  } catch {
    return 'unreachable';
  }
}

async function postRefresh(client: RefreshClient, refresh: string): Promise<RefreshOutcome> {
  const store = platform().secureStore;
  let response: AxiosResponse<unknown>;
  try {
    response = await client.postRefresh(refresh);
  } catch (error) {
    const status = isAxiosError(error) ? error.response?.status : undefined;
    if (status === 401 || status === 403) {
      forgetLostAnswer();
      return 'rejected';
    }
    if (isNetworkError(error)) followUpLostAnswer(client, refresh);
    return 'unreachable';
  }
  forgetLostAnswer();
  const body = response.data;
  if (response.status !== 200 || !isMap(body) || typeof body.access !== 'string') return 'unreachable';
  await store.set(SECURE_KEYS.accessToken, body.access);
  if (typeof body.refresh === 'string' && body.refresh !== '') await store.set(SECURE_KEYS.refreshToken, body.refresh);
  return 'refreshed';
}

/** Sends the refresh whose answer was lost again soon, while the stored refresh token is still that one. */
function followUpLostAnswer(client: RefreshClient, token: string): void {
  const attempt = lostAnswer?.token === token ? lostAnswer.attempt + 1 : 0;
  forgetLostAnswer();
  if (attempt >= LOST_ANSWER_FOLLOW_UPS_MS.length) return;
  const timer = setTimeout(() => {
    void (async () => {
      // a sign-out or another refresh replaced it: nothing is left to pick up
      if ((await platform().secureStore.reread(SECURE_KEYS.refreshToken)) !== token) return;
      if ((await client.refreshOnce()) === 'rejected') await client.expireSession();
    })().catch(() => undefined);
  }, LOST_ANSWER_FOLLOW_UPS_MS[attempt]);
  lostAnswer = { token, attempt, timer };
}
