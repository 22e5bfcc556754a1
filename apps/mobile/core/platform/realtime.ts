// The real-time link of the care chat: it only delivers her incoming messages and reports its
// connection state; messages are sent through the backend. On every platform it is a WebSocket to
// "/realtime" on the backend's host, opened with the chat bootstrap's short-lived token.
import { envValue } from '../env';

/** Statuses the link reports; only 1 and 11 mean connected. */
export const REALTIME_STATUS = {
  online: 1,
  /** Closed and trying again. */
  offline: 0,
  /** The token was refused: no new attempt until the next start with a new token. */
  refused: 4,
} as const;

export function isConnectedStatus(status: number): boolean {
  return status === 1 || status === 11;
}

/** One message as the link hands it over. */
export interface RealtimeIncoming {
  text: string | null;
  /** The other person's address, or null when the message names none. */
  peer: string | null;
  /** The link's own mark for a message she sent. */
  outgoing: boolean;
}

export interface RealtimeListener {
  onMessage(message: RealtimeIncoming): void;
  onConnectionStatus(status: number): void;
}

export interface RealtimePort {
  setAccessToken(token: string): Promise<void>;
  /** One listener for messages and status; a second call replaces the first. */
  setListener(listener: RealtimeListener): void;
  /** The link's local store for this account. */
  setDatabase(name: string): Promise<void>;
  start(): Promise<void>;
  stop(): Promise<void>;
}

// The backend client's own fallback when the configuration names no address.
const FALLBACK_BASE_URL = 'http://127.0.0.1:8000';
/** Closed by the backend for a wrong or expired token. */
export const REFUSED_CLOSE_CODE = 4401;
const RETRY_FIRST_MS = 1_000;
const RETRY_MAX_MS = 5_000;

/** "ws(s)://host/realtime?token=…" on the backend's host. */
export function realtimeUrl(baseUrl: string, token: string): string {
  const url = new URL('/realtime', baseUrl);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  url.searchParams.set('token', token);
  return url.toString();
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One frame of the link, or null for anything this client does not know. */
export function readFrame(data: unknown): { status: number } | { message: RealtimeIncoming } | null {
  if (typeof data !== 'string') return null;
  let frame: unknown;
  try {
    frame = JSON.parse(data);
  } catch {
    return null;
  }
  if (!isObject(frame)) return null;
  if (frame.type === 'status') return typeof frame.status === 'number' ? { status: frame.status } : null;
  if (frame.type !== 'message') return null;
  return {
    message: {
      text: typeof frame.text === 'string' ? frame.text : null,
      peer: typeof frame.peer === 'string' ? frame.peer : null,
      outgoing: frame.outgoing === true,
    },
  };
}

export class WebSocketRealtimePort implements RealtimePort {
  private token = '';
  private listener: RealtimeListener | null = null;
  private socket: WebSocket | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retryMs = RETRY_FIRST_MS;
  // Bumped by every start and stop, so a late event of an old socket changes nothing.
  private run = 0;

  constructor(private readonly baseUrl: () => string = () => envValue('API_BASE_URL') || FALLBACK_BASE_URL) {}

  async setAccessToken(token: string): Promise<void> {
    this.token = token;
  }

  setListener(listener: RealtimeListener): void {
    this.listener = listener;
  }

  async setDatabase(): Promise<void> {
    // Nothing is stored on the phone: the backend's history is the record.
  }

  async start(): Promise<void> {
    this.close();
    const run = ++this.run;
    this.retryMs = RETRY_FIRST_MS;
    this.open(run);
  }

  async stop(): Promise<void> {
    this.run++;
    this.close();
  }

  private open(run: number): void {
    let socket: WebSocket;
    try {
      socket = new WebSocket(realtimeUrl(this.baseUrl(), this.token));
    } catch {
      this.retryLater(run);
      return;
    }
    this.socket = socket;
    socket.onmessage = (event: MessageEvent) => {
      if (run !== this.run) return;
      const frame = readFrame(event.data);
      if (frame === null) return;
      if ('status' in frame) {
        if (isConnectedStatus(frame.status)) this.retryMs = RETRY_FIRST_MS;
        this.listener?.onConnectionStatus(frame.status);
      } else this.listener?.onMessage(frame.message);
    };
    socket.onclose = (event: CloseEvent) => {
      if (run !== this.run) return;
      this.socket = null;
      if (event.code === REFUSED_CLOSE_CODE) {
        this.listener?.onConnectionStatus(REALTIME_STATUS.refused);
        return;
      }
      this.listener?.onConnectionStatus(REALTIME_STATUS.offline);
      this.retryLater(run);
    };
  }

  private retryLater(run: number): void {
    const wait = this.retryMs;
    this.retryMs = Math.min(this.retryMs * 2, RETRY_MAX_MS);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (run === this.run) this.open(run);
    }, wait);
  }

  private close(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    const socket = this.socket;
    this.socket = null;
    if (!socket) return;
    socket.onmessage = null;
    socket.onclose = null;
    socket.close();
  }
}

/** Tests: records what is called and lets the test push messages and statuses. */
export class FakeRealtimePort implements RealtimePort {
  readonly calls: string[] = [];
  token: string | null = null;
  database: string | null = null;
  listener: RealtimeListener | null = null;
  started = false;
  /** Makes the next `start` fail with this error. */
  failStart: Error | null = null;
  /** Holds `start` until the test lets it go. */
  holdStart: Promise<void> | null = null;

  async setAccessToken(token: string): Promise<void> {
    this.calls.push('setAccessToken');
    this.token = token;
  }

  setListener(listener: RealtimeListener): void {
    this.calls.push('setListener');
    this.listener = listener;
  }

  async setDatabase(name: string): Promise<void> {
    this.calls.push('setDatabase');
    this.database = name;
  }

  async start(): Promise<void> {
    this.calls.push('start');
    if (this.holdStart) await this.holdStart;
    const failure = this.failStart;
    this.failStart = null;
    if (failure) throw failure;
    this.started = true;
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.started = false;
  }

  pushMessage(message: Partial<RealtimeIncoming>): void {
    this.listener?.onMessage({ text: null, peer: null, outgoing: false, ...message });
  }

  pushStatus(status: number): void {
    this.listener?.onConnectionStatus(status);
  }
}

export function createRealtimePort(): RealtimePort {
  return new WebSocketRealtimePort();
}
