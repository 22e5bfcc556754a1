// The backend's account endpoints and the stored session (tokens, cached user, last activity).
import { ApiService, SECURE_KEYS } from '../core/ApiService';
import { errorText } from '../core/errorText';
import { devLog, platform } from '../core/platform';
import { readIsoWithLuxon } from '../core/isoDate';
import { RecordReadError } from '../core/recordJson';
import { HealthProfileSummary, User, UserProfileSummary } from './records/User';

export type JsonObject = Record<string, unknown>;

export const LAST_ACTIVE_KEY = 'last_active_at';

export const AUTH_PATHS = {
  login: '/api/auth/login/',
  register: '/api/auth/register/',
  me: '/api/auth/me/',
  verifyEmail: '/api/auth/verify-email/',
  resendVerification: '/api/auth/resend-verification/',
  passwordResetRequest: '/api/auth/password-reset/request/',
  passwordResetConfirm: '/api/auth/password-reset/confirm/',
  logout: '/api/auth/logout/',
} as const;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function asObject(value: unknown, what: string): JsonObject {
  if (!isObject(value)) throw new TypeError(`${what} is not a JSON object`);
  return value;
}

function has(object: JsonObject, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(object, key);
}

const AUTH_REPLY = 'AuthReply';

function token(value: unknown, key: string): string {
  if (typeof value !== 'string' || value === '') throw new RecordReadError(AUTH_REPLY, key, `"${key}" is missing or not a text`);
  return value;
}

/**
 * The tokens of a sign-in or registration reply, after checking that the whole reply can be used:
 * both tokens as text, and a user (with any summaries) that reads. A reply that fails here is a
 * failed sign-in, and nothing of it is stored, so no half session is left behind.
 */
function checkedAuthReply(reply: JsonObject): { access: string; refresh: string } {
  let tokens: { access: string; refresh: string };
  if (has(reply, 'tokens')) {
    if (!isObject(reply.tokens)) throw new RecordReadError(AUTH_REPLY, 'tokens', '"tokens" is not a JSON object');
    tokens = { access: token(reply.tokens.access, 'access'), refresh: token(reply.tokens.refresh, 'refresh') };
  } else {
    tokens = { access: token(reply.access, 'access'), refresh: token(reply.refresh, 'refresh') };
  }
  User.fromJson(reply.user);
  if (reply.profile !== null && reply.profile !== undefined) {
    UserProfileSummary.fromJson(reply.profile);
    if (reply.health_profile !== null && reply.health_profile !== undefined) HealthProfileSummary.fromJson(reply.health_profile);
  }
  return tokens;
}

export class AuthService {
  constructor(private readonly api: ApiService) {}

  async login(identifier: string, password: string): Promise<JsonObject> {
    const response = await this.api.post(AUTH_PATHS.login, { username: identifier, password });
    const reply = asObject(response.data, 'The sign-in reply');
    await this.saveAuthResponse(reply);
    return reply;
  }

  async register(
    agreedAt: Date | null,
    email: string,
    firstName: string,
    lastName: string,
    password: string,
    password2: string,
  ): Promise<JsonObject> {
    const body: Record<string, string> = { first_name: firstName, last_name: lastName, password, password2, email };
    if (agreedAt) body.agreed_to_terms_at = agreedAt.toISOString();
    const response = await this.api.post(AUTH_PATHS.register, body);
    const reply = asObject(response.data, 'The registration reply');
    await this.saveAuthResponse(reply);
    return reply;
  }

  /** The user as the server sends it, summaries nested; also recached whole. */
  async getMe(): Promise<JsonObject> {
    const response = await this.api.get(AUTH_PATHS.me);
    const user = asObject(response.data, 'The user reply');
    // a user that cannot be read is never cached: the next start would fail on it
    User.fromJson(user);
    await platform().secureStore.set(SECURE_KEYS.userData, JSON.stringify({ user }));
    return user;
  }

  async verifyEmail(code: string): Promise<unknown> {
    return (await this.api.post(AUTH_PATHS.verifyEmail, { code })).data;
  }

  async resendVerification(): Promise<unknown> {
    return (await this.api.post(AUTH_PATHS.resendVerification)).data;
  }

  async requestPasswordReset(email: string): Promise<unknown> {
    return (await this.api.post(AUTH_PATHS.passwordResetRequest, { email })).data;
  }

  async confirmPasswordReset(code: string, email: string, newPassword: string, newPassword2: string): Promise<unknown> {
    const body = { email, code, new_password: newPassword, new_password2: newPassword2 };
    return (await this.api.post(AUTH_PATHS.passwordResetConfirm, body)).data;
  }

  /** Tells the server when it can, then always forgets the session on the phone. Never fails. */
  /**
   * Ends the session on the phone at once; the server is told the refresh token without waiting
   * for its answer, so a slow or absent connection never keeps her signed in. Resolves with the
   * server's call (tests and callers that care may await it); it never rejects.
   */
  async logout(): Promise<{ told: Promise<void> }> {
    let told: Promise<void> = Promise.resolve();
    try {
      const refresh = await platform().secureStore.get(SECURE_KEYS.refreshToken);
      if (refresh !== null) {
        told = this.api.post(AUTH_PATHS.logout, { refresh }).then(
          () => undefined,
          // offline or refused: the local sign-out below is what counts
          () => undefined,
        );
      }
    } catch {
      // an unreadable store: nothing to tell the server
    }
    try {
      await this.clearSession();
    } catch (error) {
      devLog({ message: `Could not clear the stored session: ${errorText(error)}`, name: 'AuthService', level: 1000, error });
    }
    return { told };
  }

  /** Refreshes this page's copies of the tokens from the store another tab may have changed. */
  async rereadTokens(): Promise<void> {
    const store = platform().secureStore;
    await store.reread(SECURE_KEYS.accessToken);
    await store.reread(SECURE_KEYS.refreshToken);
  }

  async clearSession(): Promise<void> {
    const store = platform().secureStore;
    await store.remove(SECURE_KEYS.accessToken);
    await store.remove(SECURE_KEYS.refreshToken);
    await store.remove(SECURE_KEYS.userData);
    await store.remove(LAST_ACTIVE_KEY);
  }

  /**
   * Tokens, then the user record, then the activity stamp. The user object is kept exactly as
   * sent. The whole reply is checked first: a reply without both tokens or with a user that does
   * not read fails before anything is written.
   */
  async saveAuthResponse(reply: JsonObject): Promise<void> {
    const tokens = checkedAuthReply(reply);
    const store = platform().secureStore;
    await store.set(SECURE_KEYS.accessToken, tokens.access);
    await store.set(SECURE_KEYS.refreshToken, tokens.refresh);
    const record: JsonObject = { user: reply.user ?? null };
    if (has(reply, 'profile')) record.profile = reply.profile ?? null;
    if (has(reply, 'health_profile')) record.health_profile = reply.health_profile ?? null;
    await store.set(SECURE_KEYS.userData, JSON.stringify(record));
    await this.touchLastActive();
  }

  async touchLastActive(): Promise<void> {
    await platform().secureStore.set(LAST_ACTIVE_KEY, new Date().toISOString());
  }

  /** The stored record, or null when none; fails when the entry is not JSON text of an object. */
  async readCachedUser(): Promise<JsonObject | null> {
    const text = await platform().secureStore.get(SECURE_KEYS.userData);
    if (text === null) return null;
    return asObject(JSON.parse(text), 'The stored user record');
  }

  async clearCachedVerificationCode(): Promise<void> {
    const record = await this.readCachedUser();
    if (!record || !has(record, 'verification_code')) return;
    delete record.verification_code;
    await platform().secureStore.set(SECURE_KEYS.userData, JSON.stringify(record));
  }

  async readLastActive(): Promise<Date | null> {
    const text = await platform().secureStore.get(LAST_ACTIVE_KEY);
    if (text === null) return null;
    return readIsoWithLuxon(text.trim(), 'utc');
  }

  async hasStoredTokens(): Promise<boolean> {
    const store = platform().secureStore;
    return (await store.get(SECURE_KEYS.accessToken)) !== null || (await store.get(SECURE_KEYS.refreshToken)) !== null;
  }
}
