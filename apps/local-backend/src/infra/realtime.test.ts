import { createRequire } from 'node:module';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ensureDirectory, requestConnection } from '../domain/chat';
import { REFUSED_CLOSE_CODE } from './realtime';
import { bearer, json, register, signedInApp, type SignedInApp } from '../testApp';

// `ws` ships without types; these are the calls the tests make on a client.
interface Client {
  on(event: 'message', listener: (data: Buffer) => void): void;
  on(event: 'close', listener: (code: number) => void): void;
  on(event: 'open' | 'error', listener: () => void): void;
  send(data: string): void;
  terminate(): void;
}
const { WebSocket } = createRequire(import.meta.url)('ws') as { WebSocket: new (url: string) => Client };

const MIDWIFE = 2;

let t: SignedInApp;
let base: string;
let auth: Record<string, string>;
let userId: number;
let signOutToken: string;
const clients: Client[] = [];

beforeEach(async () => {
  t = await signedInApp({ testControl: true });
  const address = await t.app.listen({ host: '127.0.0.1', port: 0 });
  base = address.replace(/^http/, 'ws');
  ({ auth, userId } = t);
  signOutToken = t.session.refresh;
  ensureDirectory(t.db);
  requestConnection(t.db, userId, MIDWIFE, '', true);
});

afterEach(async () => {
  vi.useRealTimers();
  for (const client of clients.splice(0)) client.terminate();
  await t.app.close();
  t.db.close();
});

interface Link {
  frames: unknown[];
  /** The close code, once closed; -1 when the handshake itself failed. */
  closed: Promise<number>;
  opened: Promise<boolean>;
  next(): Promise<unknown>;
  client: Client;
}

function open(query: string): Link {
  const client = new WebSocket(`${base}/realtime${query}`);
  clients.push(client);
  const frames: unknown[] = [];
  const waiting: ((frame: unknown) => void)[] = [];
  let failed = false;
  client.on('message', (data) => {
    const frame = JSON.parse(data.toString()) as unknown;
    const waiter = waiting.shift();
    if (waiter) waiter(frame);
    else frames.push(frame);
  });
  client.on('error', () => (failed = true));
  const opened = new Promise<boolean>((resolve) => {
    client.on('open', () => resolve(true));
    client.on('error', () => resolve(false));
  });
  const closed = new Promise<number>((resolve) => client.on('close', (code) => resolve(failed ? -1 : code)));
  return {
    frames,
    closed,
    opened,
    client,
    next: () => (frames.length > 0 ? Promise.resolve(frames.shift()) : new Promise((resolve) => waiting.push(resolve))),
  };
}

async function realtimeToken(): Promise<string> {
  const answer = await t.app.inject({ method: 'GET', url: '/api/chat/bootstrap/?platform=android', headers: auth });
  return (json(answer).mesibo as { access_token: string }).access_token;
}

const hook = (url: string, payload: object) => t.app.inject({ method: 'POST', url, payload });
const providerSays = (text: string) => hook('/__test/chat/provider-message', { user_id: userId, provider_id: MIDWIFE, text });

describe('the real-time link', () => {
  it('opens with the bootstrap token, reports status 1, and carries messages to and from her', async () => {
    const link = open(`?token=${await realtimeToken()}`);
    expect(await link.next()).toEqual({ type: 'status', status: 1 });

    await providerSays('Kumusta ka, Maria?');
    expect(await link.next()).toEqual({ type: 'message', text: 'Kumusta ka, Maria?', peer: 'velu-provider-2', outgoing: false });

    const sent = await t.app.inject({ method: 'POST', url: '/api/chat/send/', headers: auth, payload: { recipient_id: MIDWIFE, text: 'Mabuti po' } });
    expect(sent.statusCode).toBe(201);
    expect(await link.next()).toEqual({ type: 'message', text: 'Mabuti po', peer: 'velu-provider-2', outgoing: true });

    await hook('/__test/realtime/status', { user_id: userId, status: 11 });
    expect(await link.next()).toEqual({ type: 'status', status: 11 });
  });

  it('also takes the token as its first frame', async () => {
    const link = open('');
    await link.opened;
    link.client.send(JSON.stringify({ type: 'auth', token: await realtimeToken() }));
    expect(await link.next()).toEqual({ type: 'status', status: 1 });
  });

  it.each<[string, () => Promise<string>]>([
    ['the bearer token', async () => `?token=${auth.authorization.slice('Bearer '.length)}`],
    ['a wrong token', async () => '?token=not-a-token'],
    ['no token', async () => '?token='],
    ['a token whose account is gone', async () => {
      const token = await realtimeToken();
      await hook('/__test/reset', {});
      return `?token=${token}`;
    }],
  ])('closes with 4401 for %s and pushes nothing to it', async (_name, query) => {
    const link = open(await query());
    if ((await link.opened) === false) throw new Error('the handshake should succeed before the refusal');
    expect(await link.closed).toBe(REFUSED_CLOSE_CODE);
    expect(link.frames).toEqual([]);
  });

  it('closes with 4401 for a token past its ten minutes', async () => {
    const token = await realtimeToken();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 10 * 60_000 + 1_000);
    const link = open(`?token=${token}`);
    expect(await link.closed).toBe(REFUSED_CLOSE_CODE);
  });

  it('"drop" cuts open links and refuses new ones until "up"; "refuse" closes only new ones with 4401', async () => {
    const token = await realtimeToken();
    const first = open(`?token=${token}`);
    await first.next();

    await hook('/__test/realtime', { mode: 'drop' });
    expect(await first.closed).not.toBe(1000);
    const whileDropped = open(`?token=${token}`);
    expect(await whileDropped.opened).toBe(false);

    await hook('/__test/realtime', { mode: 'up' });
    const second = open(`?token=${token}`);
    expect(await second.next()).toEqual({ type: 'status', status: 1 });

    await hook('/__test/realtime', { mode: 'refuse' });
    const refused = open(`?token=${token}`);
    expect(await refused.closed).toBe(REFUSED_CLOSE_CODE);
    await providerSays('Still here?');
    expect(await second.next()).toMatchObject({ type: 'message', text: 'Still here?' });
  });

  it("sign-out refuses that sign-in's real-time token at once and closes its links; another sign-in's stay", async () => {
    const token = await realtimeToken();
    const open_ = open(`?token=${token}`);
    await open_.next();
    const other = json(await t.app.inject({ method: 'POST', url: '/api/auth/login/', payload: { username: 'ana@example.com', password: 'Secret123' } }));
    const otherToken = (json(await t.app.inject({ method: 'GET', url: '/api/chat/bootstrap/', headers: bearer((other.tokens as { access: string }).access) })).mesibo as { access_token: string }).access_token;
    const otherLink = open(`?token=${otherToken}`);
    await otherLink.next();

    await t.app.inject({ method: 'POST', url: '/api/auth/logout/', payload: { refresh: signOutToken } });
    expect(await open_.closed).toBe(REFUSED_CLOSE_CODE);
    const again = open(`?token=${token}`);
    expect(await again.closed).toBe(REFUSED_CLOSE_CODE);
    expect(again.frames).toEqual([]);
    await providerSays('Still there?');
    expect(await otherLink.next()).toMatchObject({ text: 'Still there?' });
  });

  it("never carries one mother's messages to another's link", async () => {
    const bea = await register(t.app, { email: 'bea@example.com' });
    requestConnection(t.db, Number(bea.user.id), MIDWIFE, '', true);
    const beaToken = (json(await t.app.inject({ method: 'GET', url: '/api/chat/bootstrap/', headers: bearer(bea.access) })).mesibo as { access_token: string }).access_token;
    const beaLink = open(`?token=${beaToken}`);
    const herLink = open(`?token=${await realtimeToken()}`);
    await beaLink.next();
    await herLink.next();

    await providerSays('Only for Maria');
    await hook('/__test/chat/provider-message', { user_id: Number(bea.user.id), provider_id: MIDWIFE, text: 'Only for Bea' });
    expect(await herLink.next()).toMatchObject({ text: 'Only for Maria' });
    expect(await beaLink.next()).toMatchObject({ text: 'Only for Bea' });
  });
});
