// The real-time messaging stand-in: a WebSocket at /realtime on the API's own port.
//
//   ws://<host>/realtime?token=<mesibo.access_token from the chat bootstrap>
//
// (or, without a token in the query, a first frame {"type":"auth","token":"..."} within 5 s). Only that
// short-lived real-time token opens a link, never the bearer: a wrong, missing or expired one closes
// it with 4401. An open link first gets {"type":"status","status":1}, then
// {"type":"message","text","peer","outgoing"} for each new message to or from her, "peer" being the
// provider's address. Frames from the app are ignored. Messages are still sent over REST.
import websocket from '@fastify/websocket';
import { jwtVerify, SignJWT } from 'jose';
import { createHash, randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

export const REALTIME_PATH = '/realtime';
export const REFUSED_CLOSE_CODE = 4401;
const AUTH_WAIT_MS = 5_000;
// The status the link reports while up; the app counts 1 and 11 as connected.
const STATUS_ONLINE = 1;

/** The few calls made on a server-side socket of `ws`. */
interface Link {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  terminate(): void;
  on(event: 'message', listener: (data: Buffer) => void): void;
  on(event: 'close', listener: () => void): void;
  once(event: 'message', listener: (data: Buffer) => void): void;
}

const OPEN = 1;

/** "up": normal; "drop": open links are cut and new ones refused; "refuse": new ones closed with 4401. */
export type RealtimeMode = 'up' | 'drop' | 'refuse';

export type RealtimeFrame = { type: 'status'; status: number } | { type: 'message'; text: string; peer: string; outgoing: boolean };

export class RealtimeHub {
  private readonly links = new Map<number, Set<Link>>();
  private readonly sessionOf = new WeakMap<Link, string>();
  private readonly key: Uint8Array;
  mode: RealtimeMode = 'up';

  constructor(
    secret: string,
    readonly ttlSeconds: number,
    /** Whether the user exists and the sign-in that asked for the token is still live. */
    private readonly accepts: (userId: number, session: string) => boolean,
  ) {
    // A key of its own: a bearer token can never pass for a real-time one, nor the other way round.
    this.key = createHash('sha256').update(`realtime:${secret}`).digest();
  }

  /** A token for her links, tied to the sign-in that asked: signing that out refuses it. */
  async issueToken(userId: number, session: string): Promise<{ token: string; expiresAt: string }> {
    const now = Math.floor(Date.now() / 1000);
    const token = await new SignJWT({ type: 'realtime', sid: session })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(userId))
      .setIssuedAt(now)
      .setExpirationTime(now + this.ttlSeconds)
      .setJti(randomUUID())
      .sign(this.key);
    return { token, expiresAt: new Date((now + this.ttlSeconds) * 1000).toISOString() };
  }

  /** The user and session of a live real-time token, or null. */
  async verify(token: string): Promise<{ userId: number; session: string } | null> {
    try {
      const { payload } = await jwtVerify(token, this.key, { algorithms: ['HS256'], requiredClaims: ['exp', 'sub', 'sid'] });
      if (payload.type !== 'realtime' || !/^\d+$/.test(payload.sub ?? '') || typeof payload.sid !== 'string') return null;
      const userId = Number(payload.sub);
      return this.accepts(userId, payload.sid) ? { userId, session: payload.sid } : null;
    } catch {
      return null;
    }
  }

  /** Sends a frame over every open link of hers; answers how many links it went to. */
  push(userId: number, frame: RealtimeFrame): number {
    let sent = 0;
    for (const link of this.links.get(userId) ?? []) {
      if (link.readyState !== OPEN) continue;
      link.send(JSON.stringify(frame));
      sent += 1;
    }
    return sent;
  }

  setMode(mode: RealtimeMode): void {
    this.mode = mode;
    if (mode === 'drop') this.closeAll();
  }

  openLinks(userId: number): number {
    return this.links.get(userId)?.size ?? 0;
  }

  /** Cuts every link without a closing handshake, as a lost network would. */
  closeAll(): void {
    for (const set of this.links.values()) for (const link of set) link.terminate();
    this.links.clear();
  }

  /** Closes the links opened with tokens of a sign-in that has ended. */
  closeSession(session: string): void {
    for (const set of this.links.values()) {
      for (const link of set) if (this.sessionOf.get(link) === session) link.close(REFUSED_CLOSE_CODE, 'Signed out.');
    }
  }

  add(userId: number, session: string, link: Link): void {
    this.sessionOf.set(link, session);
    let set = this.links.get(userId);
    if (!set) this.links.set(userId, (set = new Set()));
    set.add(link);
    link.on('close', () => {
      set.delete(link);
      if (set.size === 0 && this.links.get(userId) === set) this.links.delete(userId);
    });
  }
}

function tokenFromFrame(data: Buffer): string | null {
  try {
    const frame = JSON.parse(data.toString('utf8')) as unknown;
    if (frame && typeof frame === 'object' && typeof (frame as { token?: unknown }).token === 'string') return (frame as { token: string }).token;
  } catch {
    // not JSON: no token
  }
  return null;
}

function firstFrameToken(link: Link): Promise<string | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), AUTH_WAIT_MS);
    timer.unref();
    link.once('message', (data) => {
      clearTimeout(timer);
      resolve(tokenFromFrame(data));
    });
  });
}

export async function registerRealtime(app: FastifyInstance, hub: RealtimeHub): Promise<void> {
  await app.register(websocket, { options: { maxPayload: 64 * 1024 } });
  app.addHook('preClose', async () => hub.closeAll());

  app.get<{ Querystring: { token?: string } }>(
    REALTIME_PATH,
    {
      websocket: true,
      // While the link is dropped, the upgrade is cut before any handshake, like an unreachable server.
      preHandler: async (request, reply) => {
        if (hub.mode !== 'drop') return;
        reply.hijack();
        request.raw.socket?.destroy();
      },
    },
    async (socket, request) => {
      const link = socket as unknown as Link;
      const query = request.query.token;
      const token = query === undefined ? await firstFrameToken(link) : typeof query === 'string' ? query : null;
      const holder = !token || hub.mode === 'refuse' ? null : await hub.verify(token);
      if (link.readyState !== OPEN) return;
      if (holder === null) {
        link.close(REFUSED_CLOSE_CODE, 'Real-time token refused.');
        return;
      }
      hub.add(holder.userId, holder.session, link);
      link.send(JSON.stringify({ type: 'status', status: STATUS_ONLINE } satisfies RealtimeFrame));
    },
  );
}
