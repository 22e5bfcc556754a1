// A list field of a learn record: none when missing or null, and the whole record fails when it is not a list.
import { RecordReadError, type JsonFields } from '../../core/recordJson';

export function readList(f: JsonFields, record: string, key: string): unknown[] {
  const value = f.object[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new RecordReadError(record, key, `"${key}" should be a list`);
  return value;
}
