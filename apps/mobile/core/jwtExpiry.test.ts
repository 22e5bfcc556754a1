import { describe, expect, it } from 'vitest';
import { jwtExpiry } from './jwtExpiry';

function base64url(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}
const encode = (value: unknown) => base64url(new TextEncoder().encode(JSON.stringify(value)));
const jwt = (payload: string) => `${encode({ alg: 'HS256' })}.${payload}.sig`;

describe('jwtExpiry', () => {
  it('reads "exp" as seconds after the epoch, in UTC', () => {
    expect(jwtExpiry(jwt(encode({ exp: 1735689600 })))?.toISOString()).toBe('2025-01-01T00:00:00.000Z');
  });

  it('decodes the URL-safe alphabet and restores the padding', () => {
    // "~~~" and "???" encode to "-" and "_" in the URL-safe alphabet
    const payload = encode({ exp: 1700000000, a: '~~~', b: '???' });
    expect(payload).toMatch(/-/);
    expect(payload).toMatch(/_/);
    expect(payload.length % 4).not.toBe(0);
    expect(jwtExpiry(jwt(payload))?.getTime()).toBe(1700000000 * 1000);
  });

  it.each<[string, string]>([
    ['two parts', `${encode({})}.${encode({ exp: 1 })}`],
    ['four parts', `${jwt(encode({ exp: 1 }))}.x`],
    ['not Base64', jwt('%%%')],
    ['malformed UTF-8', jwt(base64url(new Uint8Array([0x7b, 0xff, 0x7d])))],
    ['not JSON', jwt(base64url(new TextEncoder().encode('exp=1')))],
    ['a JSON list', jwt(encode([{ exp: 1 }]))],
    ['no "exp"', jwt(encode({ sub: '7' }))],
    ['a fractional "exp"', jwt(encode({ exp: 1.5 }))],
    ['a text "exp"', jwt(encode({ exp: '1735689600' }))],
    ['an opaque token', 'opaque-token'],
  ])('gives none for %s', (_name, token) => {
    expect(jwtExpiry(token)).toBeNull();
  });
});
