// What the request log may show: secrets are replaced, their presence is kept. A hostile body
// is shown cut down (deep nesting, long texts, long lists) so that logging it can never exhaust
// the stack or hold megabytes per entry.

const SECRET_HEADERS = new Set(['authorization', 'proxy-authorization', 'cookie']);
const SECRET_KEYS = new Set(['refresh', 'access', 'token', 'tokens']);

export const LOG_LIMITS = { depth: 40, textLength: 10_000, items: 1_000 } as const;

function isSecretKey(key: string): boolean {
  const lower = key.toLowerCase();
  return lower.includes('password') || SECRET_KEYS.has(lower);
}

function cutText(text: string): string {
  const over = text.length - LOG_LIMITS.textLength;
  return over > 0 ? `${text.slice(0, LOG_LIMITS.textLength)}…[${over} more characters]` : text;
}

export function redactHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(headers).map(([key, value]) => [
      key,
      SECRET_HEADERS.has(key.toLowerCase()) ? '[present]' : typeof value === 'string' ? cutText(value) : value,
    ]),
  );
}

export function redactBody(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return cutText(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth >= LOG_LIMITS.depth) return '[too deep]';
  if (Array.isArray(value)) {
    const shown = value.slice(0, LOG_LIMITS.items).map((item) => redactBody(item, depth + 1));
    if (value.length > LOG_LIMITS.items) shown.push(`[${value.length - LOG_LIMITS.items} more items]`);
    return shown;
  }
  const entries = Object.entries(value as Record<string, unknown>);
  const shown = entries
    .slice(0, LOG_LIMITS.items)
    .map(([key, item]) => [key, isSecretKey(key) ? '[redacted]' : redactBody(item, depth + 1)] as const);
  const result: Record<string, unknown> = Object.fromEntries(shown);
  if (entries.length > LOG_LIMITS.items) result['[more]'] = `${entries.length - LOG_LIMITS.items} more keys`;
  return result;
}
