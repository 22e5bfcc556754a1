import { createHash, randomBytes, randomUUID } from 'node:crypto';
import { jwtVerify, SignJWT } from 'jose';
import type { Db } from './db';

export interface TokenPair {
  access: string;
  refresh: string;
}

export interface TokenService {
  issuePair(userId: number, accessTtlSeconds?: number): Promise<TokenPair>;
  /** The user id of a valid access token, or null. */
  verifyAccess(token: string): Promise<number | null>;
  /** Spends a refresh token: a new pair for a live one, null for an unknown, revoked or expired one. */
  rotate(refresh: string): Promise<TokenPair | null>;
  revoke(refresh: string): void;
}

export interface TokenOptions {
  db: Db;
  secret: string;
  accessTtlSeconds: number;
  refreshTtlSeconds?: number;
}

// Refresh tokens are opaque and kept only as a hash: a copy of the database cannot be replayed.
const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');

export function createTokenService(options: TokenOptions): TokenService {
  const { db, accessTtlSeconds } = options;
  const refreshTtlSeconds = options.refreshTtlSeconds ?? 30 * 24 * 3600;
  const key = new TextEncoder().encode(options.secret);

  const insertRefresh = db.prepare(
    'INSERT INTO refresh_tokens (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  const findLive = db.prepare(
    'SELECT id, user_id FROM refresh_tokens WHERE token_hash = ? AND revoked_at IS NULL AND expires_at > ?',
  );
  const revokeById = db.prepare('UPDATE refresh_tokens SET revoked_at = ? WHERE id = ?');
  const revokeByHash = db.prepare('UPDATE refresh_tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL');
  const userExists = db.prepare('SELECT 1 FROM users WHERE id = ?');

  function issueRefresh(userId: number): string {
    const token = randomBytes(32).toString('base64url');
    const now = Date.now();
    insertRefresh.run(userId, hashOf(token), new Date(now).toISOString(), new Date(now + refreshTtlSeconds * 1000).toISOString());
    return token;
  }

  function signAccess(userId: number, ttlSeconds: number): Promise<string> {
    const now = Math.floor(Date.now() / 1000);
    return new SignJWT({ type: 'access' })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(userId))
      .setIssuedAt(now)
      .setExpirationTime(now + ttlSeconds)
      .setJti(randomUUID())
      .sign(key);
  }

  // Find-and-revoke runs without an await in between, so one refresh token is spent once.
  const spend = db.transaction((refresh: string): { userId: number; refresh: string } | null => {
    const row = findLive.get(hashOf(refresh), new Date().toISOString()) as { id: number; user_id: number } | undefined;
    if (!row) return null;
    revokeById.run(new Date().toISOString(), row.id);
    return { userId: row.user_id, refresh: issueRefresh(row.user_id) };
  });

  return {
    async issuePair(userId, ttl = accessTtlSeconds) {
      return { access: await signAccess(userId, ttl), refresh: issueRefresh(userId) };
    },
    async verifyAccess(token) {
      try {
        const { payload } = await jwtVerify(token, key, { algorithms: ['HS256'], requiredClaims: ['exp', 'sub'] });
        if (payload.type !== 'access' || !/^\d+$/.test(payload.sub ?? '')) return null;
        const userId = Number(payload.sub);
        return userExists.get(userId) ? userId : null;
      } catch {
        return null;
      }
    },
    async rotate(refresh) {
      const spent = spend(refresh);
      if (!spent) return null;
      return { access: await signAccess(spent.userId, accessTtlSeconds), refresh: spent.refresh };
    },
    revoke(refresh) {
      revokeByHash.run(new Date().toISOString(), hashOf(refresh));
    },
  };
}
