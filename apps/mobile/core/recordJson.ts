// Reading and writing the account records' JSON. Reading is strict: a missing or null key
// takes its default, but a value of another JSON kind fails the whole record, so a caller
// never holds half of a broken answer.
import { calendarDateKey, parseIsoDateTime } from './dateHelpers';

export type JsonObject = Record<string, unknown>;

/** The data members of a record class, as its constructor takes them. */
export type FieldsOf<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };

/**
 * A record could not be read from its JSON; nothing of it was made. The message names the
 * record, the key and the kind of value found, never the value: it may be hers, and this text
 * reaches logs and error reports.
 */
export class RecordReadError extends Error {
  constructor(
    readonly record: string,
    readonly key: string | null,
    message: string,
  ) {
    super(`Cannot read ${record}: ${message}`);
    this.name = 'RecordReadError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON kind of a value, without the value itself. */
export function jsonKind(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a fractional number';
  if (typeof value === 'boolean') return 'a boolean';
  if (Array.isArray(value)) return 'a list';
  return 'an object';
}

/** One JSON object being read into one record. */
export class JsonFields {
  private constructor(
    private readonly record: string,
    private readonly json: JsonObject,
  ) {}

  static of(json: unknown, record: string): JsonFields {
    if (!isJsonObject(json)) throw new RecordReadError(record, null, `expected a JSON object, got ${jsonKind(json)}`);
    return new JsonFields(record, json);
  }

  /** The object itself, for a block read from the same keys. */
  get object(): JsonObject {
    return this.json;
  }

  private present(key: string): unknown {
    const value = this.json[key];
    return value === null ? undefined : value;
  }

  private wrongKind(key: string, expected: string, value: unknown): never {
    throw new RecordReadError(this.record, key, `"${key}" should be ${expected}, but is ${jsonKind(value)}`);
  }

  private read<T>(key: string, expected: string, accepts: (v: unknown) => boolean, fallback: T): unknown {
    const value = this.present(key);
    if (value === undefined) return fallback;
    if (!accepts(value)) this.wrongKind(key, expected, value);
    return value;
  }

  requiredInteger(key: string): number {
    const value = this.integer(key);
    if (value === null) throw new RecordReadError(this.record, key, `"${key}" is missing`);
    return value;
  }

  requiredText(key: string): string {
    const value = this.text(key);
    if (value === null) throw new RecordReadError(this.record, key, `"${key}" is missing`);
    return value;
  }

  integer(key: string): number | null;
  integer(key: string, fallback: number): number;
  integer(key: string, fallback: number | null = null): number | null {
    return this.read(key, 'an integer', Number.isInteger, fallback) as number | null;
  }

  /** Any JSON number; 14 and 14.0 are the same value here. */
  real(key: string): number | null {
    return this.read(key, 'a number', (v) => typeof v === 'number', null) as number | null;
  }

  text(key: string): string | null;
  text(key: string, fallback: string): string;
  text(key: string, fallback: string | null = null): string | null {
    return this.read(key, 'a text', (v) => typeof v === 'string', fallback) as string | null;
  }

  boolean(key: string): boolean | null;
  boolean(key: string, fallback: boolean): boolean;
  boolean(key: string, fallback: boolean | null = null): boolean | null {
    return this.read(key, 'a boolean', (v) => typeof v === 'boolean', fallback) as boolean | null;
  }

  /** A nested JSON object, or null. */
  block(key: string): JsonObject | null {
    return this.read(key, 'a JSON object', isJsonObject, null) as JsonObject | null;
  }

  /** One of the JSON texts of an enum; unknown text gives the fallback, a non-text fails. */
  choice<T extends string>(key: string, values: readonly T[], fallback: T): T {
    const text = this.text(key);
    return values.find((v) => v === text) ?? fallback;
  }

  /** ISO-8601 text that must parse. */
  strictDate(key: string): Date | null {
    const text = this.text(key);
    if (text === null) return null;
    const date = parseIsoDateTime(text);
    if (date === null) throw new RecordReadError(this.record, key, `"${key}" is not an ISO-8601 date`);
    return date;
  }

  /** Taken only from non-empty text that parses; anything else is none, never a failure. */
  lenientDate(key: string): Date | null {
    const value = this.json[key];
    return typeof value === 'string' && value !== '' ? parseIsoDateTime(value) : null;
  }

  /** The text without surrounding white space; blank or not a text is none, never a failure. */
  trimmedText(key: string): string | null {
    const value = this.json[key];
    const trimmed = typeof value === 'string' ? value.trim() : '';
    return trimmed === '' ? null : trimmed;
  }
}

/** A date written as its local calendar date, YYYY-MM-DD. */
export function datePartJson(date: Date | null): string | null {
  return date === null ? null : calendarDateKey(date);
}

/** A moment written as a full ISO-8601 timestamp in UTC. */
export function timestampJson(date: Date | null): string | null {
  return date === null ? null : date.toISOString();
}
