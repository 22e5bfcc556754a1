// The app's client of its own backend: base address, JSON, bearer tokens with one shared refresh,
// and every transport or HTTP failure turned into an `ApiException`.
import axios, {
  AxiosError as AxiosErrorClass,
  isAxiosError,
  isCancel,
  type AxiosAdapter,
  type AxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { ApiException } from './ApiException';
import { envValue } from './env';
import { isNetworkError, TIMEOUT_CODES } from './isNetworkError';
import { jwtExpiry } from './jwtExpiry';
import { devLog, platform } from './platform';

declare module 'axios' {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars, @typescript-eslint/no-explicit-any
  interface AxiosRequestConfig<D = any, P = any> {
    /** Values read by our own interceptor, such as the retried marker. */
    extra?: Record<string, unknown>;
    /** This request's time-out in ms, in place of the client's 30 s. */
    receiveTimeout?: number;
    /**
     * Sent as the Idempotency-Key header: one id per submission, the same on every retry or replay
     * of it, so a write whose answer was lost is not stored twice.
     */
    idempotencyKey?: string;
  }
}

export type RefreshOutcome = 'refreshed' | 'rejected' | 'unreachable';
export type SessionState = 'active' | 'unreachable' | 'signedOut';

/** Bytes sent so far and the total (-1 when the total is not known). */
export type SendProgress = (sent: number, total: number) => void;

export const SECURE_KEYS = {
  accessToken: 'access_token',
  refreshToken: 'refresh_token',
  userData: 'user_data',
} as const;

export const REFRESH_PATH = '/api/auth/token/refresh/';
/** Held by the tab that refreshes, so tabs sharing the stored tokens never spend one refresh token twice. */
export const REFRESH_LOCK = 'velu.tokens.refresh';
export const RETRIED_MARKER = 'velu.retried';
export const DEV_BASE_URL = 'http://127.0.0.1:8000';
const DEFAULT_TIMEOUT_MS = 30_000;
const CONNECT_TIMEOUT_MS = 30_000;
const EXPIRY_MARGIN_MS = 60_000;

const TIMEOUT_MESSAGE = 'Connection timeout. Please check your internet connection.';
const UNEXPECTED_MESSAGE = 'An unexpected error occurred';
// Node's TLS codes; in a browser a refused certificate shows up as a plain connection error.
const CERTIFICATE_CODE = /CERT|UNABLE_TO_VERIFY_LEAF_SIGNATURE/;
const ABSOLUTE_URL = /^([a-z][a-z\d+\-.]*:)?\/\//i;

// Shared by every instance: a server that rotates refresh tokens must never see one spent twice,
// and two instances expiring at once must end the session once.
let pendingRefresh: Promise<RefreshOutcome> | null = null;
let pendingExpiry: Promise<void> | null = null;
let shared: ApiService | null = null;

/**
 * When a refresh gets no answer, the server may still have rotated the token; it answers a repeat
 * of the spent one with the same new pair only for a short while (30 s). So the repeat goes out
 * within that while, at these delays, rather than whenever the next request happens to meet a 401.
 */
export const LOST_ANSWER_FOLLOW_UPS_MS = [2_000, 6_000, 14_000] as const;
let lostAnswer: { token: string; attempt: number; timer: ReturnType<typeof setTimeout> } | null = null;

function forgetLostAnswer(): void {
  if (lostAnswer) clearTimeout(lostAnswer.timer);
  lostAnswer = null;
}

/** A fresh key for one submission of a write. */
export function newIdempotencyKey(): string {
  return crypto.randomUUID();
}

/** The header's form: a structured-field string. */
function idempotencyHeader(key: string): string {
  return `"${key.replace(/[\\"]/g, '\\$&')}"`;
}

function hasBody(config: InternalAxiosRequestConfig): boolean {
  return config.data !== undefined && config.data !== null && config.data !== '';
}

/**
 * A request with a body has no deadline while it uploads: the HTTP client's one time-out would
 * cover the whole upload, so a slow one failed as a time-out. Its time-out counts from the moment
 * the body was sent (the upload's last progress event); until the first bytes go out, the connect
 * time-out holds.
 */
function withReceiveDeadline(given: AxiosAdapter | undefined): AxiosAdapter {
  let resolved = given;
  return async (config) => {
    const inner = (resolved ??= axios.getAdapter(axios.defaults.adapter, config));
    const limit = config.timeout ?? 0;
    if (!hasBody(config) || limit <= 0) return inner(config);

    const controller = new AbortController();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let armedMs = limit;
    const disarm = () => clearTimeout(timer);
    const arm = (ms = limit) => {
      disarm();
      armedMs = ms;
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, ms);
    };
    const outer = config.signal;
    const passAbort = () => controller.abort();
    if (outer?.aborted) controller.abort();
    outer?.addEventListener?.('abort', passAbort);
    const progress = config.onUploadProgress;
    const sending: InternalAxiosRequestConfig = {
      ...config,
      timeout: 0,
      signal: controller.signal,
      onUploadProgress: (event) => {
        progress?.(event);
        if (event.total !== undefined && event.loaded < event.total) disarm();
        else arm();
      },
    };
    arm(CONNECT_TIMEOUT_MS);
    try {
      const response = await inner(sending);
      response.config = config;
      return response;
    } catch (error) {
      if (timedOut) {
        const request: unknown = isAxiosError(error) ? error.request : undefined;
        throw new AxiosErrorClass(`timeout of ${armedMs}ms exceeded`, AxiosErrorClass.ETIMEDOUT, config, request);
      }
      if (isAxiosError(error)) error.config = config;
      throw error;
    } finally {
      disarm();
      outer?.removeEventListener?.('abort', passAbort);
    }
  };
}

/** True when the token's expiry is known and lies within the margin. */
function expiresSoon(access: string): boolean {
  const expiry = jwtExpiry(access);
  return expiry !== null && expiry.getTime() <= Date.now() + EXPIRY_MARGIN_MS;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

function toBytes(data: unknown): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (typeof data === 'string' && data !== '') return Uint8Array.from(new TextEncoder().encode(data));
  return new Uint8Array(0);
}

export class ApiService {
  /** The shared instance, made on first use. */
  static get instance(): ApiService {
    shared ??= new ApiService();
    return shared;
  }

  /** Tests: puts `service` in place of the shared instance (null: the next use makes a new one). */
  static replaceInstance(service: ApiService | null): void {
    shared = service;
    forgetLostAnswer();
  }

  /** Set by the session holder on the shared instance; called when the session expires. */
  onUnauthorized: (() => void) | null = null;

  private readonly http: AxiosInstance;
  private readonly baseUrl: string;

  /** `adapter`: the transport, kept so that an instance of its own can use the same one. */
  constructor(readonly adapter?: AxiosAdapter) {
    this.baseUrl = this.resolveBaseUrl();
    this.http = axios.create({
      baseURL: this.baseUrl,
      timeout: DEFAULT_TIMEOUT_MS,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      validateStatus: (status) => status >= 200 && status < 300,
      adapter: withReceiveDeadline(adapter),
    });
    this.installInterceptors();
  }

  // ---- requests

  get<T = unknown>(path: string, query?: Record<string, unknown>, options?: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    return this.send(() => this.http.get<T>(path, { ...this.withOptions(options), params: query ?? options?.params }));
  }

  post<T = unknown>(
    path: string,
    body?: unknown,
    options?: AxiosRequestConfig,
    onSendProgress?: SendProgress,
  ): Promise<AxiosResponse<T>> {
    const config = this.withOptions(options);
    if (body instanceof FormData) {
      // With the JSON default the client would flatten the form into JSON; the browser sets the boundary.
      config.headers = { ...config.headers, 'Content-Type': 'multipart/form-data' };
    }
    if (onSendProgress) config.onUploadProgress = (e) => onSendProgress(e.loaded, e.total ?? -1);
    return this.send(() => this.http.post<T>(path, body, config));
  }

  patch<T = unknown>(path: string, body?: unknown, options?: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    return this.send(() => this.http.patch<T>(path, body, this.withOptions(options)));
  }

  delete<T = unknown>(path: string, options?: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    return this.send(() => this.http.delete<T>(path, this.withOptions(options)));
  }

  /** The body's bytes (empty when there is none); `path` may also be an absolute URL. */
  async getBytes(path: string): Promise<Uint8Array> {
    const response = await this.send(() => this.http.get<unknown>(path, { responseType: 'arraybuffer' }));
    return toBytes(response.data);
  }

  private withOptions(options?: AxiosRequestConfig): AxiosRequestConfig {
    if (!options) return {};
    const config: AxiosRequestConfig = { ...options };
    if (options.receiveTimeout !== undefined) config.timeout = options.receiveTimeout;
    if (options.idempotencyKey !== undefined) {
      config.headers = { ...config.headers, 'Idempotency-Key': idempotencyHeader(options.idempotencyKey) };
    }
    return config;
  }

  private async send<T>(run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      if (isAxiosError(error)) throw this.mapError(error);
      throw error;
    }
  }

  // ---- configuration and errors

  resolveBaseUrl(): string {
    const configured = envValue('API_BASE_URL');
    if (configured) return configured;
    devLog({
      message: `API_BASE_URL is missing from the release bundle. Every request will fail: ${DEV_BASE_URL} is not reachable from a handset. This build is misconfigured, not offline.`,
      name: 'ApiService',
      level: 1000,
    });
    return DEV_BASE_URL;
  }

  mapError(error: AxiosError): ApiException {
    const path = error.config?.url ?? '';
    const response = error.response;
    const status = response?.status ?? null;
    const code = error.code ?? '';
    if (TIMEOUT_CODES.has(code)) return new ApiException(TIMEOUT_MESSAGE, 'network', status, path);
    if (code === 'ERR_CANCELED' || isCancel(error) || CERTIFICATE_CODE.test(code)) {
      return new ApiException(UNEXPECTED_MESSAGE, 'rejected', status, path);
    }
    if (response) {
      const body: unknown = response.data;
      const detail = isMap(body) && typeof body.detail === 'string' ? body.detail : null;
      return new ApiException(ApiService.answerMessage(response.status, body), 'rejected', response.status, path, detail);
    }
    return new ApiException(
      `Cannot reach server (${this.resolveBaseUrl()}). Check your IP in .env and that the server is running.`,
      'network',
      null,
      path,
    );
  }

  private static answerMessage(status: number, body: unknown): string {
    switch (status) {
      case 400:
        return isMap(body) ? ApiService.formatValidationErrors(body) : 'Invalid request';
      case 401:
        return 'Unauthorized. Please login again.';
      case 403:
        return "You don't have permission to perform this action.";
      case 404:
        return 'Resource not found.';
      case 429:
        return 'Too many attempts. Please wait a moment and try again.';
      case 500:
        return 'Server error. Please try again later.';
    }
    if (isMap(body)) {
      if (typeof body.detail === 'string') return body.detail;
      if (typeof body.message === 'string') return body.message;
    }
    return UNEXPECTED_MESSAGE;
  }

  /** One line per message: "field: message", in the answer's order. */
  static formatValidationErrors(body: Record<string, unknown>): string {
    const lines: string[] = [];
    for (const [key, value] of Object.entries(body)) {
      if (Array.isArray(value)) for (const item of value) lines.push(`${key}: ${valueText(item)}`);
      else lines.push(`${key}: ${valueText(value)}`);
    }
    return lines.join('\n');
  }

  // ---- tokens

  installInterceptors(): void {
    this.http.interceptors.request.use((config) => this.addAuthHeader(config));
    this.http.interceptors.response.use(
      (response) => response,
      (error: unknown) => this.onAuthError(error),
    );
  }

  async addAuthHeader(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (config.url === REFRESH_PATH || !this.goesToBackend(config)) return config;
    const token = await platform().secureStore.get(SECURE_KEYS.accessToken);
    if (token !== null) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  }

  /** Answers a 401 with at most one shared refresh and one retry; every other failure passes on. */
  async onAuthError(error: unknown): Promise<AxiosResponse> {
    if (!isAxiosError(error) || !error.config || error.response?.status !== 401) throw error;
    const config = error.config;
    if (config.extra?.[RETRIED_MARKER] === true) throw error;
    if (config.url === REFRESH_PATH) {
      await this.expireSession();
      throw error;
    }
    // Our tokens mean nothing to other hosts, so their 401s are theirs to answer.
    if (!this.goesToBackend(config)) throw error;
    const sent = config.headers.get('Authorization');
    const stored = await platform().secureStore.get(SECURE_KEYS.accessToken);
    if (stored !== null && sent !== `Bearer ${stored}`) return this.retryWithToken(error, stored);
    const outcome = await this.refreshOnce();
    if (outcome === 'refreshed') {
      return this.retryWithToken(error, await platform().secureStore.get(SECURE_KEYS.accessToken));
    }
    if (outcome === 'rejected') await this.expireSession();
    throw error;
  }

  /**
   * Re-sends the failed request once. A retry that finds no network passes that failure on, so the
   * caller can queue the write; any other failure of the retry passes the first 401 on.
   */
  async retryWithToken(error: AxiosError, token: string | null): Promise<AxiosResponse> {
    const config = error.config;
    if (!config) throw error;
    if (token !== null) config.headers.set('Authorization', `Bearer ${token}`);
    config.extra = { ...config.extra, [RETRIED_MARKER]: true };
    try {
      return await this.http.request(config);
    } catch (retryError) {
      if (isNetworkError(retryError)) throw retryError;
      throw error;
    }
  }

  /** The refresh under way (of any instance), or a new one. */
  refreshOnce(): Promise<RefreshOutcome> {
    if (pendingRefresh) return pendingRefresh;
    const run = this.refreshAccessToken().finally(() => {
      if (pendingRefresh === run) pendingRefresh = null;
    });
    pendingRefresh = run;
    return run;
  }

  async refreshAccessToken(): Promise<RefreshOutcome> {
    try {
      const store = platform().secureStore;
      const known = await store.get(SECURE_KEYS.refreshToken);
      // Another tab may be refreshing with the same token: wait for it, then see what it stored.
      return await platform().locks.withLock(REFRESH_LOCK, async () => {
        const refresh = await store.reread(SECURE_KEYS.refreshToken);
        const access = await store.reread(SECURE_KEYS.accessToken);
        if (refresh === null) return 'rejected';
        if (refresh !== known && access !== null && !expiresSoon(access)) return 'refreshed';
        return this.postRefresh(refresh);
      });
    } catch {
      return 'unreachable';
    }
  }

  private async postRefresh(refresh: string): Promise<RefreshOutcome> {
    const store = platform().secureStore;
    let response: AxiosResponse<unknown>;
    try {
      response = await this.http.post<unknown>(REFRESH_PATH, { refresh });
    } catch (error) {
      const status = isAxiosError(error) ? error.response?.status : undefined;
      if (status === 401 || status === 403) {
        forgetLostAnswer();
        return 'rejected';
      }
      if (isNetworkError(error)) this.followUpLostAnswer(refresh);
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
  private followUpLostAnswer(token: string): void {
    const attempt = lostAnswer?.token === token ? lostAnswer.attempt + 1 : 0;
    forgetLostAnswer();
    if (attempt >= LOST_ANSWER_FOLLOW_UPS_MS.length) return;
    const timer = setTimeout(() => {
      void (async () => {
        // a sign-out or another refresh replaced it: nothing is left to pick up
        if ((await platform().secureStore.reread(SECURE_KEYS.refreshToken)) !== token) return;
        if ((await this.refreshOnce()) === 'rejected') await this.expireSession();
      })().catch(() => undefined);
    }, LOST_ANSWER_FOLLOW_UPS_MS[attempt]);
    lostAnswer = { token, attempt, timer };
  }

  /** Clears the tokens and, when there was a session, tells the session holder once. */
  expireSession(): Promise<void> {
    if (pendingExpiry) return pendingExpiry;
    const run = this.runExpiry().finally(() => {
      if (pendingExpiry === run) pendingExpiry = null;
    });
    pendingExpiry = run;
    return run;
  }

  private async runExpiry(): Promise<void> {
    const store = platform().secureStore;
    const existed =
      (await store.get(SECURE_KEYS.refreshToken)) !== null || (await store.get(SECURE_KEYS.accessToken)) !== null;
    await this.clearTokens();
    if (!existed) return;
    // Instances of their own have no callback; the shared one's still has to end the session.
    const callbacks = new Set<() => void>();
    if (this.onUnauthorized) callbacks.add(this.onUnauthorized);
    if (shared?.onUnauthorized) callbacks.add(shared.onUnauthorized);
    for (const callback of callbacks) callback();
  }

  async clearTokens(): Promise<void> {
    const store = platform().secureStore;
    await store.remove(SECURE_KEYS.accessToken);
    await store.remove(SECURE_KEYS.refreshToken);
    await store.remove(SECURE_KEYS.userData);
  }

  /** At start-up: do the stored tokens still make a session? */
  async checkStoredToken(): Promise<SessionState> {
    const store = platform().secureStore;
    const access = await store.get(SECURE_KEYS.accessToken);
    const refresh = await store.get(SECURE_KEYS.refreshToken);
    if (access === null && refresh === null) return 'signedOut';
    if (access !== null) {
      const expiry = jwtExpiry(access);
      const fresh = expiry ? expiry.getTime() > Date.now() + EXPIRY_MARGIN_MS : refresh === null;
      if (fresh) return 'active';
    }
    if (refresh === null) return 'signedOut';
    const outcome = await this.refreshOnce();
    if (outcome === 'refreshed') return 'active';
    if (outcome === 'unreachable') return 'unreachable';
    await this.expireSession();
    return 'signedOut';
  }

  /** Relative paths and absolute URLs on the backend's own origin. */
  private goesToBackend(config: AxiosRequestConfig): boolean {
    const url = config.url ?? '';
    if (!ABSOLUTE_URL.test(url)) return true;
    try {
      return new URL(url, this.baseUrl).origin === new URL(this.baseUrl).origin;
    } catch {
      return false;
    }
  }
}
