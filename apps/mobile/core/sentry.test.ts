import type { ErrorEvent, Exception } from '@sentry/browser';
import { describe, expect, it } from 'vitest';
import { ApiException } from './ApiException';
import { configureSentryOptions, redactSensitiveException, sentryBeforeSend } from './sentry';
import { setEnvironment } from './env';

const record: Exception = { type: 'ApiException', value: 'Server said: systolic 190', stacktrace: { frames: [] } };
const HER = 'Ligaya Dimaculangan';

describe('redactSensitiveException', () => {
  it.each([
    ['/api/health/blood-pressure/', 'rejected', 500, 'kind=rejected, status=500, path=/api/health/blood-pressure/'],
    ['/api/doctor/connect-request/', 'rejected', null, 'kind=rejected, path=/api/doctor/connect-request/'],
    ['/api/chat/rooms/3/messages/', 'network', null, 'kind=network, path=/api/chat/rooms/3/messages/'],
    ['/api/recommendations/today/', 'rejected', 404, 'kind=rejected, status=404, path=/api/recommendations/today/'],
    // her questions to the assistant and its replies
    ['/api/recommendations/chat/', 'rejected', 500, 'kind=rejected, status=500, path=/api/recommendations/chat/'],
    ['/api/recommendations/chat/history/', 'network', null, 'kind=network, path=/api/recommendations/chat/history/'],
    ['/api/health-profiles/me/', 'rejected', 400, 'kind=rejected, status=400, path=/api/health-profiles/me/'],
    ['/api/wellbeing-intake/me/', 'rejected', 403, 'kind=rejected, status=403, path=/api/wellbeing-intake/me/'],
    ['/api/assessment-responses/bulk_create/', 'rejected', 400, 'kind=rejected, status=400, path=/api/assessment-responses/bulk_create/'],
    ['/api/profiles/me/', 'network', null, 'kind=network, path=/api/profiles/me/'],
    // her account's answers name her e-mail and her name too
    ['/api/auth/login/', 'rejected', 400, 'kind=rejected, status=400, path=/api/auth/login/'],
    ['/api/auth/register/', 'rejected', 400, 'kind=rejected, status=400, path=/api/auth/register/'],
    ['/api/auth/me/', 'rejected', 400, 'kind=rejected, status=400, path=/api/auth/me/'],
    ['/api/auth/verify-email/', 'rejected', 400, 'kind=rejected, status=400, path=/api/auth/verify-email/'],
    ['/api/auth/password-reset/request/', 'rejected', 429, 'kind=rejected, status=429, path=/api/auth/password-reset/request/'],
    ['https://files.example/media/records/7.pdf?sig=abc', 'rejected', 404, 'kind=rejected, status=404, path=https://files.example/media/records/7.pdf'],
  ] as const)('redacts %s', (path, kind, status, tail) => {
    const out = redactSensitiveException(record, new ApiException('secret answer', kind, status, path));
    expect(out.value).toBe(`[redacted: sensitive-endpoint response] ${tail}`);
    expect(out.type).toBe(record.type);
    expect(out.stacktrace).toBe(record.stacktrace);
  });

  it.each([
    ['a plain error', new Error('/api/health/ failed')],
    ['an exception without a path', new ApiException('x', 'network', null, '')],
  ])('leaves %s alone', (_label, thrown) => {
    expect(redactSensitiveException(record, thrown)).toBe(record);
  });
});

describe('sentryBeforeSend', () => {
  it('returns the very same event when nothing is replaced', () => {
    const event = { exception: { values: [record] }, breadcrumbs: [{ category: 'ui.click', message: 'button.save' }] } as ErrorEvent;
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

  it('redacts every link of the cause chain and her text wherever the event repeats it', () => {
    const api = new ApiException(`first_name: "${HER}" is too long`, 'rejected', 400, '/api/auth/me/');
    const wrapper = new Error(`Saving the profile failed: ${api.message}`, { cause: api });
    const outer = new Error('The sheet could not close', { cause: wrapper });
    // as the SDK lists them: the deepest cause first, the thrown error last
    const event = {
      message: `while saving: ${api.message}`,
      exception: {
        values: [
          { type: 'ApiException', value: api.message },
          { type: 'Error', value: wrapper.message },
          { type: 'Error', value: outer.message },
        ],
      },
      extra: { context: 'profile', note: { said: api.message } },
      breadcrumbs: [
        { category: 'sentry.event', message: `Error: ${HER}` },
        { category: 'navigation', data: { from: '/', to: '/' } },
        { category: 'ui.click', message: `said ${api.message}`, data: { text: api.message } },
      ],
    } as unknown as ErrorEvent;
    const out = sentryBeforeSend(event, { originalException: outer });
    expect(JSON.stringify(out)).not.toContain(HER);
    expect(out.exception?.values?.[0].value).toBe('[redacted: sensitive-endpoint response] kind=rejected, status=400, path=/api/auth/me/');
    expect(out.exception?.values?.[1].value).toBe('Saving the profile failed: [redacted]');
    expect(out.exception?.values?.[2].value).toBe('The sheet could not close');
    expect(out.breadcrumbs?.map((b) => b.category)).toEqual(['navigation', 'ui.click']);
    expect(out.extra).toEqual({ context: 'profile', note: { said: '[redacted]' } });
    expect(JSON.stringify(event)).toContain(HER);
  });

  it('never sends a thrown value that is not an error whole', () => {
    const event = { exception: { values: [{ type: 'Error', value: 'Object captured as exception with keys: phone' }] }, extra: { __serialized__: { phone: '+63 917 555 0101' } } } as unknown as ErrorEvent;
    const out = sentryBeforeSend(event, { originalException: { phone: '+63 917 555 0101' } });
    expect(JSON.stringify(out)).not.toContain('555');
  });
});

describe('configureSentryOptions', () => {
  it.each([
    [{}, 'production'],
    [{ SENTRY_ENVIRONMENT: '' }, ''],
    [{ SENTRY_ENVIRONMENT: 'staging' }, 'staging'],
  ])('environment from %o is %j', (env, expected) => {
    setEnvironment(env);
    const options = configureSentryOptions({}, 'http://k@127.0.0.1/1');
    expect(options.environment).toBe(expected);
    expect(options.dsn).toBe('http://k@127.0.0.1/1');
    expect(options.beforeSend).toBe(sentryBeforeSend);
  });
});
