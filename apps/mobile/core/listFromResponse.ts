// List answers come either plain or paginated under "results".
export function listFromResponse(data: unknown): unknown[] {
  if (Array.isArray(data)) return data;
  if (typeof data !== 'object' || data === null) {
    throw new TypeError(`Expected a list or a paginated map, got ${data === null ? 'null' : typeof data}`);
  }
  const results = (data as Record<string, unknown>).results;
  if (results === undefined || results === null) return [];
  if (!Array.isArray(results)) throw new TypeError(`Expected "results" to be a list, got ${typeof results}`);
  return results;
}
