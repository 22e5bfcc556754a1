// Error reporting through Sentry, on only when a DSN is configured.
import type { BrowserOptions, ErrorEvent, EventHint, Exception } from '@sentry/browser';
import { ApiException } from './ApiException';
import { envValue } from './env';

type SentryModule = typeof import('@sentry/browser');

let sentryEnabled = false;
let client: SentryModule | null = null;

export function isSentryEnabled(): boolean {
  return sentryEnabled;
}

const SENSITIVE_FRAGMENTS = [
  '/api/health/',
  '/api/chat/',
  '/api/recommendations/',
  '/doctor/',
  // her profiles and questionnaire answers are as private as her health logs
  '/api/health-profiles/',
  '/api/wellbeing-intake/',
  '/api/assessment-responses/',
  '/api/profiles/',
];

/** Replaces the message of a report about a sensitive endpoint with a redacted line. */
export function redactSensitiveException(record: Exception, thrown: unknown): Exception {
  if (!(thrown instanceof ApiException) || !thrown.path) return record;
  const path = thrown.path;
  if (!SENSITIVE_FRAGMENTS.some((f) => path.includes(f))) return record;
  const status = thrown.statusCode != null ? `, status=${thrown.statusCode}` : '';
  return {
    ...record,
    value: `[redacted: sensitive-endpoint response] kind=${thrown.kind}${status}, path=${path}`,
  };
}

/** The client's event filter. An event none of whose records changes is returned as the same object. */
export function sentryBeforeSend(event: ErrorEvent, hint: EventHint): ErrorEvent {
  const records = event.exception?.values;
  if (!records || records.length === 0) return event;
  let replaced = false;
  // The SDK only hands over the outermost thrown object; linked causes carry no object of their own.
  const next = records.map((record, i) => {
    const thrown = i === records.length - 1 ? hint?.originalException : undefined;
    const out = redactSensitiveException(record, thrown);
    if (out !== record) replaced = true;
    return out;
  });
  if (!replaced) return event;
  return { ...event, exception: { ...event.exception, values: next } };
}

export function configureSentryOptions(options: BrowserOptions, sentry: SentryModule, dsn: string): BrowserOptions {
  const environment = envValue('SENTRY_ENVIRONMENT');
  options.dsn = dsn;
  options.environment = environment === undefined ? 'production' : environment;
  options.beforeSend = sentryBeforeSend;
  // Our own hooks report window errors and rejections, so the SDK's copies would report them twice.
  // Console breadcrumbs could carry a server answer into a report unredacted, so they stay off.
  options.integrations = (defaults) =>
    defaults
      .filter((i) => !['GlobalHandlers', 'BrowserApiErrors', 'Breadcrumbs', 'Console', 'BrowserSession'].includes(i.name))
      .concat(sentry.breadcrumbsIntegration({ dom: true, fetch: false, xhr: false, history: true }));
  return options;
}

export async function initSentry(): Promise<void> {
  const dsn = envValue('SENTRY_DSN') ?? '';
  if (!dsn) return;
  const sentry = await import('@sentry/browser');
  sentry.init(configureSentryOptions({}, sentry, dsn));
  client = sentry;
  sentryEnabled = true;
}

export function captureWithReporter(error: unknown, context?: string): void {
  if (!sentryEnabled || !client) return;
  const hint: EventHint | undefined = context ? { data: { context } } : undefined;
  void client.captureException(error, hint);
}

/** Tests only. */
export function resetSentryForTests(): void {
  sentryEnabled = false;
  client = null;
}
