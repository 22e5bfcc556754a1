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
  /**
   * Spends a refresh token: a new pair for a live one, null for an unknown, revoked or expired one.
   * A token spent before is a stolen copy or a replay: every token of its sign-in is revoked.
   */
  rotate(refresh: string): Promise<TokenPair | null>;
  /** Signs out: revokes every token descended from the same sign-in as this one. */
  revoke(refresh: string): void;
}

export interface TokenOptions {
  db: Db;
  secret: string;
  accessTtlSeconds: number;
  refreshTtlSeconds?: number;
}

interface TokenRow {
  id: number;
  user_id: number;
  family: string;
  expires_at: string;
  revoked_at: string | null;
}

// Refresh tokens are opaque and kept only as a hash: a copy of the database cannot be replayed.
const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');

export function createTokenService(options: TokenOptions): TokenService {
  const { db, accessTtlSeconds } = options;
  const refreshTtlSeconds = options.refreshTtlSeconds ?? 30 * 24 * 3600;
  const key = new TextEncoder().encode(options.secret);

  const insertRefresh = db.prepare(
    'INSERT INTO refresh_tokens (user_id, token_hash, family, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  );
  const findByHash = db.prepare('SELECT id, user_id, family, expires_at, revoked_at FROM refresh_tokens WHERE token_hash = ?');
  const revokeById = db.prepare('UPDATE refresh_tokens SET revoked_at = ? WHERE id = ?');
  const revokeFamily = db.prepare('UPDATE refresh_tokens SET revoked_at = ? WHERE family = ? AND revoked_at IS NULL');
  const userExists = db.prepare('SELECT 1 FROM users WHERE id = ?');

  function issueRefresh(userId: number, family: string = randomUUID()): string {
    const token = randomBytes(32).toString('base64url');
    const now = Date.now();
    insertRefresh.run(userId, hashOf(token), family, new Date(now).toISOString(), new Date(now + refreshTtlSeconds * 1000).toISOString());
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
    const row = findByHash.get(hashOf(refresh)) as TokenRow | undefined;
    if (!row) return null;
    const now = new Date().toISOString();
    if (row.revoked_at !== null) {
      revokeFamily.run(now, row.family);
      return null;
    }
    if (row.expires_at <= now) return null;
    revokeById.run(now, row.id);
    return { userId: row.user_id, refresh: issueRefresh(row.user_id, row.family) };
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
      const row = findByHash.get(hashOf(refresh)) as TokenRow | undefined;
      if (row) revokeFamily.run(new Date().toISOString(), row.family);
    },
  };
}
