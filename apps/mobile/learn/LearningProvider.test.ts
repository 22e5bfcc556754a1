import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../core/ApiService';
import { ConnectivityMonitor } from '../core/ConnectivityMonitor';
import { setEnvironment } from '../core/env';
import { FakeHttp, type FakeReply, type FakeRequest } from '../core/fakeHttp';
import { OfflineQueueService, QUEUE_KEY } from '../core/OfflineQueueService';
import { captureLogs, installFakePlatform, type FakePlatform } from '../core/platform';
import { QueuedWrite } from '../core/QueuedWrite';
import { GamificationProvider } from '../home/GamificationProvider';
import { CONTENT_LIST_CACHE_KEY, LearningProvider } from './LearningProvider';
import { rewardLearnActivity } from './rewardLearnActivity';

type Reply = FakeReply | ((r: FakeRequest) => FakeReply | Promise<FakeReply>);

let fake: FakePlatform;
let routes: Record<string, Reply>;
let http: FakeHttp;
let logs: ReturnType<typeof captureLogs>;
let provider: LearningProvider;

const lesson = (id: number, extra: Record<string, unknown> = {}) => ({ id, title: `Lesson ${id}`, slug: `lesson-${id}`, ...extra });
const quiz = { id: 101, slug: 'quiz-second-trimester', content_type: 'quiz', title: 'Quiz' };
const completion = { message: 'Well done', rewards: { coins_earned: 5, xp_earned: 10 } };

function held(reply: FakeReply): { reply: () => Promise<FakeReply>; release: () => void } {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  return { reply: async () => (await gate, reply), release };
}

function stored(): QueuedWrite[] {
  const raw = fake.sharedStore.data.get(QUEUE_KEY);
  return raw === undefined ? [] : (JSON.parse(raw) as unknown[]).map((e) => QueuedWrite.fromJson(e));
}

const keyOf = (r: FakeRequest) => r.config.headers.get('Idempotency-Key');
const cachedIds = () => (JSON.parse(fake.preferences.data.get(CONTENT_LIST_CACHE_KEY) ?? '{"data":null}').data as { id: number }[] | null)?.map((c) => c.id) ?? null;

beforeEach(() => {
  fake = installFakePlatform();
  setEnvironment({ API_BASE_URL: 'http://api.test' });
  logs = captureLogs();
  OfflineQueueService.resetInstance();
  OfflineQueueService.instance.ownerId = 7;
  routes = {};
  http = new FakeHttp((r) => {
    const reply = routes[`${r.method} ${r.url}`] ?? { fail: 'ERR_NETWORK' };
    return typeof reply === 'function' ? reply(r) : reply;
  });
  provider = new LearningProvider(new ApiService(http.adapter), new ConnectivityMonitor());
});

afterEach(() => {
  provider.dispose();
  logs.stop();
  setEnvironment({});
  vi.restoreAllMocks();
});

describe('loading the list', () => {
  it('shows the cached list first, then the answer, and rewrites the cache only when unfiltered', async () => {
    await fake.preferences.set(CONTENT_LIST_CACHE_KEY, JSON.stringify({ cachedAt: '2026-03-01T08:00:00', data: [lesson(1)] }));
    const answer = held({ status: 200, data: [lesson(2)] });
    routes['GET /api/learning/content/'] = answer.reply;
    const loading = provider.loadContent();
    await vi.waitFor(() => expect(provider.contents.map((c) => c.id)).toEqual([1]));
    expect([provider.status, provider.isStale]).toEqual(['loading', true]);
    answer.release();
    await loading;
    expect([provider.status, provider.isStale, provider.contents.map((c) => c.id), cachedIds()]).toEqual(['loaded', false, [2], [2]]);

    routes['GET /api/learning/content/'] = { status: 200, data: [lesson(3)] };
    provider.setTopicFilter('nutrition');
    await vi.waitFor(() => expect(provider.contents.map((c) => c.id)).toEqual([3]));
    expect(http.requests.at(-1)?.config.params).toEqual({ category: 'nutrition' });
    expect(cachedIds()).toEqual([2]);
  });

  it.each([
    ['an element of the wrong kind', [lesson(1, { id: '1' })]],
    ['a list of texts', ['x']],
  ])('a cached list with %s counts as none and the request still goes', async (_, cached) => {
    await fake.preferences.set(CONTENT_LIST_CACHE_KEY, JSON.stringify({ cachedAt: '2026-03-01T08:00:00', data: cached }));
    routes['GET /api/learning/content/'] = { status: 200, data: [lesson(5)] };
    await provider.loadContent();
    expect([provider.status, provider.contents.map((c) => c.id)]).toEqual(['loaded', [5]]);
  });

  it.each([
    ['nothing shown', false, 'error', false],
    ['a list already shown', true, 'loaded', true],
  ])('a failed load with %s', async (_, shown, status, stale) => {
    if (shown) {
      routes['GET /api/learning/content/'] = { status: 200, data: [lesson(1)] };
      await provider.loadContent();
    }
    routes['GET /api/learning/content/'] = { status: 200, data: [lesson(1), lesson('2' as unknown as number)] };
    await provider.loadContent();
    expect([provider.status, provider.isStale, provider.contents.length]).toEqual([status, stale, shown ? 1 : 0]);
  });

  it('showCachedContent: the cached list with no request, never over a list held or into the next session', async () => {
    await fake.preferences.set(CONTENT_LIST_CACHE_KEY, JSON.stringify({ cachedAt: '2026-03-01T08:00:00', data: [lesson(1)] }));
    await provider.showCachedContent();
    expect([provider.status, provider.isStale, provider.contents.map((c) => c.id), http.requests.length]).toEqual(['initial', true, [1], 0]);

    routes['GET /api/learning/content/'] = { status: 200, data: [lesson(2)] };
    await provider.loadContent();
    await provider.showCachedContent();
    expect(provider.contents.map((c) => c.id)).toEqual([2]);

    // signed out while the cache is read: nothing of hers is shown after
    provider.reset();
    let read!: () => void;
    const entry = JSON.stringify({ cachedAt: '2026-03-01T08:00:00', data: [lesson(1)] });
    vi.spyOn(fake.preferences, 'get').mockReturnValueOnce(new Promise((resolve) => (read = () => resolve(entry))));
    const reading = provider.showCachedContent();
    provider.reset();
    read();
    await reading;
    expect(provider.contents).toEqual([]);
  });

  it('two loads answering in reverse order: the list matches the latest filters, the unfiltered answer still fills the cache', async () => {
    const unfiltered = held({ status: 200, data: [lesson(1), lesson(2)] });
    routes['GET /api/learning/content/'] = (r) => (r.config.params?.category === 'nutrition' ? { status: 200, data: [lesson(2)] } : unfiltered.reply());
    const first = provider.loadContent();
    provider.setTopicFilter('nutrition');
    await vi.waitFor(() => expect(provider.contents.map((c) => c.id)).toEqual([2]));
    unfiltered.release();
    await first;
    expect([provider.topicFilter, provider.status, provider.contents.map((c) => c.id)]).toEqual(['nutrition', 'loaded', [2]]);
    expect(cachedIds()).toEqual([1, 2]);
  });
});

describe('completions and views', () => {
  it('a completion online gives the reply and sends its id as the Idempotency-Key', async () => {
    routes['POST /api/learning/content/3/complete/'] = { status: 200, data: completion };
    const outcome = await provider.completeContent(3, 59, null);
    expect(outcome.kind === 'saved' && [outcome.record.rewards?.xp, outcome.record.rewards?.coins]).toEqual([10, 5]);
    const [sent] = http.to('/api/learning/content/3/complete/');
    expect(sent.body).toEqual({ duration_seconds: 59, client_event_id: expect.any(String) });
    expect(keyOf(sent)).toContain((sent.body as { client_event_id: string }).client_event_id);
  });

  it('offline, a completion is queued with priority 10 and replays with the same id and no quiz score', async () => {
    expect(await provider.completeContent(3, 40, null)).toEqual({ kind: 'queued' });
    const [write] = stored();
    expect([write.domain, write.op, write.priority, write.ownerId, write.payload]).toEqual(['learning', 'complete', 10, 7, { content_id: 3, duration_seconds: 40, quiz_score: null }]);
    const firstId = (http.to('/api/learning/content/3/complete/')[0].body as { client_event_id: string }).client_event_id;
    expect(write.clientEventId).toBe(firstId);

    routes['POST /api/learning/content/3/complete/'] = { status: 200, data: completion };
    await provider.replayQueuedWrite(write);
    const replay = http.to('/api/learning/content/3/complete/').at(-1)!;
    expect(replay.body).toEqual({ duration_seconds: 40, client_event_id: firstId });
  });

  it('a refused completion fails with its text and queues nothing', async () => {
    routes['POST /api/learning/content/3/complete/'] = { status: 500, data: { detail: 'Server error.' } };
    expect(await provider.completeContent(3, 10, null)).toEqual({ kind: 'failed', message: "Couldn't complete this right now. Please try again." });
    expect(stored()).toEqual([]);
  });

  it.each([
    ['offline: queued with priority 0', { fail: 'ERR_NETWORK' } as FakeReply, [{ op: 'track', priority: 0, payload: { content_id: 4, interaction_type: 'view', session_id: null } }]],
    ['refused: only logged', { status: 400, data: {} } as FakeReply, []],
  ])('a view report %s', async (_, reply, queued) => {
    routes['POST /api/learning/content/4/track/'] = reply;
    await provider.trackView(4);
    const [sent] = http.to('/api/learning/content/4/track/');
    expect(sent.body).toEqual({ interaction_type: 'view', duration_seconds: 0, completion_percentage: 0, device_type: 'mobile', client_event_id: expect.any(String) });
    expect(stored().map((w) => ({ op: w.op, priority: w.priority, payload: w.payload }))).toEqual(queued);
    if (queued.length) expect(stored()[0].clientEventId).toBe((sent.body as { client_event_id: string }).client_event_id);
  });
});

describe('the replayer', () => {
  const write = (op: string, payload: Record<string, unknown>) => new QueuedWrite({ domain: 'learning', op, clientEventId: 'event-1', payload, queuedAt: '2026-03-01T08:00:00', priority: 0 });

  it.each([
    ['a completion with a score', write('complete', { content_id: 3, duration_seconds: 12, quiz_score: 80 }), '/api/learning/content/3/complete/', { duration_seconds: 12, quiz_score: 80, client_event_id: 'event-1' }],
    ['a completion without a duration', write('complete', { content_id: 3 }), '/api/learning/content/3/complete/', { duration_seconds: 0, client_event_id: 'event-1' }],
    ['a view, with no device type', write('track', { content_id: 4, interaction_type: 'view', session_id: null }), '/api/learning/content/4/track/', { interaction_type: 'view', duration_seconds: 0, completion_percentage: 0, client_event_id: 'event-1' }],
  ])('sends %s with the entry id', async (_, entry, path, body) => {
    routes[`POST ${path}`] = { status: 200, data: {} };
    await provider.replayQueuedWrite(entry);
    const [sent] = http.to(path);
    expect(sent.body).toEqual(body);
    expect(keyOf(sent)).toContain('event-1');
  });

  it.each([
    ['no content_id', write('complete', {}), 'learning queue entry has no content_id'],
    ['a null content_id', write('track', { content_id: null }), 'learning queue entry has no content_id'],
    ['an unknown op', write('share', { content_id: 3 }), 'unknown learning op "share"'],
  ])('fails on %s', async (_, entry, message) => {
    await expect(provider.replayQueuedWrite(entry)).rejects.toThrow(message);
    expect(http.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });
});

describe('saved lessons', () => {
  it('does what the caller wants, whether or not the item is in the list', async () => {
    routes['GET /api/learning/content/'] = { status: 200, data: [lesson(1, { is_bookmarked: true })] };
    await provider.loadContent();
    routes['GET /api/learning/bookmarks/'] = { status: 200, data: [] };
    routes['POST /api/learning/content/9/bookmark/'] = { status: 201, data: {} };
    routes['DELETE /api/learning/content/9/bookmark/'] = { status: 204 };
    routes['DELETE /api/learning/content/1/bookmark/'] = { status: 204 };
    // 9 is absent from the list, as a lesson opened from Saved or a pick is: save, then remove
    const saved = { kind: 'saved', record: true };
    expect(await provider.toggleBookmark(9, true)).toEqual(saved);
    expect(await provider.toggleBookmark(9, false)).toEqual(saved);
    expect(await provider.toggleBookmark(1, false)).toEqual(saved);
    expect(http.requests.filter((r) => r.url.includes('/bookmark/')).map((r) => `${r.method} ${r.url}`)).toEqual([
      'POST /api/learning/content/9/bookmark/',
      'DELETE /api/learning/content/9/bookmark/',
      'DELETE /api/learning/content/1/bookmark/',
    ]);
    expect([provider.contents[0].isBookmarked, provider.bookmarksLoaded]).toEqual([false, true]);
  });

  it('a failed change fails with the text of what she asked for and changes nothing', async () => {
    expect(await provider.toggleBookmark(9, true)).toEqual({ kind: 'failed', message: "Couldn't save this. Check your connection." });
    expect(await provider.toggleBookmark(9, false)).toEqual({ kind: 'failed', message: "Couldn't remove this. Check your connection." });
    expect(provider.bookmarksLoaded).toBe(false);
  });
});

describe('rewardLearnActivity', () => {
  let gamification: GamificationProvider;
  beforeEach(() => {
    gamification = new GamificationProvider(new ApiService(http.adapter), new ConnectivityMonitor());
    vi.spyOn(gamification, 'loadProgress').mockResolvedValue();
  });
  afterEach(() => gamification.dispose());

  it('finds the module under a topic filter and leaves the list, filters and status as they were', async () => {
    routes['GET /api/learning/content/'] = (r) => ({ status: 200, data: r.config.params?.category === 'nutrition' ? [lesson(2)] : [lesson(2), quiz] });
    provider.setTopicFilter('nutrition');
    await vi.waitFor(() => expect(provider.status).toBe('loaded'));
    routes['POST /api/learning/content/101/complete/'] = { status: 200, data: completion };
    const rewards = await rewardLearnActivity({ learning: provider, gamification, stillShown: () => true }, 30, 80, 'quiz-second-trimester');
    expect(rewards?.xp).toBe(10);
    expect(http.to('/api/learning/content/101/complete/')[0].body).toMatchObject({ duration_seconds: 30, quiz_score: 80 });
    expect([provider.topicFilter, provider.status, provider.contents.map((c) => c.id)]).toEqual(['nutrition', 'loaded', [2]]);
    expect(gamification.loadProgress).toHaveBeenCalledOnce();
  });

  it('takes the module from the cached unfiltered list without a list request', async () => {
    await fake.preferences.set(CONTENT_LIST_CACHE_KEY, JSON.stringify({ cachedAt: '2026-03-01T08:00:00', data: [quiz] }));
    routes['POST /api/learning/content/101/complete/'] = { status: 200, data: completion };
    provider.setStageFilter('postnatal');
    const rewards = await rewardLearnActivity({ learning: provider, gamification, stillShown: () => false }, 30, null, 'quiz-second-trimester');
    expect(rewards?.coins).toBe(5);
    expect(http.to('/api/learning/content/').every((r) => r.config.params?.pregnancy_stage === 'postnatal')).toBe(true);
    expect(gamification.loadProgress).not.toHaveBeenCalled();
  });

  it('offline before the catalogue was ever read, queues the claim by its slug and pays it on replay', async () => {
    const context = { learning: provider, gamification, stillShown: () => true };
    expect(await rewardLearnActivity(context, 30, 100, 'game-bp-alert')).toBeNull();
    const [write] = stored();
    expect([write.op, write.priority, write.payload]).toEqual(['complete', 10, { content_slug: 'game-bp-alert', duration_seconds: 30, quiz_score: 100 }]);

    routes['GET /api/learning/content/'] = { status: 200, data: [lesson(1), { ...quiz, id: 207, slug: 'game-bp-alert' }] };
    routes['POST /api/learning/content/207/complete/'] = { status: 200, data: completion };
    await provider.replayQueuedWrite(write);
    const [sent] = http.to('/api/learning/content/207/complete/');
    expect(sent.body).toEqual({ duration_seconds: 30, quiz_score: 100, client_event_id: write.clientEventId });
    // a slug the catalogue has lost is dropped, not sent elsewhere
    await expect(provider.replayQueuedWrite(new QueuedWrite({ ...write, payload: { content_slug: 'game-gone' } }))).rejects.toThrow('no catalogue module "game-gone"');
  });

  it.each([
    ['no slug', null, []],
    ['a slug the catalogue lacks', 'game-none', ['GET /api/learning/content/']],
  ])('gives none for %s', async (_, slug, requests) => {
    routes['GET /api/learning/content/'] = { status: 200, data: [lesson(1)] };
    expect(await rewardLearnActivity({ learning: provider, gamification, stillShown: () => true }, 3, null, slug)).toBeNull();
    expect(http.requests.map((r) => `${r.method} ${r.url}`)).toEqual(requests);
  });
});
