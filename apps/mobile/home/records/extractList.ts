// The one rule every list answer of the gamification service goes through.
import { isJsonObject, jsonKind, RecordReadError } from '../../core/recordJson';

/** The list inside a list answer: the array itself, else "results" (which wins), else `key`, else empty. */
export function extractList(body: unknown, key: string): unknown[] {
  if (Array.isArray(body)) return body;
  if (!isJsonObject(body)) return [];
  const found = 'results' in body ? 'results' : key in body ? key : null;
  if (found === null) return [];
  const list = body[found];
  if (!Array.isArray(list)) throw new RecordReadError('list answer', found, `"${found}" should be a list, but is ${jsonKind(list)}`);
  return list;
}
