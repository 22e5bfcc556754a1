/*
 * Runs `ChatService` against a fake HTTP adapter and a fake real-time port, and checks what goes
 * out on each and how the answers are read. Every test gets a new platform, adapter and service
 * from `beforeEach`, sets `reply` to shape the backend's answer, and then inspects the last
 * recorded request. The real-time tests start the session through one helper and push statuses and
 * messages into the fake port, as the link would.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from '../../core/ApiService';
import { setEnvironment } from '../../core/env';
import { FakeHttp, type FakeReply, type FakeRequest } from '../../core/fakeHttp';
import { installFakePlatform, type FakePlatform } from '../../core/platform';
import { ChatBootstrap } from './chatRecords';
import { ChatService, RealtimeSession } from './ChatService';
import type { RealtimeMessage } from './messageFlow';

let fake: FakePlatform;
let http: FakeHttp;
/**
 * Answers with an empty object until a test assigns its own function.
 */
let reply: (r: FakeRequest) => FakeReply;
let chat: ChatService;

beforeEach(async () => {
  fake = installFakePlatform();
  setEnvironment({ API_BASE_URL: 'http://api.test' });
  await fake.secureStore.set('access_token', 'her-bearer');
  reply = () => ({ status: 200, data: {} });
  // The wrapper looks `reply` up at each request; passing `reply` itself would freeze the default
  // and ignore what a test assigns later.
  http = new FakeHttp((r) => reply(r));
  chat = new ChatService(new ApiService(http.adapter), new RealtimeSession(fake.realtime));
});

// The environment is shared module state, so the base URL is cleared rather than left for later
// tests.
afterEach(() => setEnvironment({}));

/**
 * Evaluated at each call, so it has to be read before the next request is sent.
 */
const last = () => http.requests[http.requests.length - 1];
const keyOf = (r: FakeRequest) => r.config.headers.get('Idempotency-Key');

describe('chat requests', () => {
  it('the history asks for the latest 50 and adds mark_read only when asked', async () => {
    // Only id 1 survives: the entry with id 0 and the one without a text are both dropped from the
    // history.
    reply = () => ({ status: 200, data: { results: [{ id: 1, text: 'a' }, { id: 0, text: 'b' }, { id: 2 }] } });
    expect((await chat.fetchHistory(false, 3)).map((m) => m.id)).toEqual([1]);
    expect([last().url, last().config.params]).toEqual(['/api/chat/history/', { user_id: 3, limit: 50 }]);
    await chat.fetchHistory(true, 3);
    expect(last().config.params).toEqual({ user_id: 3, limit: 50, mark_read: true });
  });

  it('the bootstrap says which platform asks', async () => {
    reply = () => ({ status: 200, data: { self: { id: 4 } } });
    expect((await chat.bootstrap()).selfId).toBe(4);
    expect([last().method, last().url, last().config.params]).toEqual(['GET', '/api/chat/bootstrap/', { platform: 'android' }]);
  });

  it('a text and a connection request carry their key as the Idempotency-Key header, bodies as they are', async () => {
    reply = (r) => ({ status: 200, data: r.url === '/api/chat/send/' ? { message: { id: 9, text: 'hi', is_mine: true } } : { status: 'pending' } });
    // Long enough to show that the service neither cuts nor rejects a text on its own.
    const long = 'x'.repeat(10_000);
    expect((await chat.sendText(3, long, 'key-1')).id).toBe(9);
    // The service hands over the bare key; the header carries it inside double quotes, which are
    // part of the expected value.
    expect([last().body, keyOf(last())]).toEqual([{ recipient_id: 3, text: long }, '"key-1"']);
    expect((await chat.requestConnection('', 5, 'key-2')).status).toBe('pending');
    expect([last().url, last().body, keyOf(last())]).toEqual(['/api/doctor/connect-request/', { provider_id: 5, message: '' }, '"key-2"']);
  });

  it('an attachment goes as a form with its kind and file name, and reports its progress as fractions', async () => {
    reply = (r) => {
      // A total of 0 must report nothing, as 0 / 0 would give NaN. The next two events give 50 /
      // 200 = 0.25 and 200 / 200 = 1, the whole expected list.
      r.config.onUploadProgress?.({ loaded: 0, total: 0, bytes: 0, lengthComputable: false });
      r.config.onUploadProgress?.({ loaded: 50, total: 200, bytes: 50, lengthComputable: true });
      r.config.onUploadProgress?.({ loaded: 200, total: 200, bytes: 150, lengthComputable: true });
      return { status: 201, data: { message: { id: 11, text: '', is_mine: true, attachment: { kind: 'image', url: '/media/p.jpg' } } } };
    };
    const progress: number[] = [];
    const file = new Blob(['jpeg bytes'], { type: 'image/jpeg' });
    const sent = await chat.sendAttachment({ file, name: 'scan.jpg', kind: 'photo', sizeBytes: file.size }, (f) => progress.push(f), 3, '', 'key-3');
    expect(sent.attachment?.kind).toBe('image');
    const form = last().body as FormData;
    // Form fields come back as strings, so recipient 3 reads '3', and the kind is the backend's
    // 'image', not the app's 'photo'.
    expect([form.get('recipient_id'), form.get('text'), form.get('kind'), (form.get('file') as File).name]).toEqual(['3', '', 'image', 'scan.jpg']);
    expect(keyOf(last())).toBe('"key-3"');
    expect(progress).toEqual([0.25, 1]);
    // a photo's size goes beside the file, and only when it is known
    expect([form.get('width'), form.get('height')]).toEqual([null, null]);
    await chat.sendAttachment({ file, name: 'ankle.jpg', kind: 'photo', sizeBytes: file.size, width: 900, height: 1600 }, null, 3, '', 'key-4');
    const portrait = last().body as FormData;
    // The key list fixes the order too: the fields come before the file.
    expect([...portrait.keys()]).toEqual(['recipient_id', 'text', 'kind', 'width', 'height', 'file']);
    expect([portrait.get('width'), portrait.get('height')]).toEqual(['900', '1600']);
  });

  it('search text stays a query value, however it reads', async () => {
    reply = () => ({ status: 200, data: { results: [{ id: 2, name: 'Dr. Ana Reyes' }] } });
    // The text holds path and query characters; it must reach the parameters unchanged and leave
    // the URL alone.
    const results = await chat.searchProviders('OB-GYN', '../1/connect/?q=&x');
    expect(results.map((c) => c.name)).toEqual(['Dr. Ana Reyes']);
    expect([last().url, last().config.params]).toEqual(['/api/chat/providers/', { category: 'OB-GYN', q: '../1/connect/?q=&x' }]);
  });

  it('withdrawing deletes the connection of that provider', async () => {
    await chat.withdrawConnection(8);
    expect([last().method, last().url]).toEqual(['DELETE', '/api/chat/providers/8/connect/']);
  });

  // The token depends on the whole origin, scheme, host and port together. Port 8443 on the same
  // host therefore gets none, and neither does an address starting with two slashes, which looks
  // like a path but names another host.
  it.each([
    ['a path on the backend', '/media/chat/a.jpg', 'Bearer her-bearer'],
    ['the backend origin', 'http://api.test/media/chat/a.jpg', 'Bearer her-bearer'],
    ['another origin', 'https://cdn.example.org/a.jpg', null],
    ['another port of the same host', 'http://api.test:8443/a.jpg', null],
    ['a protocol-relative address', '//cdn.example.org/a.jpg', null],
  ])('attachment bytes from %s carry the bearer token only to the backend', async (_name, url, authorization) => {
    reply = () => ({ status: 200, data: new Uint8Array([1, 2, 3]).buffer });
    expect([...(await chat.fetchAttachmentBytes(url))]).toEqual([1, 2, 3]);
    expect([last().url, last().authorization]).toEqual([url, authorization]);
  });
});

describe('the real-time session', () => {
  // The two values have separate uses: id 12 names the database, while the address 'u12' is what
  // marks a message as her own.
  const bootstrap = ChatBootstrap.fromJson({ self: { id: 12, mesibo_address: 'u12' }, mesibo: { access_token: 'rt-token' } });

  // The returned arrays are the ones the callbacks write to, so whatever a test pushes afterwards
  // shows up in them.
  async function started(): Promise<{ messages: RealtimeMessage[]; statuses: number[] }> {
    const messages: RealtimeMessage[] = [];
    const statuses: number[] = [];
    await chat.startRealtime(bootstrap, (m) => messages.push(m), (s) => statuses.push(s));
    return { messages, statuses };
  }

  it('starts the link with the short-lived token and her chat id as the store, every time it is asked', async () => {
    await started();
    await started();
    const steps = ['setAccessToken', 'setListener', 'setDatabase', 'start'];
    // The exact list of eight calls shows that a second start repeats all four steps in order,
    // with no stop between them.
    expect(fake.realtime.calls).toEqual([...steps, ...steps]);
    expect([fake.realtime.token, fake.realtime.database, chat.realtimeStarted]).toEqual(['rt-token', 'velu_care_12', true]);
  });

  it('only 1 and 11 are online; any other status clears it', async () => {
    const { statuses } = await started();
    const online: boolean[] = [];
    for (const status of [1, 0, 11, 4, 2]) {
      // The flag is read after each push, because the next status overwrites it; `statuses` shows
      // that the raw number is passed on either way.
      fake.realtime.pushStatus(status);
      online.push(chat.realtimeOnline);
    }
    expect(online).toEqual([true, false, true, false, false]);
    expect(statuses).toEqual([1, 0, 11, 4, 2]);
  });

  // Blankness is judged on the trimmed text, but ' hi ' is delivered with its spaces. A message
  // counts as her own for either of two reasons: the peer equals her address, or the link marks it
  // outgoing.
  it.each([
    ['a blank text', { text: '  ', peer: 'p3' }, null],
    ['no text', { text: null, peer: 'p3' }, null],
    ['no peer', { text: 'hi', peer: null }, null],
    ['an empty peer', { text: 'hi', peer: '' }, null],
    ["a provider's text, kept as received", { text: ' hi ', peer: 'p3' }, { peer: 'p3', text: ' hi ', own: false }],
    ['her own address', { text: 'hi', peer: 'u12' }, { peer: 'u12', text: 'hi', own: true }],
    ['marked outgoing by the link', { text: 'hi', peer: 'p3', outgoing: true }, { peer: 'p3', text: 'hi', own: true }],
  ])('a pushed message with %s', async (_name, pushed, expected) => {
    const { messages } = await started();
    fake.realtime.pushMessage(pushed);
    expect(messages).toEqual(expected === null ? [] : [expected]);
  });

  it('a failed start leaves it not started; stop before any start calls nothing on the link', async () => {
    await chat.stop();
    expect(fake.realtime.calls).toEqual([]);
    // The port's error has to reach the caller of `startRealtime`. The session counts as started
    // only once the port's start has resolved, so the stop that follows returns early and never
    // calls the port.
    fake.realtime.failStart = new Error('link refused');
    await expect(started()).rejects.toThrow('link refused');
    expect(chat.realtimeStarted).toBe(false);
    await chat.stop();
    expect(fake.realtime.calls).not.toContain('stop');
  });

  it('stop after a start stops the link and clears both flags', async () => {
    await started();
    // Puts the online flag at true first; otherwise finding it false after the stop would prove
    // nothing.
    fake.realtime.pushStatus(1);
    await chat.stop();
    expect([fake.realtime.calls.at(-1), chat.realtimeStarted, chat.realtimeOnline]).toEqual(['stop', false, false]);
  });
});
