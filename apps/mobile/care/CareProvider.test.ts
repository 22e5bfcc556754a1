import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../core/ApiService';
import { ConnectivityMonitor } from '../core/ConnectivityMonitor';
import { setEnvironment } from '../core/env';
import { FakeHttp, type FakeReply, type FakeRequest } from '../core/fakeHttp';
import { OfflineQueueService, QUEUE_KEY } from '../core/OfflineQueueService';
import { captureLogs, installFakePlatform, type FakePlatform } from '../core/platform';
import { QueuedWrite } from '../core/QueuedWrite';
import {
  CareProvider,
  SEARCH_ERROR_TEXT,
  SEND_FALLBACK_TEXT,
  TEAM_CACHE_KEY,
  TEAM_ERROR_TEXT,
  WITHDRAW_FALLBACK_TEXT,
} from './CareProvider';
import type { CareContact } from './chat/CareContact';

type Reply = FakeReply | ((r: FakeRequest) => FakeReply | Promise<FakeReply>);

const BOOTSTRAP = 'GET /api/chat/bootstrap/';
const HISTORY = 'GET /api/chat/history/';
const SEND = 'POST /api/chat/send/';
const CONNECT = 'POST /api/doctor/connect-request/';
const PROVIDERS = 'GET /api/chat/providers/';
const OFFLINE: FakeReply = { fail: 'ERR_NETWORK' };
const OWNER = 7;

let fake: FakePlatform;
let routes: Record<string, Reply>;
let http: FakeHttp;
let care: CareProvider;
let logs: ReturnType<typeof captureLogs>;

const rosa = { id: 3, name: 'Rosa Cruz', mesibo_address: 'p3', is_connected: true, connection_status: 'connected' };
const ana = { id: 5, name: 'Dr. Ana Reyes', mesibo_address: 'p5', is_connected: true, connection_status: 'connected' };

function bootstrapAnswer(contacts: object[], extra: Record<string, unknown> = {}): FakeReply {
  return { status: 200, data: { self: { id: 12, mesibo_address: 'u12' }, mesibo: { access_token: 'rt-1' }, contacts, ...extra } };
}

function historyOf(byProvider: Record<number, object[]>): Reply {
  return (r) => ({ status: 200, data: { results: byProvider[Number((r.config.params as { user_id: number }).user_id)] ?? [] } });
}

/** An answer held until the test lets it go. */
function held(reply: FakeReply): { reply: () => Promise<FakeReply>; release: () => void } {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  return { reply: async () => (await gate, reply), release };
}

function requestsTo(route: string): FakeRequest[] {
  const [method, url] = route.split(' ');
  return http.requests.filter((r) => r.method === method && r.url === url);
}

function historyLoads(): number[] {
  return requestsTo(HISTORY).map((r) => Number((r.config.params as { user_id: number }).user_id));
}

function stored(): QueuedWrite[] {
  const raw = fake.sharedStore.data.get(QUEUE_KEY);
  return raw === undefined ? [] : (JSON.parse(raw) as unknown[]).map((e) => QueuedWrite.fromJson(e));
}

function cachedTeam(): unknown {
  const raw = fake.preferences.data.get(TEAM_CACHE_KEY);
  return raw === undefined ? undefined : (JSON.parse(raw) as { data: unknown }).data;
}

function writeCache(data: unknown): void {
  fake.preferences.data.set(TEAM_CACHE_KEY, JSON.stringify({ cachedAt: '2026-03-01T08:00:00.000', data }));
}

const keyOf = (r: FakeRequest) => r.config.headers.get('Idempotency-Key');
const names = (team: readonly CareContact[]) => team.map((p) => p.name);
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  fake = installFakePlatform();
  setEnvironment({ API_BASE_URL: 'http://api.test' });
  logs = captureLogs();
  OfflineQueueService.resetInstance();
  OfflineQueueService.instance.ownerId = OWNER;
  await fake.secureStore.set('access_token', 'her-bearer');
  routes = { [BOOTSTRAP]: bootstrapAnswer([rosa, ana]), [HISTORY]: historyOf({}) };
  http = new FakeHttp((r) => {
    const reply = routes[`${r.method} ${r.url}`] ?? OFFLINE;
    return typeof reply === 'function' ? reply(r) : reply;
  });
  ApiService.replaceInstance(new ApiService(http.adapter));
  care = new CareProvider(new ConnectivityMonitor());
  await settle();
});

afterEach(() => {
  care.dispose();
  logs.stop();
  ApiService.replaceInstance(null);
  setEnvironment({});
  vi.useRealTimers();
});

describe('the bootstrap', () => {
  it('shows the cached team before the answer, each with an empty conversation, then takes the answer', async () => {
    writeCache([
      { id: 3, name: 'Rosa Cruz' },
      { id: 8, name: 'Clinic that left' },
    ]);
    const answer = held(bootstrapAnswer([rosa]));
    routes[BOOTSTRAP] = answer.reply;
    const running = care.bootstrap();
    await vi.waitFor(() => expect(names(care.careTeam)).toEqual(['Rosa Cruz', 'Clinic that left']));
    expect(care.careTeam.every((p) => p.messages.length === 0)).toBe(true);
    expect(care.isLoaded).toBe(false);
    answer.release();
    await running;
    expect([names(care.careTeam), care.isLoaded]).toEqual([['Rosa Cruz'], true]);
    expect(cachedTeam()).toEqual([expect.objectContaining({ id: 3, name: 'Rosa Cruz', mesibo_address: 'p3' })]);
  });

  it('a provider in the new answer keeps the messages her entry had', async () => {
    await care.bootstrap();
    care.onRealtimeMessage({ peer: 'p5', text: 'Take your iron tonight', own: false });
    routes[BOOTSTRAP] = bootstrapAnswer([ana, { id: 9, name: 'New midwife' }]);
    await care.bootstrap({ loadAllHistories: false, startRealtime: false });
    expect(care.careTeam.map((p) => [p.name, p.messages.map((m) => m.text)])).toEqual([
      ['Dr. Ana Reyes', ['Take your iron tonight']],
      ['New midwife', []],
    ]);
  });

  it('an answer without contacts empties the team and its cached copy; no link, but the poll starts', async () => {
    writeCache([rosa, ana]);
    routes[BOOTSTRAP] = { status: 200, data: { contacts: [], pending_providers: [{ id: 6, name: 'Ligaya Clinic' }] } };
    await care.start();
    expect([care.careTeam, cachedTeam(), care.teamError, care.isLoaded]).toEqual([[], [], null, true]);
    expect(care.pendingRequests.map((p) => p.name)).toEqual(['Ligaya Clinic']);
    expect(fake.realtime.calls).toEqual([]);
    // accepted later: she joins on the next quiet refresh, and the poll goes on every 5 s
    routes[BOOTSTRAP] = bootstrapAnswer([{ id: 6, name: 'Ligaya Clinic', mesibo_address: 'p6' }]);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(names(care.careTeam)).toEqual(['Ligaya Clinic']);
    http.requests.length = 0;
    await vi.advanceTimersByTimeAsync(10_000);
    expect([historyLoads(), fake.realtime.calls]).toEqual([[6, 6], []]);
  });

  it('a failed load keeps the team, the requests, the cache and her id, marks it loaded and still polls every 5 s', async () => {
    routes[BOOTSTRAP] = bootstrapAnswer([rosa], { pending_providers: [{ id: 6 }] });
    await care.bootstrap({ startRealtime: false });
    const cacheBefore = fake.preferences.data.get(TEAM_CACHE_KEY);
    routes[BOOTSTRAP] = OFFLINE;
    await care.bootstrap();
    expect([names(care.careTeam), care.pendingRequests.map((p) => p.id), care.selfId, care.teamError, care.isLoaded]).toEqual([
      ['Rosa Cruz'],
      [6],
      12,
      TEAM_ERROR_TEXT,
      true,
    ]);
    expect(fake.preferences.data.get(TEAM_CACHE_KEY)).toBe(cacheBefore);
    expect(logs.messages().some((m) => m.startsWith('Care bootstrap failed: '))).toBe(true);
    http.requests.length = 0;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(historyLoads()).toEqual([3, 3]);
  });

  it('an unreadable cached provider is dropped and the rest shown; a failed load then ends the placeholder', async () => {
    writeCache([{ id: 3, name: 'Rosa Cruz' }, { id: 'x', name: 'Broken' }, 'not a provider', { id: 5, is_online: 'yes' }, { id: 6, name: 'Ligaya Clinic' }]);
    routes[BOOTSTRAP] = OFFLINE;
    await care.bootstrap();
    expect(names(care.careTeam)).toEqual(['Rosa Cruz', 'Ligaya Clinic']);
    expect([care.isLoaded, care.teamError]).toEqual([true, TEAM_ERROR_TEXT]);
  });

  it.each([
    ['a cache that is not a list', { id: 3 }],
    ['a cache of nothing', null],
  ])('%s shows no one and the load still ends', async (_name, data) => {
    writeCache(data);
    routes[BOOTSTRAP] = OFFLINE;
    await care.bootstrap();
    expect([care.careTeam, care.isLoaded]).toEqual([[], true]);
  });

  it.each([
    ['with real time, a token and contacts', {}, bootstrapAnswer([rosa]), true],
    ['without real time', { startRealtime: false }, bootstrapAnswer([rosa]), false],
    ['with an empty token', {}, bootstrapAnswer([rosa], { mesibo: { access_token: '' } }), false],
    ['without contacts', {}, bootstrapAnswer([]), false],
  ])('the link starts only %s', async (_name, options, answer, starts) => {
    routes[BOOTSTRAP] = answer;
    await care.bootstrap(options);
    expect(fake.realtime.calls.includes('start')).toBe(starts);
    if (starts) expect([fake.realtime.token, fake.realtime.database]).toEqual(['rt-1', 'velu_care_12']);
  });

  it('a link that fails to start counts as a failed load, though the team is stored, and the poll runs every 5 s', async () => {
    fake.realtime.failStart = new Error('link refused');
    await care.bootstrap();
    expect([names(care.careTeam), care.teamError, care.chat.realtimeStarted]).toEqual([['Rosa Cruz', 'Dr. Ana Reyes'], TEAM_ERROR_TEXT, false]);
    http.requests.length = 0;
    await vi.advanceTimersByTimeAsync(5_000);
    expect(historyLoads()).toEqual([3, 5]);
  });

  it('a second refresh while one runs returns at once and asks nothing', async () => {
    const answer = held(bootstrapAnswer([rosa]));
    routes[BOOTSTRAP] = answer.reply;
    const first = care.refresh();
    expect(care.isRefreshing).toBe(true);
    await care.refresh();
    answer.release();
    await first;
    expect([requestsTo(BOOTSTRAP).length, care.isRefreshing]).toEqual([1, false]);
  });
});

describe('the poll and the quiet refresh', () => {
  it('polls every 5 s without the link, once a minute while it is online, and at once after it drops', async () => {
    await care.start();
    await care.setOpenConversation(5);
    http.requests.length = 0;
    // started but not yet online: every tick
    await vi.advanceTimersByTimeAsync(5_000);
    expect(historyLoads()).toEqual([3, 5]);
    expect(requestsTo(HISTORY).map((r) => (r.config.params as { mark_read?: boolean }).mark_read)).toEqual([undefined, true]);

    http.requests.length = 0;
    fake.realtime.pushStatus(1);
    await vi.advanceTimersByTimeAsync(55_000);
    expect(historyLoads()).toEqual([]);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(historyLoads()).toEqual([3, 5]);

    http.requests.length = 0;
    await vi.advanceTimersByTimeAsync(20_000);
    fake.realtime.pushStatus(0);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(historyLoads()).toEqual([3, 5]);
    expect(care.pollTick).toBe(0);

    http.requests.length = 0;
    fake.realtime.pushStatus(11);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(historyLoads()).toEqual([]);
  });

  it('after start the team refreshes quietly every 15 s: no histories, the link left alone', async () => {
    await care.start();
    const linkCalls = fake.realtime.calls.length;
    http.requests.length = 0;
    routes[BOOTSTRAP] = bootstrapAnswer([rosa, ana, { id: 9, name: 'New midwife' }]);
    fake.realtime.pushStatus(1);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(requestsTo(BOOTSTRAP)).toHaveLength(1);
    expect(historyLoads()).toEqual([]);
    expect(names(care.careTeam)).toContain('New midwife');
    expect(fake.realtime.calls).toHaveLength(linkCalls);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(requestsTo(BOOTSTRAP)).toHaveLength(3);
  });

  it('reset cancels every timer and stops the link', async () => {
    await care.start();
    care.setQuery('ros');
    care.reset();
    http.requests.length = 0;
    await vi.advanceTimersByTimeAsync(120_000);
    expect(http.requests).toEqual([]);
    expect(fake.realtime.calls.at(-1)).toBe('stop');
  });
});

describe('the provider search', () => {
  beforeEach(() => {
    routes[PROVIDERS] = (r) => ({ status: 200, data: { results: [{ id: 3, name: `found ${(r.config.params as { q: string }).q}` }, { id: 9 }] } });
  });

  it('typing quickly searches once, 280 ms after the last change, with the trimmed text', async () => {
    for (const text of ['r', 'ro', 'ros ']) {
      care.setQuery(text);
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(requestsTo(PROVIDERS)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(79);
    expect(requestsTo(PROVIDERS)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(requestsTo(PROVIDERS).map((r) => r.config.params)).toEqual([{ category: 'All', q: 'ros' }]);
    expect([care.isSearching, care.hasSearched]).toEqual([false, true]);
  });

  it('choosing a category searches at once with an empty "q"; choosing it again runs none', async () => {
    care.setCategory('Midwife');
    care.setCategory('Midwife');
    await settle();
    expect(requestsTo(PROVIDERS).map((r) => r.config.params)).toEqual([{ category: 'Midwife', q: '' }]);
  });

  it('a result in her team carries the conversation; a failed search leaves no results and its text until the next', async () => {
    await care.bootstrap({ startRealtime: false });
    care.onRealtimeMessage({ peer: 'p3', text: 'Kumusta?', own: false });
    await care.search();
    expect(care.searchResults.map((p) => p.messages.length)).toEqual([1, 0]);
    routes[PROVIDERS] = OFFLINE;
    await care.search();
    expect([care.searchResults, care.searchError, care.hasSearched]).toEqual([[], SEARCH_ERROR_TEXT, true]);
  });
});

describe('messages', () => {
  beforeEach(async () => {
    await care.bootstrap({ startRealtime: false });
  });

  const provider = () => care.findProvider(3)!;

  it('a pushed message reaches the conversation through the link, and the next history leaves one confirmed copy', async () => {
    await care.start();
    fake.realtime.pushMessage({ peer: 'p3', text: 'Kumusta ang baby?' });
    fake.realtime.pushMessage({ peer: 'p3', text: 'Kumusta ang baby?' });
    fake.realtime.pushMessage({ peer: '', text: 'from nowhere' });
    expect(provider().messages.map((m) => [m.id, m.text])).toEqual([[null, 'Kumusta ang baby?']]);
    routes[HISTORY] = historyOf({ 3: [{ id: 40, text: 'Kumusta ang baby?', created_at: '2026-03-01T08:00:00Z' }] });
    await care.loadHistory(provider());
    expect(provider().messages.map((m) => [m.id, m.text])).toEqual([[40, 'Kumusta ang baby?']]);
  });

  it('a message pushed into the open conversation shows its arrival time, counts as read, and the history loads with mark-read', async () => {
    await care.start();
    await care.setOpenConversation(3);
    http.requests.length = 0;
    const before = Date.now();
    fake.realtime.pushMessage({ peer: 'p3', text: 'Nasa clinic na ako' });
    fake.realtime.pushMessage({ peer: 'p5', text: 'Results are in' });
    const [pushed] = provider().messages;
    expect(pushed.createdAt?.getTime()).toBeGreaterThanOrEqual(before);
    expect([provider().unreadCount, care.findProvider(5)!.unreadCount]).toEqual([0, 1]);
    await settle();
    expect(requestsTo(HISTORY).map((r) => r.config.params)).toEqual([{ user_id: 3, limit: 50, mark_read: true }]);
  });

  it('blanks without an attachment send nothing', async () => {
    expect(await care.sendMessage(provider(), '  \n ')).toBeNull();
    expect(requestsTo(SEND)).toEqual([]);
  });

  it('a sent text goes trimmed, enters confirmed, and a 10 000-character text passes', async () => {
    routes[SEND] = (r) => ({ status: 201, data: { message: { id: 50, text: (r.body as { text: string }).text, is_mine: true, created_at: '2026-03-01T09:00:00Z' } } });
    const long = 'a'.repeat(10_000);
    const outcome = await care.sendMessage(provider(), `  ${long}  `);
    expect([provider().messages.map((m) => m.text), outcome?.kind]).toEqual([[long], 'saved']);
  });

  it('an offline text is queued once with the key its first attempt sent, and the replay sends that key again', async () => {
    routes[SEND] = OFFLINE;
    const outcome = await care.sendMessage(provider(), ' Salamat po ');
    expect([outcome?.kind, provider().messages]).toEqual(['queued', []]);
    const [entry] = stored();
    expect(stored()).toHaveLength(1);
    expect(entry).toMatchObject({ domain: 'care', op: 'send_message', payload: { recipient_id: 3, text: 'Salamat po' }, priority: 10, ownerId: OWNER });
    expect(keyOf(requestsTo(SEND)[0])).toBe(`"${entry.clientEventId}"`);

    routes[SEND] = { status: 201, data: { message: { id: 51, text: 'Salamat po', is_mine: true } } };
    http.requests.length = 0;
    await OfflineQueueService.instance.drain();
    expect(requestsTo(SEND).map((r) => [r.body, keyOf(r)])).toEqual([[{ recipient_id: 3, text: 'Salamat po' }, `"${entry.clientEventId}"`]]);
    expect(stored()).toEqual([]);
    // the next send answers its own outcome
    expect((await care.sendMessage(provider(), 'Ok'))?.kind).toBe('saved');
  });

  it.each([
    ['an attachment without a network', OFFLINE, true, SEND_FALLBACK_TEXT],
    ['a recipient she is not connected to', { status: 403, data: { detail: 'not connected' } }, false, "You don't have permission to perform this action."],
    ['an unknown provider', { status: 404 }, false, 'Resource not found.'],
    ['an answer without its message', { status: 201, data: { ok: true } }, false, SEND_FALLBACK_TEXT],
  ])('%s: the text to show, nothing queued, the conversation unchanged', async (_name, reply, withFile, text) => {
    routes[SEND] = reply;
    const attachment = withFile ? { file: new Blob(['%PDF']), name: 'labs.pdf', kind: 'labResult' as const, sizeBytes: 4 } : null;
    expect(await care.sendMessage(provider(), 'Here are my labs', attachment)).toEqual({ kind: 'failed', message: text });
    expect([stored(), provider().messages]).toEqual([[], []]);
  });

  it('an empty history answer changes nothing and tells no one', async () => {
    const listener = vi.fn();
    care.addListener(listener);
    await care.loadHistory(provider());
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('connection requests', () => {
  const found = async (): Promise<CareContact> => {
    routes[PROVIDERS] = { status: 200, data: { results: [{ id: 9, name: 'Ligaya Clinic', initials: 'LC', clinic_name: 'Ligaya', role_label: 'Clinic' }] } };
    await care.search();
    return care.searchResults[0];
  };

  it.each([
    ['accepted', 'connected', true, ['connected', true]],
    ['connected', 'connected', true, ['connected', true]],
    ['pending', 'requested', false, ['pending', false]],
    [undefined, 'requested', false, ['pending', false]],
  ])('a reply of status %s yields %s, the link started only when accepted, and the result shows it at once', async (status, outcome, starts, shown) => {
    const clinic = await found();
    routes[CONNECT] = { status: 201, data: status === undefined ? {} : { status } };
    routes[BOOTSTRAP] = bootstrapAnswer([rosa, { id: 9, name: 'Ligaya Clinic', mesibo_address: 'p9' }]);
    expect(await care.requestConnection(clinic)).toEqual({ kind: 'saved', record: outcome });
    expect(names(care.careTeam)).toContain('Ligaya Clinic');
    expect(fake.realtime.calls.includes('start')).toBe(starts);
    const [result] = care.searchResults;
    expect([result.id, result.name, result.clinic, result.connectionStatus, result.isConnected]).toEqual([9, 'Ligaya Clinic', 'Ligaya', ...shown]);
  });

  it('offline: queued once with an empty message and its first key, and shown pending at once', async () => {
    const clinic = await found();
    routes[CONNECT] = OFFLINE;
    expect(await care.requestConnection(clinic)).toEqual({ kind: 'queued' });
    const [entry] = stored();
    expect(stored()).toHaveLength(1);
    expect(entry).toMatchObject({ domain: 'care', op: 'connect_request', payload: { provider_id: 9, message: '' }, priority: 10 });
    expect(keyOf(requestsTo(CONNECT)[0])).toBe(`"${entry.clientEventId}"`);
    expect(care.pendingRequests.map((p) => [p.id, p.name, p.clinicName, p.roleLabel])).toEqual([[9, 'Ligaya Clinic', 'Ligaya', 'Clinic']]);
    expect(care.searchResults.map((p) => p.connectionStatus)).toEqual(['pending']);

    routes[CONNECT] = { status: 201, data: { status: 'pending' } };
    http.requests.length = 0;
    await OfflineQueueService.instance.drain();
    expect(requestsTo(CONNECT).map(keyOf)).toEqual([`"${entry.clientEventId}"`]);
    // a drain that sent a care write is followed by the quiet bootstrap
    await vi.waitFor(() => expect(requestsTo(BOOTSTRAP)).toHaveLength(1));
    expect(historyLoads()).toEqual([]);
  });

  it('a refused request shows what the backend said; a network failure never shows the client wording', async () => {
    const clinic = await found();
    routes[CONNECT] = { status: 400, data: { provider_id: ['Already requested.'] } };
    expect(await care.requestConnection(clinic)).toEqual({ kind: 'failed', message: 'provider_id: Already requested.' });
    routes[CONNECT] = { status: 201, data: { status: 7 } };
    expect(await care.requestConnection(clinic)).toEqual({ kind: 'failed', message: "That request didn't send. Check your connection and try again." });
  });

  it('withdrawing offline shows its own text and keeps the request; online it goes and the team reloads', async () => {
    routes[BOOTSTRAP] = bootstrapAnswer([rosa], { pending_providers: [{ id: 6, name: 'Ligaya Clinic' }] });
    await care.bootstrap({ startRealtime: false });
    const outcome = await care.withdrawRequest(6);
    expect(outcome).toEqual({ kind: 'failed', message: WITHDRAW_FALLBACK_TEXT });
    expect(logs.messages().some((m) => m.includes('Check your IP'))).toBe(true);
    expect(care.pendingRequests.map((p) => p.id)).toEqual([6]);

    routes['DELETE /api/chat/providers/6/connect/'] = { status: 204 };
    routes[BOOTSTRAP] = bootstrapAnswer([rosa]);
    http.requests.length = 0;
    expect(await care.withdrawRequest(6)).toEqual({ kind: 'saved', record: true });
    expect([care.pendingRequests, requestsTo(BOOTSTRAP).length, historyLoads()]).toEqual([[], 1, []]);
  });
});

describe('the care replayer', () => {
  it('fails a write of an op it does not know, naming it', async () => {
    const write = new QueuedWrite({ domain: 'care', op: 'book_visit', clientEventId: 'k', payload: {}, queuedAt: '2026-03-01T08:00:00.000', priority: 10 });
    await expect(care.replayQueuedWrite(write)).rejects.toThrow('unknown care op "book_visit"');
  });

  it('a drain that sent only writes of other domains does not reload the team', async () => {
    OfflineQueueService.instance.registerReplayer('health', () => Promise.resolve());
    await OfflineQueueService.instance.enqueue({ domain: 'health', op: 'water', clientEventId: 'k', payload: {}, queuedAt: '2026-03-01T08:00:00.000', priority: 10 });
    await OfflineQueueService.instance.drain();
    await settle();
    expect(requestsTo(BOOTSTRAP)).toEqual([]);
  });
});

describe('answers that arrive after the session ended', () => {
  it('a bootstrap answered after sign-out leaves no team, no cache, no poll and no link for the next account', async () => {
    const answer = held(bootstrapAnswer([rosa, ana]));
    routes[BOOTSTRAP] = answer.reply;
    const starting = care.start();
    await settle();
    care.reset();
    OfflineQueueService.instance.ownerId = 8;
    answer.release();
    await starting;
    expect([care.careTeam, care.isLoaded, cachedTeam()]).toEqual([[], false, undefined]);
    expect(fake.realtime.calls).not.toContain('start');
    http.requests.length = 0;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(http.requests).toEqual([]);
  });

  it('a failed bootstrap after sign-out sets no error and starts no poll', async () => {
    const answer = held(OFFLINE);
    routes[BOOTSTRAP] = answer.reply;
    const running = care.bootstrap();
    await settle();
    care.reset();
    answer.release();
    await running;
    expect([care.teamError, care.isLoaded]).toEqual([null, false]);
    http.requests.length = 0;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(http.requests).toEqual([]);
  });

  it("a history, a search or a send answered late never reaches the next account's team", async () => {
    await care.bootstrap({ startRealtime: false });
    const history = held({ status: 200, data: { results: [{ id: 1, text: 'for the first account', created_at: '2026-03-01T08:00:00Z' }] } });
    const search = held({ status: 200, data: { results: [{ id: 3 }] } });
    routes[HISTORY] = history.reply;
    routes[PROVIDERS] = search.reply;
    const loading = care.loadHistory(care.findProvider(3)!);
    const searching = care.search();
    await settle();
    care.reset();
    OfflineQueueService.instance.ownerId = 8;
    routes[BOOTSTRAP] = bootstrapAnswer([rosa]);
    routes[HISTORY] = historyOf({});
    await care.bootstrap({ startRealtime: false });
    history.release();
    search.release();
    await Promise.all([loading, searching]);
    expect([care.findProvider(3)!.messages, care.searchResults, care.hasSearched]).toEqual([[], [], false]);
  });

  it('a link that finishes starting after sign-out is stopped again', async () => {
    let release!: () => void;
    fake.realtime.holdStart = new Promise<void>((r) => (release = r));
    const running = care.bootstrap();
    await vi.waitFor(() => expect(fake.realtime.calls).toContain('start'));
    care.reset();
    release();
    await running;
    expect(fake.realtime.calls.at(-1)).toBe('stop');
    expect(care.chat.realtimeStarted).toBe(false);
  });
});
