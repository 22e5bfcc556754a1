import type { AxiosProgressEvent } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from './ApiException';
import { ApiService, DEV_BASE_URL, SECURE_KEYS } from './ApiService';
import { setEnvironment } from './env';
import { FakeHttp, type FakeReply } from './fakeHttp';
import { captureLogs, installFakePlatform, type FakePlatform } from './platform';

const BASE = 'http://api.test';
const MISSING_URL_WARNING = `API_BASE_URL is missing from the release bundle. Every request will fail: ${DEV_BASE_URL} is not reachable from a handset. This build is misconfigured, not offline.`;

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
  setEnvironment({ API_BASE_URL: BASE });
});

afterEach(() => {
  ApiService.replaceInstance(null);
  setEnvironment({});
});

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected the request to fail');
}

describe('mapping failures to ApiException', () => {
  const cannotReach = `Cannot reach server (${BASE}). Check your IP in .env and that the server is running.`;
  const timeout = 'Connection timeout. Please check your internet connection.';

  it.each<[string, FakeReply, string, 'network' | 'rejected', number | null]>([
    ['time-out', { fail: 'ECONNABORTED' }, timeout, 'network', null],
    ['clarified time-out', { fail: 'ETIMEDOUT' }, timeout, 'network', null],
    ['connection error', { fail: 'ERR_NETWORK' }, cannotReach, 'network', null],
    ['failure of no known type', { fail: 'EWHATEVER' }, cannotReach, 'network', null],
    ['cancelled request', { fail: 'ERR_CANCELED' }, 'An unexpected error occurred', 'rejected', null],
    ['refused certificate', { fail: 'CERT_HAS_EXPIRED' }, 'An unexpected error occurred', 'rejected', null],
    ['400 with a list of two messages', { status: 400, data: { email: ['Taken.', 'Too long.'] } }, 'email: Taken.\nemail: Too long.', 'rejected', 400],
    ['400 with a text body', { status: 400, data: 'Bad Request' }, 'Invalid request', 'rejected', 400],
    ['403', { status: 403, data: { detail: 'no' } }, "You don't have permission to perform this action.", 'rejected', 403],
    ['404', { status: 404 }, 'Resource not found.', 'rejected', 404],
    ['429', { status: 429, data: { detail: 'slow down' } }, 'Too many attempts. Please wait a moment and try again.', 'rejected', 429],
    ['500', { status: 500, data: { detail: 'trace' } }, 'Server error. Please try again later.', 'rejected', 500],
    ['409 with "detail"', { status: 409, data: { detail: 'Already connected.', message: 'm' } }, 'Already connected.', 'rejected', 409],
    ['422 with "message" only', { status: 422, data: { message: 'Pick a date.' } }, 'Pick a date.', 'rejected', 422],
    ['502 with an empty body', { status: 502, data: '' }, 'An unexpected error occurred', 'rejected', 502],
    ['503 with a list body', { status: 503, data: ['down'] }, 'An unexpected error occurred', 'rejected', 503],
  ])('%s', async (_name, reply, message, kind, statusCode) => {
    const http = new FakeHttp(() => reply);
    const error = await failureOf(new ApiService(http.adapter).get('/api/health/dashboard/'));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message, kind, statusCode, path: '/api/health/dashboard/' });
  });

  it('gives the 401 that survives the interceptor its own message', async () => {
    const http = new FakeHttp(() => ({ status: 401 }));
    const error = await failureOf(new ApiService(http.adapter).delete('/api/chat/7/'));
    expect(error).toMatchObject({ message: 'Unauthorized. Please login again.', kind: 'rejected', statusCode: 401, path: '/api/chat/7/' });
  });

  it('reads as "ApiException: <message>" so screens can strip the prefix', async () => {
    const http = new FakeHttp(() => ({ status: 404 }));
    const error = await failureOf(new ApiService(http.adapter).get('/api/x/'));
    expect(String(error)).toBe('ApiException: Resource not found.');
  });

  it('lets an error that is not the HTTP client\'s pass unchanged', async () => {
    const locked = new Error('keystore locked');
    fake.secureStore.get = () => Promise.reject(locked);
    const http = new FakeHttp(() => ({ status: 200 }));
    expect(await failureOf(new ApiService(http.adapter).get('/api/x/'))).toBe(locked);
  });
});

describe('formatValidationErrors', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['an empty map', {}, ''],
    ['a list and a text, in order', { email: ['Enter a valid email.'], password: 'Too short.' }, 'email: Enter a valid email.\npassword: Too short.'],
    ['values that are not texts', { age: 3, nested: { a: 1 }, list: [true, null] }, 'age: 3\nnested: {"a":1}\nlist: true\nlist: null'],
  ])('%s', (_name, body, expected) => {
    expect(ApiService.formatValidationErrors(body)).toBe(expected);
  });
});

describe('base address', () => {
  it('uses API_BASE_URL unchanged and logs nothing', async () => {
    const logs = captureLogs();
    const http = new FakeHttp(() => ({ status: 200, data: { ok: true } }));
    const response = await new ApiService(http.adapter).get('/api/auth/me/', { page: 2 });
    logs.stop();
    expect(response.data).toEqual({ ok: true });
    expect(http.requests[0].config.baseURL).toBe(BASE);
    expect(http.requests[0].config.params).toEqual({ page: 2 });
    expect(logs.entries).toEqual([]);
  });

  it.each([['absent', {}], ['empty', { API_BASE_URL: '' }]])('falls back to the development address when %s, with a severe warning', (_name, env) => {
    setEnvironment(env);
    const logs = captureLogs();
    const base = new ApiService().resolveBaseUrl();
    logs.stop();
    expect(base).toBe(DEV_BASE_URL);
    expect(logs.entries).toContainEqual(expect.objectContaining({ message: MISSING_URL_WARNING, name: 'ApiService', level: 1000 }));
  });

  it('repeats the warning with each connection failure while misconfigured', async () => {
    setEnvironment({});
    const logs = captureLogs();
    const http = new FakeHttp(() => ({ fail: 'ERR_NETWORK' }));
    const api = new ApiService(http.adapter);
    const error = await failureOf(api.get('/api/x/'));
    logs.stop();
    expect((error as ApiException).message).toBe(`Cannot reach server (${DEV_BASE_URL}). Check your IP in .env and that the server is running.`);
    // once when the instance was built, once more for the failure
    expect(logs.messages()).toEqual([MISSING_URL_WARNING, MISSING_URL_WARNING]);
  });
});

describe('request options', () => {
  it('sends JSON with a 30 s time-out unless the request sets its own', async () => {
    const http = new FakeHttp(() => ({ status: 200, data: {} }));
    const api = new ApiService(http.adapter);
    await api.get('/api/recommendations/');
    await api.get('/api/recommendations/', undefined, { receiveTimeout: 10_000 });
    await api.patch('/api/health/weight/1/', { weight_kg: 61.5 });
    expect(http.requests.map((r) => r.config.timeout)).toEqual([30_000, 10_000, 0]);
    expect(http.requests[2].body).toEqual({ weight_kg: 61.5 });
    expect(http.requests[2].config.headers.get('Content-Type')).toBe('application/json');
    expect(http.requests[2].config.headers.get('Accept')).toBe('application/json');
  });

  it('sends the idempotency key given as a quoted string, the same on the retry after a 401', async () => {
    await fake.secureStore.set(SECURE_KEYS.accessToken, 'old');
    await fake.secureStore.set(SECURE_KEYS.refreshToken, 'ref');
    const http = new FakeHttp((request) => {
      if (request.url === '/api/auth/token/refresh/') return { status: 200, data: { access: 'new' } };
      return request.authorization === 'Bearer new' ? { status: 201, data: {} } : { status: 401 };
    });
    const api = new ApiService(http.adapter);
    await api.post('/api/health/weight/', { weight_kg: 61.5 }, { idempotencyKey: '8e03978e-40d5-43e8-bc93-6894a57f9324' });
    await api.patch('/api/profiles/me/', {}, { idempotencyKey: 'a"b' });
    await api.delete('/api/health/weight/1/', { idempotencyKey: 'k' });
    await api.post('/api/health/weight/', { weight_kg: 61.5 });
    expect(http.requests.filter((r) => r.url !== '/api/auth/token/refresh/').map((r) => [r.method, r.config.headers.get('Idempotency-Key') ?? null])).toEqual([
      ['POST', '"8e03978e-40d5-43e8-bc93-6894a57f9324"'],
      ['POST', '"8e03978e-40d5-43e8-bc93-6894a57f9324"'],
      ['PATCH', '"a\\"b"'],
      ['DELETE', '"k"'],
      ['POST', null],
    ]);
  });

  it('sends a multipart form as it is and reports upload progress', async () => {
    const progress = vi.fn();
    const http = new FakeHttp((request) => {
      request.config.onUploadProgress?.({ loaded: 512, total: 2048 } as AxiosProgressEvent);
      request.config.onUploadProgress?.({ loaded: 700 } as AxiosProgressEvent);
      return { status: 201, data: { id: 3 } };
    });
    const form = new FormData();
    form.append('title', 'Ultrasound');
    await new ApiService(http.adapter).post('/api/health/documents/', form, undefined, progress);
    expect(http.requests[0].body).toBeInstanceOf(FormData);
    expect((http.requests[0].body as FormData).get('title')).toBe('Ultrasound');
    expect(progress.mock.calls).toEqual([
      [512, 2048],
      [700, -1],
    ]);
  });
});

describe('the time-out of a request with a body', () => {
  const TIMEOUT = 'Connection timeout. Please check your internet connection.';

  afterEach(() => {
    vi.useRealTimers();
  });

  /**
   * Uploads `total` bytes in `steps` progress events `stepMs` apart, then answers after
   * `answerMs` (never, when null); gives up like the browser's transport when aborted.
   */
  function slowUpload(total: number, steps: number, stepMs: number, answerMs: number | null) {
    return new FakeHttp(
      (request) =>
        new Promise<FakeReply>((resolve) => {
          const { config } = request;
          config.signal?.addEventListener?.('abort', () => resolve({ fail: 'ERR_CANCELED' }));
          let step = 0;
          const tick = () => {
            step += 1;
            config.onUploadProgress?.({ loaded: Math.round((total * step) / steps), total } as AxiosProgressEvent);
            if (step < steps) setTimeout(tick, stepMs);
            else if (answerMs !== null) setTimeout(() => resolve({ status: 201, data: { id: 1 } }), answerMs);
          };
          setTimeout(tick, stepMs);
        }),
    );
  }

  it('lets a slow upload run past 30 s, then counts 30 s from the end of the upload', async () => {
    vi.useFakeTimers();
    const api = new ApiService(slowUpload(1_000_000, 10, 9_000, 20_000).adapter);
    const sent = api.post('/api/health/documents/', { file: 'x'.repeat(100) });
    await vi.advanceTimersByTimeAsync(90_000 + 20_000);
    await expect(sent).resolves.toMatchObject({ status: 201 });
  });

  it.each<[string, { receiveTimeout?: number }, number]>([
    ['30 s', {}, 30_000],
    ['its own receive time-out', { receiveTimeout: 5_000 }, 5_000],
  ])('fails as a time-out %s after the upload ends without an answer', async (_name, options, limit) => {
    vi.useFakeTimers();
    const api = new ApiService(slowUpload(1_000, 4, 10_000, null).adapter);
    const sent = failureOf(api.post('/api/health/documents/', { note: 'n' }, options));
    await vi.advanceTimersByTimeAsync(40_000 + limit - 1);
    let settled = false;
    void sent.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await sent).toMatchObject({ message: TIMEOUT, kind: 'network', path: '/api/health/documents/' });
  });

  it('fails as a time-out after 30 s when no byte of the body goes out', async () => {
    vi.useFakeTimers();
    const http = new FakeHttp(
      ({ config }) => new Promise<FakeReply>((resolve) => config.signal?.addEventListener?.('abort', () => resolve({ fail: 'ERR_CANCELED' }))),
    );
    const sent = failureOf(new ApiService(http.adapter).patch('/api/profiles/me/', { location: 'Cebu' }));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await sent).toMatchObject({ message: TIMEOUT, kind: 'network' });
  });

  it('still ends as a cancelled request when the caller aborts it', async () => {
    const http = new FakeHttp(
      ({ config }) => new Promise<FakeReply>((resolve) => config.signal?.addEventListener?.('abort', () => resolve({ fail: 'ERR_CANCELED' }))),
    );
    const controller = new AbortController();
    const sent = failureOf(new ApiService(http.adapter).post('/api/assistant/chat/', { message: 'hi' }, { signal: controller.signal }));
    await vi.waitFor(() => expect(http.requests).toHaveLength(1));
    controller.abort();
    expect(await sent).toMatchObject({ message: 'An unexpected error occurred', kind: 'rejected' });
  });
});

describe('getBytes', () => {
  it.each<[string, unknown, number[]]>([
    ['bytes', new Uint8Array([37, 80, 68, 70]).buffer, [37, 80, 68, 70]],
    ['no body', null, []],
    ['an empty body', '', []],
  ])('returns the body as bytes: %s', async (_name, data, expected) => {
    const http = new FakeHttp(() => ({ status: 200, data }));
    const bytes = await new ApiService(http.adapter).getBytes('/api/health/documents/4/file/');
    expect(bytes).toBeInstanceOf(Uint8Array);
    expect([...bytes]).toEqual(expected);
    expect(http.requests[0].config.responseType).toBe('arraybuffer');
  });

  it('fetches absolute URLs, with the bearer token only on the backend\'s own origin', async () => {
    await fake.secureStore.set(SECURE_KEYS.accessToken, 'acc');
    const http = new FakeHttp(() => ({ status: 200, data: new ArrayBuffer(1) }));
    const api = new ApiService(http.adapter);
    await api.getBytes(`${BASE}/media/scan.png`);
    await api.getBytes('https://files.example.com/scan.png');
    expect(http.requests.map((r) => [r.url, r.authorization])).toEqual([
      [`${BASE}/media/scan.png`, 'Bearer acc'],
      ['https://files.example.com/scan.png', null],
    ]);
  });

  it('answers another host\'s 401 without refreshing our tokens', async () => {
    await fake.secureStore.set(SECURE_KEYS.accessToken, 'acc');
    await fake.secureStore.set(SECURE_KEYS.refreshToken, 'ref');
    const http = new FakeHttp(() => ({ status: 401 }));
    const error = await failureOf(new ApiService(http.adapter).getBytes('https://files.example.com/scan.png'));
    expect(error).toMatchObject({ statusCode: 401, kind: 'rejected' });
    expect(http.requests).toHaveLength(1);
    expect(fake.secureStore.data.get(SECURE_KEYS.accessToken)).toBe('acc');
  });
});

describe('the shared instance', () => {
  it('is made once, on first use', () => {
    const first = ApiService.instance;
    expect(ApiService.instance).toBe(first);
    expect(first.onUnauthorized).toBeNull();
  });
});
