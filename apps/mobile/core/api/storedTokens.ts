// Where the session's tokens are kept, and when a stored access token counts as expiring.
import { jwtExpiry } from '../jwtExpiry';

export const SECURE_KEYS = {
  accessToken: 'access_token',
  refreshToken: 'refresh_token',
  userData: 'user_data',
} as const;

export const REFRESH_PATH = '/api/auth/token/refresh/';
/** Held by the tab that refreshes, so tabs sharing the stored tokens never spend one refresh token twice. */
export const REFRESH_LOCK = 'velu.tokens.refresh';
const EXPIRY_MARGIN_MS = 60_000;

/** True when the token's expiry is known and lies within the margin. */
export function expiresSoon(access: string): boolean {
  const expiry = jwtExpiry(access);
  return expiry !== null && expiry.getTime() <= Date.now() + EXPIRY_MARGIN_MS;
}

/** Whether a stored access token is good for a while yet; one without an expiry only when there is no refresh token. */
export function isFresh(access: string, hasRefresh: boolean): boolean {
  const expiry = jwtExpiry(access);
  return expiry ? expiry.getTime() > Date.now() + EXPIRY_MARGIN_MS : !hasRefresh;
}
