import { createHash, randomBytes, randomUUID } from 'node:crypto';
import { jwtVerify, SignJWT } from 'jose';
import type { Db } from './db';
import { statement } from './statements';

export interface TokenPair {
  access: string;
  refresh: string;
}

/** Who a valid access token speaks for: the user and the sign-in (session) it descends from. */
export interface AccessClaims {
  userId: number;
  session: string;
}

export interface TokenService {
  issuePair(userId: number, accessTtlSeconds?: number): Promise<TokenPair>;
  /** The user and session of a valid access token whose session is still live, or null. */
  verifyAccess(token: string): Promise<AccessClaims | null>;
  /**
   * Spends a refresh token: a new pair for a live one, null for an unknown, revoked or expired one.
   * A token spent before is a stolen copy or a replay: every token of its sign-in is revoked, unless
   * it is the one just rotated, repeated within the grace window, which gets the same new pair.
   */
  rotate(refresh: string): Promise<TokenPair | null>;
  /** Signs out: revokes every token descended from the same sign-in as this one; answers that session. */
  revoke(refresh: string): string | null;
  /** Whether the sign-in is still live (not signed out, not ended by a reused token). */
  isLive(session: string): boolean;
  /** Forgets what it cached about sessions (after the tables were emptied). */
  forget(): void;
}

export interface TokenOptions {
  db: Db;
  secret: string;
  accessTtlSeconds: number;
  refreshTtlSeconds?: number;
  /** How long a just-rotated refresh token may be repeated for the same answer; 30 s unless given. */
  reuseGraceMs?: number;
  /** Told of each session that ends, so what it opened can be closed. */
  onSessionEnd?: (session: string) => void;
}

interface TokenRow {
  id: number;
  user_id: number;
  family: string;
  expires_at: string;
  revoked_at: string | null;
}

/** The answer a rotation gave, kept for a repeat of the same token within the grace window. */
interface Rotation {
  at: number;
  successorHash: string;
  pair: Promise<TokenPair>;
}

// Refresh tokens are opaque and kept only as a hash: a copy of the database cannot be replayed.
const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');

// Cached session states are dropped all at once past this many; a miss costs one indexed query.
const SESSION_CACHE_LIMIT = 10_000;

export function createTokenService(options: TokenOptions): TokenService {
  const { db, accessTtlSeconds } = options;
  const refreshTtlSeconds = options.refreshTtlSeconds ?? 30 * 24 * 3600;
  const graceMs = options.reuseGraceMs ?? 30_000;
  // Handed raw bytes, jose imports the key anew for every token it signs or checks: imported once here.
  let key: Uint8Array | Awaited<ReturnType<typeof crypto.subtle.importKey>> = new TextEncoder().encode(options.secret);
  void crypto.subtle.importKey('raw', key, { name: 'HMAC', hash: 'SHA-256' }, false, ['sign', 'verify']).then((imported) => (key = imported), () => undefined);
  const rotations = new Map<string, Rotation>();
  const sessions = new Map<string, boolean>();

  const insertRefresh = statement(
    db,
    'INSERT INTO refresh_tokens (user_id, token_hash, family, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  );
  const findByHash = statement(db, 'SELECT id, user_id, family, expires_at, revoked_at FROM refresh_tokens WHERE token_hash = ?');
  const revokeById = statement(db, 'UPDATE refresh_tokens SET revoked_at = ? WHERE id = ?');
  const revokeFamily = statement(db, 'UPDATE refresh_tokens SET revoked_at = ? WHERE family = ? AND revoked_at IS NULL');
  const liveInFamily = statement(db, 'SELECT 1 FROM refresh_tokens WHERE family = ? AND revoked_at IS NULL LIMIT 1');
  const userExists = statement(db, 'SELECT 1 FROM users WHERE id = ?');

  function remember(session: string, live: boolean): void {
    if (sessions.size >= SESSION_CACHE_LIMIT) sessions.clear();
    sessions.set(session, live);
  }

  function endSession(family: string, now: string): void {
    revokeFamily.run(now, family);
    remember(family, false);
    options.onSessionEnd?.(family);
  }

  function issueRefresh(userId: number, family: string = randomUUID()): string {
    const token = randomBytes(32).toString('base64url');
    const now = Date.now();
    insertRefresh.run(userId, hashOf(token), family, new Date(now).toISOString(), new Date(now + refreshTtlSeconds * 1000).toISOString());
    remember(family, true);
    return token;
  }

  function signAccess(userId: number, session: string, ttlSeconds: number): Promise<string> {
    const now = Math.floor(Date.now() / 1000);
    return new SignJWT({ type: 'access', sid: session })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(userId))
      .setIssuedAt(now)
      .setExpirationTime(now + ttlSeconds)
      .setJti(randomUUID())
      .sign(key);
  }

  function sweepRotations(now: number): void {
    for (const [hash, rotation] of rotations) if (now - rotation.at > graceMs) rotations.delete(hash);
  }

  /** The earlier answer when this spent token is the one just rotated and its successor is still unspent. */
  function graceAnswer(hash: string, now: number): Promise<TokenPair> | null {
    const rotation = rotations.get(hash);
    if (!rotation || now - rotation.at > graceMs) return null;
    const successor = findByHash.get(rotation.successorHash) as TokenRow | undefined;
    return successor && successor.revoked_at === null ? rotation.pair : null;
  }

  // Find-and-revoke runs without an await in between, so one refresh token is spent once. (The
  // answer is wrapped: a transaction may not return a promise.)
  const spend = db.transaction((refresh: string): { pair: Promise<TokenPair> } | null => {
    const hash = hashOf(refresh);
    const row = findByHash.get(hash) as TokenRow | undefined;
    if (!row) return null;
    const nowMs = Date.now();
    const now = new Date(nowMs).toISOString();
    if (row.revoked_at !== null) {
      const repeat = graceAnswer(hash, nowMs);
      if (repeat) return { pair: repeat };
      endSession(row.family, now);
      return null;
    }
    if (row.expires_at <= now) return null;
    revokeById.run(now, row.id);
    const next = issueRefresh(row.user_id, row.family);
    const pair = signAccess(row.user_id, row.family, accessTtlSeconds).then((access) => ({ access, refresh: next }));
    // Kept before anything awaits, so a repeat that arrives while this one is signed gets the same pair.
    sweepRotations(nowMs);
    rotations.set(hash, { at: nowMs, successorHash: hashOf(next), pair });
    return { pair };
  });

  function isLive(session: string): boolean {
    const known = sessions.get(session);
    if (known !== undefined) return known;
    const live = liveInFamily.get(session) !== undefined;
    remember(session, live);
    return live;
  }

  return {
    async issuePair(userId, ttl = accessTtlSeconds) {
      const session = randomUUID();
      const refresh = issueRefresh(userId, session);
      return { access: await signAccess(userId, session, ttl), refresh };
    },
    async verifyAccess(token) {
      try {
        const { payload } = await jwtVerify(token, key, { algorithms: ['HS256'], requiredClaims: ['exp', 'sub', 'sid'] });
        if (payload.type !== 'access' || !/^\d+$/.test(payload.sub ?? '') || typeof payload.sid !== 'string') return null;
        const userId = Number(payload.sub);
        if (!isLive(payload.sid)) return null;
        return userExists.get(userId) ? { userId, session: payload.sid } : null;
      } catch {
        return null;
      }
    },
    async rotate(refresh) {
      const spent = spend(refresh);
      return spent ? spent.pair : null;
    },
    revoke(refresh) {
      const row = findByHash.get(hashOf(refresh)) as TokenRow | undefined;
      if (!row) return null;
      endSession(row.family, new Date().toISOString());
      return row.family;
    },
    isLive,
    forget() {
      sessions.clear();
      rotations.clear();
    },
  };
}
