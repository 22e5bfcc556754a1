import type { ErrorEvent, Exception } from '@sentry/browser';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from './ApiException';
import { configureSentryOptions, redactSensitiveException, sentryBeforeSend } from './sentry';
import { setEnvironment } from './env';

const record: Exception = { type: 'ApiException', value: 'Server said: systolic 190', stacktrace: { frames: [] } };

describe('redactSensitiveException', () => {
  it.each([
    ['/api/health/blood-pressure/', 'rejected', 500, 'kind=rejected, status=500, path=/api/health/blood-pressure/'],
    ['/api/doctor/connect-request/', 'rejected', null, 'kind=rejected, path=/api/doctor/connect-request/'],
    ['/api/chat/rooms/3/messages/', 'network', null, 'kind=network, path=/api/chat/rooms/3/messages/'],
    ['/api/recommendations/today/', 'rejected', 404, 'kind=rejected, status=404, path=/api/recommendations/today/'],
    ['/api/health-profiles/me/', 'rejected', 400, 'kind=rejected, status=400, path=/api/health-profiles/me/'],
    ['/api/wellbeing-intake/me/', 'rejected', 403, 'kind=rejected, status=403, path=/api/wellbeing-intake/me/'],
    ['/api/assessment-responses/bulk_create/', 'rejected', 400, 'kind=rejected, status=400, path=/api/assessment-responses/bulk_create/'],
    ['/api/profiles/me/', 'network', null, 'kind=network, path=/api/profiles/me/'],
  ] as const)('redacts %s', (path, kind, status, tail) => {
    const out = redactSensitiveException(record, new ApiException('secret answer', kind, status, path));
    expect(out.value).toBe(`[redacted: sensitive-endpoint response] ${tail}`);
    expect(out.type).toBe(record.type);
    expect(out.stacktrace).toBe(record.stacktrace);
  });

  it.each([
    ['an auth path', new ApiException('Invalid credentials', 'rejected', 400, '/api/auth/login/')],
    ['a plain error', new Error('/api/health/ failed')],
    ['an exception without a path', new ApiException('x', 'network', null, '')],
  ])('leaves %s alone', (_label, thrown) => {
    expect(redactSensitiveException(record, thrown)).toBe(record);
  });
});

describe('sentryBeforeSend', () => {
  it('returns the very same event when nothing is replaced', () => {
    const event = { exception: { values: [record] } } as ErrorEvent;
    expect(sentryBeforeSend(event, { originalException: new Error('x') })).toBe(event);
    const bare = {} as ErrorEvent;
    expect(sentryBeforeSend(bare, {})).toBe(bare);
    const empty = { exception: { values: [] } } as unknown as ErrorEvent;
    expect(sentryBeforeSend(empty, {})).toBe(empty);
  });

  it('copies the event with the redacted record and keeps the other fields', () => {
    const event = { event_id: 'e1', tags: { a: '1' }, exception: { values: [record] } } as unknown as ErrorEvent;
    const out = sentryBeforeSend(event, {
      originalException: new ApiException('secret', 'rejected', 500, '/api/health/weight/'),
    });
    expect(out).not.toBe(event);
    expect(out.event_id).toBe('e1');
    expect(out.tags).toEqual({ a: '1' });
    expect(out.exception?.values?.[0].value).toContain('[redacted: sensitive-endpoint response]');
    expect(event.exception?.values?.[0].value).toBe('Server said: systolic 190');
  });
});

describe('configureSentryOptions', () => {
  const sentry = { breadcrumbsIntegration: vi.fn(() => ({ name: 'Breadcrumbs' })) } as never;

  it.each([
    [{}, 'production'],
    [{ SENTRY_ENVIRONMENT: '' }, ''],
    [{ SENTRY_ENVIRONMENT: 'staging' }, 'staging'],
  ])('environment from %o is %j', (env, expected) => {
    setEnvironment(env);
    const options = configureSentryOptions({}, sentry, 'http://k@127.0.0.1/1');
    expect(options.environment).toBe(expected);
    expect(options.dsn).toBe('http://k@127.0.0.1/1');
    expect(options.beforeSend).toBe(sentryBeforeSend);
  });

  it('drops the SDK integrations that would report twice or carry console text', () => {
    setEnvironment({});
    const options = configureSentryOptions({}, sentry, 'http://k@127.0.0.1/1');
    const names = ['GlobalHandlers', 'BrowserApiErrors', 'Breadcrumbs', 'Console', 'Dedupe', 'LinkedErrors'];
    const kept = (options.integrations as (d: { name: string }[]) => { name: string }[])(names.map((name) => ({ name })));
    expect(kept.map((i) => i.name)).toEqual(['Dedupe', 'LinkedErrors', 'Breadcrumbs']);
    expect(sentry).toBeTruthy();
  });
});
