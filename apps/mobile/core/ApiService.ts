// The app's client of its own backend: base address, JSON, bearer tokens with one shared refresh,
// and every transport or HTTP failure turned into an `ApiException`.
// The upload deadline, the error mapping, the stored-token rules and the shared refresh live in api/.
import axios, { isAxiosError, type AxiosAdapter, type AxiosError, type AxiosInstance, type AxiosRequestConfig, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { ApiException } from './ApiException';
import { formatValidationErrors, mapApiError } from './api/apiErrors';
import { withReceiveDeadline } from './api/receiveDeadline';
import { isFresh, REFRESH_PATH, SECURE_KEYS } from './api/storedTokens';
import { forgetLostAnswer, refreshAccessToken, sharedRefresh, type RefreshClient, type RefreshOutcome } from './api/tokenRefresh';
import { envValue } from './env';
import { isNetworkError } from './isNetworkError';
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

export { REFRESH_LOCK, REFRESH_PATH, SECURE_KEYS } from './api/storedTokens';
export { LOST_ANSWER_FOLLOW_UPS_MS, type RefreshOutcome } from './api/tokenRefresh';
export type SessionState = 'active' | 'unreachable' | 'signedOut';

/** Bytes sent so far and the total (-1 when the total is not known). */
export type SendProgress = (sent: number, total: number) => void;

export const RETRIED_MARKER = 'velu.retried';
export const DEV_BASE_URL = 'http://127.0.0.1:8000';
const DEFAULT_TIMEOUT_MS = 30_000;
const ABSOLUTE_URL = /^([a-z][a-z\d+\-.]*:)?\/\//i;

// Shared by every instance: two instances expiring at once must end the session once.
let pendingExpiry: Promise<void> | null = null;
let shared: ApiService | null = null;

/** A fresh key for one submission of a write. */
export function newIdempotencyKey(): string {
  return crypto.randomUUID();
}

/** The header's form: a structured-field string. */
function idempotencyHeader(key: string): string {
  return `"${key.replace(/[\\"]/g, '\\$&')}"`;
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
  private readonly refreshClient: RefreshClient = {
    postRefresh: (refresh) => this.http.post<unknown>(REFRESH_PATH, { refresh }),
    refreshOnce: () => this.refreshOnce(),
    expireSession: () => this.expireSession(),
  };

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
    return mapApiError(error, () => this.resolveBaseUrl());
  }

  /** One line per message: "field: message", in the answer's order. */
  static formatValidationErrors(body: Record<string, unknown>): string {
    return formatValidationErrors(body);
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
    return sharedRefresh(() => this.refreshAccessToken());
  }

  refreshAccessToken(): Promise<RefreshOutcome> {
    return refreshAccessToken(this.refreshClient);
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
    if (access !== null && isFresh(access, refresh !== null)) return 'active';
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
