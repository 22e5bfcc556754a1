// Writes the app may send twice carry an Idempotency-Key (a structured-field string, quoted; a bare
// token is taken too). The first answer to a key is kept per user, method and path for a day; a
// repeat gets that answer again and the route does not run, so nothing is stored twice.
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { Db } from './db';
import { statement } from './statements';

export const IDEMPOTENCY_HEADER = 'idempotency-key';
export const REPLAYED_HEADER = 'idempotent-replayed';
export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;
const MAX_KEY_LENGTH = 255;
// A repeat that arrives while the first is still running waits this long for its answer.
const IN_PROGRESS_WAIT_MS = 60_000;
const WRITE_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

interface StoredAnswer {
  fingerprint: string;
  status: number;
  content_type: string | null;
  body: string;
}

interface Claim {
  scope: string;
  userId: number;
  key: string;
  method: string;
  path: string;
  fingerprint: string;
  done: () => void;
}

/** The key's text, or null when the header is absent; throws on a malformed one. */
export function parseIdempotencyKey(header: string | string[] | undefined): string | null {
  if (header === undefined) return null;
  if (Array.isArray(header)) throw new Error('Send one Idempotency-Key.');
  let text = header.trim();
  if (text.length >= 2 && text.startsWith('"') && text.endsWith('"')) {
    const inner = text.slice(1, -1);
    if (/(^|[^\\])"/.test(inner)) throw new Error('Idempotency-Key is not a valid string.');
    text = inner.replace(/\\(["\\])/g, '$1');
  }
  if (text === '') throw new Error('Idempotency-Key is empty.');
  if (text.length > MAX_KEY_LENGTH) throw new Error(`Idempotency-Key is longer than ${MAX_KEY_LENGTH} characters.`);
  if (!/^[\x20-\x7e]+$/.test(text)) throw new Error('Idempotency-Key holds characters outside printable ASCII.');
  return text;
}

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

function fingerprintOf(body: unknown): string {
  return createHash('sha256')
    .update(JSON.stringify(body ?? null))
    .digest('hex');
}

export class IdempotencyStore {
  private readonly find;
  private readonly insert;
  private readonly purge;
  private readonly running = new Map<string, Promise<void>>();
  private readonly claims = new WeakMap<FastifyRequest, Claim>();

  constructor(
    db: Db,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.find = statement(
      db,
      `SELECT fingerprint, status, content_type, body FROM idempotency_keys
       WHERE user_id = ? AND key = ? AND method = ? AND path = ? AND created_at > ?`,
    );
    this.insert = statement(
      db,
      `INSERT OR REPLACE INTO idempotency_keys (user_id, key, method, path, fingerprint, status, content_type, body, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.purge = statement(db, 'DELETE FROM idempotency_keys WHERE created_at <= ?');
  }

  /** Runs the rest of the route guard: a write with a key either replays its first answer or claims the key. */
  readonly preHandler = async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> => {
    if (!WRITE_METHODS.has(request.method)) return;
    let key: string | null;
    try {
      key = parseIdempotencyKey(request.headers[IDEMPOTENCY_HEADER]);
    } catch (error) {
      return reply.code(400).send({ detail: (error as Error).message });
    }
    if (key === null) return;
    const method = request.method;
    const path = pathOf(request.url);
    const scope = JSON.stringify([request.userId, key, method, path]);
    const fingerprint = fingerprintOf(request.body);

    const waited = Date.now();
    for (let earlier = this.running.get(scope); earlier; earlier = this.running.get(scope)) {
      const left = IN_PROGRESS_WAIT_MS - (Date.now() - waited);
      const finished = left > 0 && (await Promise.race([earlier.then(() => true), delay(left).then(() => false)]));
      if (!finished) return reply.code(409).send({ detail: 'A request with this Idempotency-Key is still being processed.' });
    }

    const stored = this.find.get(request.userId, key, method, path, this.now() - KEY_LIFETIME_MS) as StoredAnswer | undefined;
    if (stored) {
      if (stored.fingerprint !== fingerprint) {
        return reply.code(422).send({ detail: 'This Idempotency-Key was already used for a different request.' });
      }
      reply.code(stored.status).header(REPLAYED_HEADER, 'true');
      if (stored.content_type) reply.header('content-type', stored.content_type);
      return reply.send(stored.body);
    }

    let done!: () => void;
    this.running.set(scope, new Promise<void>((resolve) => (done = resolve)));
    this.claims.set(request, { scope, userId: request.userId, key, method, path, fingerprint, done });
  };

  /** Keeps a claimed write's successful answer as it goes out; a failed one leaves the key free for a retry. */
  install(app: FastifyInstance): void {
    app.addHook('onSend', async (request, reply, payload) => {
      const claim = this.claims.get(request);
      if (!claim) return payload;
      this.release(request, claim);
      const body = typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString('utf8') : null;
      if (reply.statusCode >= 200 && reply.statusCode < 300 && body !== null) {
        const at = this.now();
        const type = reply.getHeader('content-type');
        this.purge.run(at - KEY_LIFETIME_MS);
        this.insert.run(claim.userId, claim.key, claim.method, claim.path, claim.fingerprint, reply.statusCode, typeof type === 'string' ? type : null, body, at);
      }
      return payload;
    });
    // Whatever ended the request without an answer going out frees the key too.
    app.addHook('onResponse', async (request) => {
      const claim = this.claims.get(request);
      if (claim) this.release(request, claim);
    });
  }

  private release(request: FastifyRequest, claim: Claim): void {
    this.claims.delete(request);
    this.running.delete(claim.scope);
    claim.done();
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms).unref());
}

/** The signed-in guard for every route: authenticates, then makes writes that carry a key idempotent. */
export function withIdempotency(guard: preHandlerAsyncHookHandler, store: IdempotencyStore): preHandlerAsyncHookHandler {
  return async function signedInWrite(this: FastifyInstance, request, reply) {
    await guard.call(this, request, reply);
    if (reply.sent) return reply;
    return store.preHandler(request, reply);
  };
}
