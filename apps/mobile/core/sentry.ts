// Error reporting through Sentry, on only when a DSN is configured. Nothing she typed or the
// server said about her may leave the phone in a report: the filter below redacts every failed
// request's text, wherever it sits in the report (its causes, the event's message and extra
// data, the breadcrumbs).
import type { Breadcrumb, BrowserOptions, ErrorEvent, EventHint, Exception } from '@sentry/browser';
import { ApiException } from './ApiException';
import { envValue } from './env';
import type { CaptureException } from './sentryClient';

let sentryEnabled = false;
let capture: CaptureException | null = null;

export function isSentryEnabled(): boolean {
  return sentryEnabled;
}

/**
 * Every request of the app carries her data: her account (sign-in, registration, the user,
 * verification and reset answer about her e-mail and name), her profiles and questionnaires,
 * her health logs, chats and care team, her questions to the assistant and its history, and the
 * files she downloads. So every failed request is redacted, whatever its path; the path itself is
 * kept without its query.
 */
export function isSensitivePath(path: string): boolean {
  return path.trim() !== '';
}

function shownPath(path: string): string {
  const cut = path.search(/[?#]/);
  return cut === -1 ? path : path.slice(0, cut);
}

const REDACTED = '[redacted]';
const MAX_CAUSES = 10;

function redactedLine(thrown: ApiException): string {
  const status = thrown.statusCode != null ? `, status=${thrown.statusCode}` : '';
  return `[redacted: sensitive-endpoint response] kind=${thrown.kind}${status}, path=${shownPath(thrown.path)}`;
}

function isSensitive(thrown: unknown): thrown is ApiException {
  return thrown instanceof ApiException && !!thrown.path && isSensitivePath(thrown.path);
}

/** Replaces the message of a report about a sensitive endpoint with a redacted line. */
export function redactSensitiveException(record: Exception, thrown: unknown): Exception {
  if (!isSensitive(thrown)) return record;
  return { ...record, value: redactedLine(thrown) };
}

/** The thrown object and the causes it links to, outermost first. */
function causeChain(thrown: unknown): unknown[] {
  const chain: unknown[] = [];
  let current = thrown;
  while (current !== undefined && current !== null && chain.length < MAX_CAUSES && !chain.includes(current)) {
    chain.push(current);
    current = current instanceof Error ? current.cause : undefined;
  }
  return chain;
}

/** The texts that must not leave: the messages of sensitive errors anywhere in the chain. */
function secretsOf(chain: unknown[]): string[] {
  return chain.filter(isSensitive).map((e) => e.message.trim()).filter((m) => m !== '');
}

function scrubText(text: string, secrets: string[]): string {
  let out = text;
  for (const secret of secrets) if (out.includes(secret)) out = out.split(secret).join(REDACTED);
  return out;
}

/** The value with every secret text inside it replaced; the very same value when none occurs. */
function scrubValue(value: unknown, secrets: string[], depth = 0): unknown {
  if (secrets.length === 0) return value;
  if (typeof value === 'string') return scrubText(value, secrets);
  if (depth > 6 || typeof value !== 'object' || value === null) return value;
  let changed = false;
  const copy: Record<string, unknown> | unknown[] = Array.isArray(value) ? [] : {};
  for (const [key, inner] of Object.entries(value)) {
    const next = scrubValue(inner, secrets, depth + 1);
    if (next !== inner) changed = true;
    (copy as Record<string, unknown>)[key] = next;
  }
  return changed ? copy : value;
}

/** The record's thrown object: the error of the chain whose message the record carries. */
function thrownFor(record: Exception, index: number, count: number, chain: unknown[]): unknown {
  const matches = chain.filter((e) => e instanceof Error && e.message === record.value);
  if (matches.length === 1) return matches[0];
  const typed = matches.find((e) => (e as Error).name === record.type);
  if (typed) return typed;
  // the SDK lists the outermost error last, its causes before it
  return chain[count - 1 - index];
}

function redactRecord(record: Exception, index: number, count: number, chain: unknown[], secrets: string[]): Exception {
  const redacted = redactSensitiveException(record, thrownFor(record, index, count, chain));
  if (redacted !== record || record.value === undefined) return redacted;
  const value = scrubText(record.value, secrets);
  return value === record.value ? record : { ...record, value };
}

/** Breadcrumbs of earlier reports repeat their texts: they go; the rest lose any secret text. */
function redactBreadcrumbs(crumbs: Breadcrumb[], secrets: string[]): Breadcrumb[] {
  let changed = false;
  const kept: Breadcrumb[] = [];
  for (const crumb of crumbs) {
    if (crumb.category?.startsWith('sentry.')) {
      changed = true;
      continue;
    }
    const message = crumb.message === undefined ? undefined : scrubText(crumb.message, secrets);
    const data = scrubValue(crumb.data, secrets) as Breadcrumb['data'];
    if (message !== crumb.message || data !== crumb.data) {
      changed = true;
      kept.push({ ...crumb, message, data });
    } else kept.push(crumb);
  }
  return changed ? kept : crumbs;
}

/**
 * The client's event filter. Every exception record about a sensitive endpoint, the outer error's
 * and each linked cause's, gets the redacted line; the sensitive texts are also taken out of the
 * other records, the event's message and extra data and the breadcrumbs. An event in which
 * nothing changes is returned as the same object.
 */
export function sentryBeforeSend(event: ErrorEvent, hint: EventHint): ErrorEvent {
  const chain = causeChain(hint?.originalException);
  const secrets = secretsOf(chain);
  const out: ErrorEvent = { ...event };
  let changed = false;

  const records = event.exception?.values;
  if (records && records.length > 0) {
    const next = records.map((record, i) => redactRecord(record, i, records.length, chain, secrets));
    if (next.some((r, i) => r !== records[i])) {
      out.exception = { ...event.exception, values: next };
      changed = true;
    }
  }
  if (typeof event.message === 'string') {
    const message = scrubText(event.message, secrets);
    if (message !== event.message) {
      out.message = message;
      changed = true;
    }
  }
  if (event.extra) {
    // a thrown value that is not an error is sent whole under "__serialized__"
    const { __serialized__: serialized, ...rest } = event.extra;
    const extra = scrubValue(serialized === undefined ? event.extra : rest, secrets) as ErrorEvent['extra'];
    if (extra !== event.extra) {
      out.extra = extra;
      changed = true;
    }
  }
  if (event.breadcrumbs && event.breadcrumbs.length > 0) {
    const crumbs = redactBreadcrumbs(event.breadcrumbs, secrets);
    if (crumbs !== event.breadcrumbs) {
      out.breadcrumbs = crumbs;
      changed = true;
    }
  }
  return changed ? out : event;
}

/** Fills the client's options: DSN, environment (absent reads as "production") and the event filter. */
export function configureSentryOptions(options: BrowserOptions, dsn: string): BrowserOptions {
  const environment = envValue('SENTRY_ENVIRONMENT');
  options.dsn = dsn;
  options.environment = environment === undefined ? 'production' : environment;
  options.beforeSend = sentryBeforeSend;
  return options;
}

export async function initSentry(): Promise<void> {
  const dsn = envValue('SENTRY_DSN') ?? '';
  if (!dsn) return;
  const { startSentryClient } = await import('./sentryClient');
  capture = startSentryClient(configureSentryOptions({}, dsn));
  sentryEnabled = true;
}

export function captureWithReporter(error: unknown, context?: string): void {
  if (!sentryEnabled || !capture) return;
  const hint: EventHint | undefined = context ? { data: { context } } : undefined;
  capture(error, hint);
}

/** Tests only. */
export function resetSentryForTests(): void {
  sentryEnabled = false;
  capture = null;
}
