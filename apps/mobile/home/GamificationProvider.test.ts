import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from '../core/ApiService';
import { ConnectivityMonitor } from '../core/ConnectivityMonitor';
import { setEnvironment } from '../core/env';
import { FakeHttp, type FakeReply, type FakeRequest } from '../core/fakeHttp';
import { OfflineQueueService, QUEUE_KEY } from '../core/OfflineQueueService';
import { captureLogs, installFakePlatform, type FakePlatform } from '../core/platform';
import { QueuedWrite } from '../core/QueuedWrite';
import { GamificationProvider } from './GamificationProvider';
import { NOOK_SAVE_KEY, SPENT_KEY } from './nook/NookSave';

type Reply = FakeReply | ((r: FakeRequest) => FakeReply | Promise<FakeReply>);

const OWNER = 9;
let fake: FakePlatform;
let routes: Record<string, Reply>;
let http: FakeHttp;
let logs: ReturnType<typeof captureLogs>;
let provider: GamificationProvider;

const quest = (id: number, extra: Record<string, unknown> = {}) => ({ id, title: `Quest ${id}`, coin_reward: 5, target_count: 1, current_count: 0, is_completed: false, tracking_source: 'none', rewards_claimed: false, ...extra });
const progressJson = (coins: number) => ({ id: OWNER, level: 2, current_xp: 10, total_xp: 60, coins });

beforeEach(() => {
  fake = installFakePlatform();
  setEnvironment({ API_BASE_URL: 'http://api.test' });
  logs = captureLogs();
  OfflineQueueService.resetInstance();
  OfflineQueueService.instance.ownerId = OWNER;
  routes = {
    'GET /api/gamification/progress/me/': { status: 200, data: progressJson(100) },
    'GET /api/gamification/daily-quests/': { status: 200, data: { results: [quest(1), quest(2)] } },
    'GET /api/gamification/badges/': { status: 200, data: { results: [{ id: 1, name: 'First Bloom' }] } },
    'GET /api/gamification/badges/mine/': { status: 200, data: { results: [] } },
  };
  http = new FakeHttp((r) => {
    const reply = routes[`${r.method} ${r.url}`] ?? { fail: 'ERR_NETWORK' };
    return typeof reply === 'function' ? reply(r) : reply;
  });
  provider = new GamificationProvider(new ApiService(http.adapter), new ConnectivityMonitor());
  provider.setUser(OWNER);
});

afterEach(() => {
  provider.dispose();
  logs.stop();
  setEnvironment({});
});

function stored(): QueuedWrite[] {
  const raw = fake.sharedStore.data.get(QUEUE_KEY);
  return raw === undefined ? [] : (JSON.parse(raw) as unknown[]).map((e) => QueuedWrite.fromJson(e));
}

const keyOf = (r: FakeRequest) => String(r.config.headers.get('Idempotency-Key')).replace(/"/g, '');

function held(reply: FakeReply): { reply: () => Promise<FakeReply>; release: () => void } {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  return { reply: async () => (await gate, reply), release };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('completeQuest', () => {
  it.each([
    ['paid', { status: 200, data: { coins_earned: 5, total_xp: 75, level: 2, coins: 105 } }, { outcome: 'saved', completed: true, coins: 105, entries: 0 }],
    ['refused', { status: 409, data: { detail: 'already collected' } }, { outcome: 'failed', completed: false, coins: 100, entries: 0 }],
    ['offline', { fail: 'ERR_NETWORK' }, { outcome: 'queued', completed: false, coins: 100, entries: 1 }],
  ] as const)('%s: the outcome, the list, the buds and the queue', async (_name, reply, expected) => {
    await provider.refreshAll();
    routes['POST /api/gamification/daily-quests/1/complete/'] = reply;
    const outcome = await provider.completeQuest(1);
    expect({
      outcome: outcome?.kind,
      completed: provider.quests.find((q) => q.id === 1)!.isCompleted,
      coins: provider.progress!.coins,
      entries: stored().length,
    }).toEqual(expected);
  });

  it('queues the claim under the key it first sent, and the replay sends that key again', async () => {
    routes['POST /api/gamification/daily-quests/4/complete/'] = { fail: 'ERR_NETWORK' };
    await provider.completeQuest(4);
    const [entry] = stored();
    const sent = http.to('/api/gamification/daily-quests/4/complete/');
    expect({ domain: entry.domain, op: entry.op, payload: entry.payload, priority: entry.priority, ownerId: entry.ownerId }).toEqual({
      domain: 'gamification',
      op: 'complete_quest',
      payload: { quest_id: 4 },
      priority: 10,
      ownerId: OWNER,
    });
    expect(entry.clientEventId).toBe(keyOf(sent[0]));

    routes['POST /api/gamification/daily-quests/4/complete/'] = { status: 200, data: { coins_earned: 5, coins: 105 } };
    expect(await OfflineQueueService.instance.drain()).toBe(1);
    expect(http.to('/api/gamification/daily-quests/4/complete/').map(keyOf)).toEqual([entry.clientEventId, entry.clientEventId]);
  });

  it('a replayed claim the server refuses as already paid is dropped', async () => {
    routes['POST /api/gamification/daily-quests/4/complete/'] = { fail: 'ERR_NETWORK' };
    await provider.completeQuest(4);
    routes['POST /api/gamification/daily-quests/4/complete/'] = { status: 409, data: { detail: 'already collected' } };
    expect(await OfflineQueueService.instance.drain()).toBe(0);
    expect(stored()).toEqual([]);
  });

  it('sends no second claim or step for a quest while one is in flight', async () => {
    const answer = held({ status: 200, data: { coins_earned: 5, coins: 105 } });
    routes['POST /api/gamification/daily-quests/1/complete/'] = answer.reply;
    routes['POST /api/gamification/daily-quests/1/progress/'] = { status: 200, data: { current_count: 1 } };
    const first = provider.completeQuest(1);
    expect([await provider.completeQuest(1), await provider.recordQuestProgress(1)]).toEqual([null, null]);
    answer.release();
    expect(await first).toMatchObject({ kind: 'saved', record: { coinsEarned: 5 } });
    expect(http.requests.filter((r) => r.method === 'POST').map((r) => r.url)).toEqual(['/api/gamification/daily-quests/1/complete/']);
  });

  it('gives each progress step a key of its own; a refused step fails with what the server said', async () => {
    routes['POST /api/gamification/daily-quests/2/progress/'] = { status: 200, data: { current_count: 1 } };
    expect(await provider.recordQuestProgress(2)).toMatchObject({ kind: 'saved', record: { currentCount: 1 } });
    await provider.recordQuestProgress(2);
    const keys = http.to('/api/gamification/daily-quests/2/progress/').map(keyOf);
    expect(new Set(keys).size).toBe(2);
    routes['POST /api/gamification/daily-quests/2/progress/'] = { status: 409, data: { detail: 'already done' } };
    expect(await provider.recordQuestProgress(2)).toEqual({ kind: 'failed', message: 'already done' });
  });
});

describe('the quest list', () => {
  it('is never older than a claim: a load started before it loses to the one the claim starts', async () => {
    await provider.loadDailyQuests();
    const stale = held({ status: 200, data: { results: [quest(1), quest(2)] } });
    routes['GET /api/gamification/daily-quests/'] = stale.reply;
    const early = provider.loadDailyQuests();
    routes['GET /api/gamification/daily-quests/'] = { status: 200, data: { results: [quest(1, { is_completed: true, rewards_claimed: true }), quest(2)] } };
    routes['POST /api/gamification/daily-quests/1/complete/'] = { status: 200, data: { coins_earned: 5, coins: 105 } };
    await provider.completeQuest(1);
    await settle();
    stale.release();
    await early;
    expect(provider.quests.find((q) => q.id === 1)).toMatchObject({ isCompleted: true, rewardsClaimed: true });
  });

  it('claims the quests the server finished at once, then reloads quests and progress; a hand quest is never claimed', async () => {
    routes['GET /api/gamification/daily-quests/'] = {
      status: 200,
      data: { results: [quest(1, { tracking_source: 'mood_logged', is_completed: true }), quest(2, { tracking_source: 'lesson_completed', is_completed: true }), quest(3, { is_completed: true })] },
    };
    for (const id of [1, 2, 3]) routes[`POST /api/gamification/daily-quests/${id}/complete/`] = { status: 200, data: {} };
    await provider.loadDailyQuests();
    expect(http.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /api/gamification/daily-quests/',
      'POST /api/gamification/daily-quests/1/complete/',
      'POST /api/gamification/daily-quests/2/complete/',
      'GET /api/gamification/daily-quests/',
      'GET /api/gamification/progress/me/',
    ]);
  });
});

describe('a load of the wrong kind', () => {
  it.each([
    ['progress', 'GET /api/gamification/progress/me/', { coins: '5' }, 'Error loading user progress: '],
    ['quests', 'GET /api/gamification/daily-quests/', { results: [{ target_count: 'three' }] }, 'Error loading daily quests: '],
    ['badges', 'GET /api/gamification/badges/mine/', { results: {} }, 'Error loading badges: '],
  ])('fails only that load (%s): what was held stays, with its log line', async (_name, route, data, line) => {
    await provider.refreshAll();
    routes[route] = { status: 200, data };
    logs.entries.length = 0;
    await provider.refreshAll();
    expect([provider.progress?.coins, provider.quests.length, provider.badges.length, provider.status]).toEqual([100, 2, 1, 'loaded']);
    expect(logs.messages().filter((m) => m.startsWith(line))).toHaveLength(1);
  });
});

describe('the Nook', () => {
  it('shows no buds of the account before: a new user empties the Nook, and progress not hers is not shown', async () => {
    await provider.refreshAll();
    fake.sharedStore.data.set(`${SPENT_KEY}_${OWNER}`, '30');
    await provider.loadLocalSpend();
    expect(provider.availableCoins).toBe(70);
    provider.setUser(12);
    expect([provider.availableCoins, provider.progress, provider.nookSave.ownedItemIds]).toEqual([0, null, []]);
  });

  it('two purchases in one tick with 45 available: one succeeds', async () => {
    await provider.refreshAll();
    fake.sharedStore.data.set(`${SPENT_KEY}_${OWNER}`, '55');
    await provider.loadLocalSpend();
    const results = await Promise.all([provider.buyNookItem('orn_paper_lantern', 45), provider.buyNookItem('bloom_marigold', 30)]);
    expect(results).toEqual([true, false]);
    expect([provider.availableCoins, provider.nookSave.ownedItemIds]).toEqual([0, ['orn_paper_lantern']]);
  });

  it('a tab loaded earlier never writes over a purchase made in another', async () => {
    const other = new GamificationProvider(new ApiService(http.adapter), new ConnectivityMonitor());
    other.setUser(OWNER);
    await Promise.all([provider.refreshAll(), other.refreshAll()]);
    expect(await other.buyNookItem('pot_blue_glazed', 35)).toBe(true);
    expect(await provider.buyNookItem('orn_paper_lantern', 45)).toBe(true);
    other.dispose();
    expect(JSON.parse(fake.sharedStore.data.get(`${NOOK_SAVE_KEY}_${OWNER}`)!).ownedItemIds).toEqual(['orn_paper_lantern', 'pot_blue_glazed']);
    expect([fake.sharedStore.data.get(`${SPENT_KEY}_${OWNER}`), provider.availableCoins]).toEqual(['80', 20]);
  });

  it('a Nook that cannot be read makes the refresh an error and a purchase false, and keeps what is stored', async () => {
    fake.sharedStore.data.set(`${NOOK_SAVE_KEY}_${OWNER}`, JSON.stringify({ ownerId: OWNER, ownedItemIds: ['pot_gold_rim'] }));
    fake.sharedStore.failWith = new Error('store locked');
    await provider.refreshAll();
    expect(provider.status).toBe('error');
    expect(await provider.buyNookItem('orn_paper_lantern', 45)).toBe(false);
    fake.sharedStore.failWith = null;
    expect(JSON.parse(fake.sharedStore.data.get(`${NOOK_SAVE_KEY}_${OWNER}`)!).ownedItemIds).toEqual(['pot_gold_rim']);
  });
});
