// What the request log may show: secrets are replaced, their presence is kept.

const SECRET_HEADERS = new Set(['authorization', 'proxy-authorization', 'cookie']);
const SECRET_KEYS = new Set(['refresh', 'access', 'token', 'tokens']);

function isSecretKey(key: string): boolean {
  const lower = key.toLowerCase();
  return lower.includes('password') || SECRET_KEYS.has(lower);
}

export function redactHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(headers).map(([key, value]) => [key, SECRET_HEADERS.has(key.toLowerCase()) ? '[present]' : value]),
  );
}

export function redactBody(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactBody);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>).map(([key, item]) => [key, isSecretKey(key) ? '[redacted]' : redactBody(item)]),
  );
}
