import type { FastifyReply } from 'fastify';
import { isValidDate, isValidTimestamp } from './dates';

/** Field name -> messages: the shape the app turns into one "field: message" line each. */
export type FieldErrors = Record<string, string[]>;

export type FieldSpec =
  | {
      kind: 'text';
      maxLength: number;
      nullable?: boolean;
      blank?: 'allow' | 'null' | 'refuse';
      keepSpaces?: boolean;
      /** One line: no line breaks or tabs either. */
      plain?: boolean;
      /** Any character at all (a password, compared exactly as typed). */
      anyCharacter?: boolean;
    }
  | { kind: 'boolean'; nullable?: boolean }
  | { kind: 'integer'; min?: number; max?: number; nullable?: boolean }
  | { kind: 'number'; min?: number; max?: number; nullable?: boolean }
  | { kind: 'date'; nullable?: boolean }
  | { kind: 'timestamp'; nullable?: boolean }
  | { kind: 'choice'; choices: readonly string[]; nullable?: boolean }
  | { kind: 'choiceList'; choices: readonly string[] }
  | { kind: 'textMap'; nullable?: boolean };

export type FieldSpecs = Readonly<Record<string, FieldSpec>>;

type Parsed = { ok: true; value: unknown } | { ok: false; messages: string[] };

const fail = (...messages: string[]): Parsed => ({ ok: false, messages });
const ok = (value: unknown): Parsed => ({ ok: true, value });

export const REQUIRED = 'This field is required.';

/** The longest free text a person writes; free-text fields with no limit of their own take it. */
export const FREE_TEXT_MAX_LENGTH = 2_000;

const LINE_BREAKS_AND_TABS = new Set([0x09, 0x0a, 0x0d]);

// NUL and the other C0 and C1 controls, and the bidi embeddings, overrides and isolates that
// make a text read otherwise than it is stored. Free text may keep its line breaks and tabs.
function hasHiddenCharacter(text: string, allowLines: boolean): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (allowLines && LINE_BREAKS_AND_TABS.has(c)) continue;
    if (c <= 0x1f || (c >= 0x7f && c <= 0x9f) || (c >= 0x202a && c <= 0x202e) || (c >= 0x2066 && c <= 0x2069)) return true;
  }
  return false;
}

const HIDDEN_CHARACTER = 'This field may not contain control or text-direction characters.';

function jsonKind(value: unknown): string {
  if (Array.isArray(value)) return 'list';
  if (value === null) return 'null';
  return typeof value === 'object' ? 'dict' : typeof value;
}

function parseRange(value: number, rule: { min?: number; max?: number }): Parsed {
  if (rule.min !== undefined && value < rule.min) return fail(`Ensure this value is greater than or equal to ${rule.min}.`);
  if (rule.max !== undefined && value > rule.max) return fail(`Ensure this value is less than or equal to ${rule.max}.`);
  return ok(value);
}

export function parseField(rule: FieldSpec, value: unknown): Parsed {
  if (value === null) {
    if (rule.kind !== 'choiceList' && rule.nullable) return ok(null);
    return fail('This field may not be null.');
  }
  switch (rule.kind) {
    case 'text': {
      if (typeof value !== 'string') return fail('Not a valid string.');
      const text = rule.keepSpaces ? value : value.trim();
      if (text.length > rule.maxLength) return fail(`Ensure this field has no more than ${rule.maxLength} characters.`);
      if (!rule.anyCharacter && hasHiddenCharacter(text, !rule.plain)) return fail(HIDDEN_CHARACTER);
      if (text === '') {
        if (rule.blank === 'refuse') return fail('This field may not be blank.');
        if (rule.blank === 'null') return ok(null);
      }
      return ok(text);
    }
    case 'boolean':
      return typeof value === 'boolean' ? ok(value) : fail('Must be a valid boolean.');
    case 'integer':
      return Number.isInteger(value) ? parseRange(value as number, rule) : fail('A valid integer is required.');
    case 'number':
      return typeof value === 'number' && Number.isFinite(value) ? parseRange(value, rule) : fail('A valid number is required.');
    case 'date':
      return typeof value === 'string' && isValidDate(value)
        ? ok(value)
        : fail('Date has wrong format. Use one of these formats instead: YYYY-MM-DD.');
    case 'timestamp':
      return typeof value === 'string' && isValidTimestamp(value)
        ? ok(new Date(value).toISOString())
        : fail('Datetime has wrong format. Use an ISO 8601 date and time with a zone.');
    case 'choice':
      return typeof value === 'string' && rule.choices.includes(value) ? ok(value) : fail(`"${String(value)}" is not a valid choice.`);
    case 'choiceList': {
      if (!Array.isArray(value)) return fail(`Expected a list of items but got type "${jsonKind(value)}".`);
      const wrong = value.filter((item) => typeof item !== 'string' || !rule.choices.includes(item));
      return wrong.length === 0 ? ok(value) : fail(...wrong.map((item) => `"${String(item)}" is not a valid choice.`));
    }
    case 'textMap': {
      if (jsonKind(value) !== 'dict') return fail(`Expected a dictionary of items but got type "${jsonKind(value)}".`);
      const entries = Object.entries(value as Record<string, unknown>);
      if (!entries.every(([, item]) => typeof item === 'string')) return fail('Every value must be a string.');
      const texts = entries as [string, string][];
      if (texts.some(([, item]) => item.length > FREE_TEXT_MAX_LENGTH)) return fail(`Ensure every value has no more than ${FREE_TEXT_MAX_LENGTH} characters.`);
      if (texts.some(([name, item]) => hasHiddenCharacter(name, false) || hasHiddenCharacter(item, true))) return fail(HIDDEN_CHARACTER);
      return ok(Object.fromEntries(entries));
    }
  }
}

/**
 * Validates the keys of `body` that `specs` knows; other keys are ignored, so a client can never
 * set a field that is not listed (ids, verification flags, timestamps, derived values).
 */
export function validateFields(
  specs: FieldSpecs,
  body: Record<string, unknown>,
  required: readonly string[] = [],
): { values: Record<string, unknown>; errors: FieldErrors } {
  const values: Record<string, unknown> = {};
  const errors: FieldErrors = {};
  for (const key of required) {
    if (!Object.hasOwn(body, key)) errors[key] = [REQUIRED];
  }
  for (const [key, rule] of Object.entries(specs)) {
    if (!Object.hasOwn(body, key)) continue;
    const parsed = parseField(rule, body[key]);
    if (parsed.ok) values[key] = parsed.value;
    else errors[key] = parsed.messages;
  }
  return { values, errors };
}

export function hasErrors(errors: FieldErrors): boolean {
  return Object.keys(errors).length > 0;
}

/** The request body as a JSON object, or null when it is anything else. */
export function asObject(body: unknown): Record<string, unknown> | null {
  return jsonKind(body) === 'dict' ? (body as Record<string, unknown>) : null;
}

export function notAnObject(body: unknown): FieldErrors {
  const kind = body === undefined ? 'nothing' : jsonKind(body);
  return { non_field_errors: [`Invalid data. Expected a dictionary, but got ${kind}.`] };
}

export function sendValidationErrors(reply: FastifyReply, errors: FieldErrors): FastifyReply {
  return reply.code(400).send(errors);
}

type Body = Record<string, unknown>;

/** An absent body read as an empty one, for a write whose every field may be left out. */
export function orEmpty(body: unknown): unknown {
  return body === undefined ? {} : body;
}

/** The body as a JSON object, or null once a 400 saying what came instead has been sent. */
export function objectBody(reply: FastifyReply, body: unknown): Body | null {
  const object = asObject(body);
  if (!object) sendValidationErrors(reply, notAnObject(body));
  return object;
}

/** The list under `key` of an object body, or null once a 400 has been sent. */
export function listBody(reply: FastifyReply, body: unknown, key: string): unknown[] | null {
  const object = objectBody(reply, body);
  if (!object) return null;
  const list = object[key];
  if (Array.isArray(list)) return list;
  sendValidationErrors(reply, { [key]: ['Expected a list.'] });
  return null;
}

/** The errors of one entry of a listed body, as one "field: message" line each under its place. */
export function entryErrors(key: string, index: number, errors: FieldErrors): FieldErrors {
  return { [`${key}[${index}]`]: Object.entries(errors).map(([field, messages]) => `${field}: ${messages.join(' ')}`) };
}

/**
 * The validated fields of `body`, or null once a 400 with one message per field has been sent.
 * `check` adds the errors that span fields (or need the database) before any is answered.
 */
export function validBody(
  reply: FastifyReply,
  body: unknown,
  specs: FieldSpecs,
  required: readonly string[] = [],
  check?: (values: Body, errors: FieldErrors) => void,
): Body | null {
  const object = objectBody(reply, body);
  if (!object) return null;
  const { values, errors } = validateFields(specs, object, required);
  check?.(values, errors);
  if (hasErrors(errors)) {
    sendValidationErrors(reply, errors);
    return null;
  }
  return values;
}
