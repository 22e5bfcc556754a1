import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readFrame, realtimeUrl, WebSocketRealtimePort, type RealtimeIncoming } from './realtime';

/** Stands for the browser's socket: the test opens, pushes and closes it. */
class StubSocket {
  static made: StubSocket[] = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: { code: number }) => void) | null = null;
  closed = false;
  constructor(readonly url: string) {
    StubSocket.made.push(this);
  }
  close(): void {
    this.closed = true;
  }
  push(frame: unknown): void {
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) });
  }
  drop(code = 1006): void {
    this.onclose?.({ code });
  }
}

let statuses: number[];
let messages: RealtimeIncoming[];
let port: WebSocketRealtimePort;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  StubSocket.made = [];
  vi.stubGlobal('WebSocket', StubSocket);
  statuses = [];
  messages = [];
  port = new WebSocketRealtimePort(() => 'https://api.velu.test/api-root');
  port.setListener({ onMessage: (m) => messages.push(m), onConnectionStatus: (s) => statuses.push(s) });
  await port.setAccessToken('rt token/1');
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const latest = () => StubSocket.made[StubSocket.made.length - 1];

describe('the web real-time link', () => {
  it('opens /realtime on the backend host with the token as a query value', () => {
    expect(realtimeUrl('http://127.0.0.1:8302', 'a&b')).toBe('ws://127.0.0.1:8302/realtime?token=a%26b');
    expect(realtimeUrl('https://api.velu.test/x/', 't')).toBe('wss://api.velu.test/realtime?token=t');
  });

  it.each([
    ['a status', '{"type":"status","status":1}', { status: 1 }],
    ['a message', '{"type":"message","text":"hi","peer":"p3","outgoing":false}', { message: { text: 'hi', peer: 'p3', outgoing: false } }],
    ['a message missing its fields', '{"type":"message","text":5}', { message: { text: null, peer: null, outgoing: false } }],
    ['a status that is text', '{"type":"status","status":"1"}', null],
    ['an unknown type', '{"type":"typing"}', null],
    ['no JSON', 'hello', null],
    ['a list', '[1]', null],
  ])('reads %s', (_name, data, expected) => {
    expect(readFrame(data)).toEqual(expected);
  });

  it('hands frames to the listener, reconnects after a drop, and a new start replaces the socket', async () => {
    await port.start();
    const first = latest();
    expect(first.url).toBe('wss://api.velu.test/realtime?token=rt+token%2F1');
    first.push({ type: 'status', status: 1 });
    first.push({ type: 'message', text: 'Kumusta?', peer: 'p3', outgoing: false });
    first.drop();
    expect(statuses).toEqual([1, 0]);
    expect(messages).toEqual([{ text: 'Kumusta?', peer: 'p3', outgoing: false }]);
    vi.advanceTimersByTime(1_000);
    expect(StubSocket.made).toHaveLength(2);
    latest().drop();
    vi.advanceTimersByTime(1_999);
    expect(StubSocket.made).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(StubSocket.made).toHaveLength(3);

    const before = latest();
    await port.start();
    expect(before.closed).toBe(true);
    before.push({ type: 'status', status: 1 });
    expect(statuses).toEqual([1, 0, 0]);
  });

  it('a refused token (4401) ends the attempts until the next start', async () => {
    await port.start();
    latest().drop(4401);
    vi.advanceTimersByTime(60_000);
    expect(StubSocket.made).toHaveLength(1);
    expect(statuses).toEqual([4]);
  });

  it('stop closes the socket and cancels a pending retry', async () => {
    await port.start();
    latest().drop();
    await port.stop();
    vi.advanceTimersByTime(60_000);
    expect(StubSocket.made).toHaveLength(1);
  });
});
