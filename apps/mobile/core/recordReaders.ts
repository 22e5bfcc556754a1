// What the health records share on top of the account records' strict reading: lists of
// nested records and the reading of one whole answer.
import { isJsonObject, JsonFields, RecordReadError, type JsonObject } from './recordJson';

export { JsonFields, RecordReadError, isJsonObject, type JsonObject };

/** A list of nested records: absent or null gives an empty list, any other kind fails. */
export function listOf<T>(f: JsonFields, record: string, key: string, read: (json: unknown) => T): T[] {
  const value = f.object[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new RecordReadError(record, key, `"${key}" should be a list`);
  return value.map(read);
}

/** A list where the answer may carry anything else: only a list is read, anything else is empty. */
export function listIfList<T>(f: JsonFields, key: string, read: (json: unknown) => T): T[] {
  const value = f.object[key];
  return Array.isArray(value) ? value.map(read) : [];
}

/** A nested record read by its own reader, or null when absent. */
export function nested<T>(f: JsonFields, key: string, read: (json: unknown) => T): T | null {
  const block = f.block(key);
  return block === null ? null : read(block);
}

/** Keys the answer carries that are checked for their kind but not kept. */
export function checkTexts(f: JsonFields, ...keys: string[]): void {
  for (const key of keys) f.text(key);
}

export function checkIntegers(f: JsonFields, ...keys: string[]): void {
  for (const key of keys) f.integer(key);
}

export function checkReals(f: JsonFields, ...keys: string[]): void {
  for (const key of keys) f.real(key);
}
