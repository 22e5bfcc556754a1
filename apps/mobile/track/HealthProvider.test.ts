import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../core/ApiService';
import { ConnectivityMonitor } from '../core/ConnectivityMonitor';
import { setEnvironment } from '../core/env';
import { FakeHttp, type FakeReply, type FakeRequest } from '../core/fakeHttp';
import { OfflineQueueService, QUEUE_KEY } from '../core/OfflineQueueService';
import { captureLogs, installFakePlatform, type FakePlatform } from '../core/platform';
import { QueuedWrite } from '../core/QueuedWrite';
import { DASHBOARD_CACHE_KEY, HealthProvider } from './HealthProvider';
import type { WriteOutcome as HealthWriteOutcome } from '../core/WriteOutcome';

type Reply = FakeReply | ((r: FakeRequest) => FakeReply | Promise<FakeReply>);

let fake: FakePlatform;
let routes: Record<string, Reply>;
let http: FakeHttp;
let logs: ReturnType<typeof captureLogs>;
let provider: HealthProvider;
let queue: OfflineQueueService;

const OWNER = 7;
const dashboardAnswer = { blood_pressure: { systolic: 118, diastolic: 76, status: 'normal', status_display: 'Normal', last_recorded: '2026-03-01T07:30:00Z' } };

beforeEach(() => {
  fake = installFakePlatform();
  setEnvironment({ API_BASE_URL: 'http://api.test' });
  logs = captureLogs();
  OfflineQueueService.resetInstance();
  queue = OfflineQueueService.instance;
  queue.ownerId = OWNER;
  routes = { 'GET /api/health/dashboard/': { status: 200, data: dashboardAnswer } };
  http = new FakeHttp((r) => {
    const reply = routes[`${r.method} ${r.url}`] ?? { fail: 'ERR_NETWORK' };
    return typeof reply === 'function' ? reply(r) : reply;
  });
  provider = new HealthProvider(new ApiService(http.adapter), new ConnectivityMonitor());
});

afterEach(() => {
  provider.dispose();
  logs.stop();
  setEnvironment({});
  vi.restoreAllMocks();
});

function stored(): QueuedWrite[] {
  const raw = fake.sharedStore.data.get(QUEUE_KEY);
  return raw === undefined ? [] : (JSON.parse(raw) as unknown[]).map((e) => QueuedWrite.fromJson(e));
}

function keyOf(request: FakeRequest): string | undefined {
  const value = request.config.headers.get('Idempotency-Key');
  return typeof value === 'string' ? value : undefined;
}

/** A held answer that the test lets go. */
function held(reply: FakeReply): { reply: () => Promise<FakeReply>; release: () => void } {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  return { reply: async () => (await gate, reply), release };
}

const writes: Array<{
  op: string;
  path: string;
  method: string;
  run: (p: HealthProvider) => Promise<HealthWriteOutcome<unknown>>;
  answer: unknown;
  payload: Record<string, unknown>;
  priority: number;
  sendsEventId: boolean;
}> = [
  {
    op: 'blood_pressure',
    path: '/api/health/blood-pressure/',
    method: 'POST',
    run: (p) => p.logBloodPressure(150, 95, 88),
    answer: { systolic: 150, diastolic: 95, pulse: 88, recorded_at: '2026-03-01T07:30:00Z' },
    payload: { systolic: 150, diastolic: 95, pulse: 88, notes: null },
    priority: 20,
    sendsEventId: true,
  },
  {
    op: 'weight',
    path: '/api/health/weight/',
    method: 'POST',
    run: (p) => p.logWeight(61.2),
    answer: { value: '61.2', unit: 'kg' },
    payload: { value: 61.2, unit: 'kg', notes: null },
    priority: 20,
    sendsEventId: true,
  },
  {
    op: 'symptom',
    path: '/api/health/symptom-logs/',
    method: 'POST',
    run: (p) => p.logSymptom(4, 'since noon'),
    answer: { symptom: 4, severity: 2, notes: 'since noon' },
    payload: { symptom_id: 4, severity: null, notes: 'since noon' },
    priority: 20,
    sendsEventId: true,
  },
  {
    op: 'mood',
    path: '/api/health/mood/today/',
    method: 'POST',
    run: (p) => p.logMood(2, null, null),
    answer: { mood: 2 },
    payload: { mood: 2, notes: null, mood_detail: null },
    priority: 10,
    sendsEventId: false,
  },
  {
    op: 'water',
    path: '/api/health/nutrition/today/',
    method: 'PATCH',
    run: (p) => p.logWater(5),
    answer: { water_glasses: 5 },
    payload: { water_glasses: 5 },
    priority: 10,
    sendsEventId: false,
  },
];

describe('record writes', () => {
  it.each(writes)('$op offline: one entry with its op, payload and priority, replayed under the key of its first attempt', async (w) => {
    const outcome = await w.run(provider);
    expect(outcome).toEqual({ kind: 'queued' });
    const [entry] = stored();
    expect(entry).toMatchObject({ domain: 'health', op: w.op, payload: w.payload, priority: w.priority, ownerId: OWNER });
    const [first] = http.to(w.path);
    if (w.method === 'POST') expect(keyOf(first)).toBe(`"${entry.clientEventId}"`);
    if (w.sendsEventId) expect((first.body as Record<string, unknown>).client_event_id).toBe(entry.clientEventId);

    routes[`${w.method} ${w.path}`] = { status: 201, data: w.answer };
    expect(await queue.drain()).toBe(1);
    const [, replay] = http.to(w.path);
    if (w.method === 'POST') expect(keyOf(replay)).toBe(keyOf(first));
    expect(replay.body).toEqual(first.body);
    expect(stored()).toEqual([]);
  });

  it.each(writes)('$op saved: its own record, and the dashboard reloaded before it yields', async (w) => {
    routes[`${w.method} ${w.path}`] = { status: 201, data: w.answer };
    const outcome = await w.run(provider);
    expect(outcome.kind).toBe('saved');
    expect(provider.dashboard?.bloodPressure?.systolic).toBe(118);
    expect(stored()).toEqual([]);
  });

  it("a refused write fails with the server's message, whatever an earlier write left in the flag", async () => {
    expect(await provider.logWeight(61)).toEqual({ kind: 'queued' });
    routes['POST /api/health/blood-pressure/'] = { status: 400, data: { systolic: ['Ensure this value is less than or equal to 250.'] } };
    const outcome = await provider.logBloodPressure(300, 80, null);
    expect(outcome).toEqual({ kind: 'failed', message: 'systolic: Ensure this value is less than or equal to 250.' });
    expect(provider.lastWriteQueued).toBe(false);
    expect(provider.errorMessage).toBe('systolic: Ensure this value is less than or equal to 250.');
  });

  it('overlapping writes each keep their own outcome', async () => {
    const slow = held({ fail: 'ERR_NETWORK' });
    routes['POST /api/health/weight/'] = slow.reply;
    routes['PATCH /api/health/nutrition/today/'] = { status: 400, data: { water_glasses: ['A valid integer is required.'] } };
    const weight = provider.logWeight(61);
    const water = await provider.logWater(-1);
    slow.release();
    expect(await weight).toEqual({ kind: 'queued' });
    // the flag now says "queued", but the water write failed
    expect(provider.lastWriteQueued).toBe(true);
    expect(water.kind).toBe('failed');
  });

  it('an enqueue that throws is a failure', async () => {
    vi.spyOn(queue, 'enqueue').mockRejectedValue(new Error('storage full'));
    expect((await provider.logBloodPressure(120, 80, null)).kind).toBe('failed');
    expect(provider.lastWriteQueued).toBe(false);
  });
});

describe('danger signs', () => {
  it.each([401, 408, 429, 500, 503])('answered %i, they are queued under the key they were sent with', async (status) => {
    routes['POST /api/recommendations/snapshots/today/'] = { status, data: {} };
    // a 401 also tries one refresh, which finds no refresh token here
    expect(await provider.logDangerSigns(2, 'less', true)).toEqual({ kind: 'queued' });
    const [entry] = stored();
    expect(entry).toMatchObject({
      op: 'danger_signs',
      priority: 20,
      payload: { edema: 2, visual_changes: true, fetal_movement_count: null, fetal_movement_reported: 'less' },
    });
    expect(keyOf(http.to('/api/recommendations/snapshots/today/')[0])).toBe(`"${entry.clientEventId}"`);
  });

  it('a refusal is not queued', async () => {
    routes['POST /api/recommendations/snapshots/today/'] = { status: 400, data: { symptom_edema: ['bad'] } };
    expect((await provider.logDangerSigns(9, null, false)).kind).toBe('failed');
    expect(stored()).toEqual([]);
  });

  it('sent, they send no movement count', async () => {
    routes['POST /api/recommendations/snapshots/today/'] = { status: 200, data: {} };
    expect(await provider.logDangerSigns(0, null, false)).toEqual({ kind: 'saved', record: true });
    expect(http.to('/api/recommendations/snapshots/today/')[0].body).toEqual({ symptom_edema: 0, symptom_visual_changes: false });
  });
});

describe('the none-today check-in', () => {
  it("shows its own error, not an older write's", async () => {
    routes['POST /api/health/weight/'] = { status: 400, data: { value: ['Ensure this value is greater than or equal to 30.'] } };
    await provider.logWeight(10);
    routes['POST /api/health/symptom-logs/none-today/'] = { status: 500, data: {} };
    const outcome = await provider.markNoSymptomsToday();
    expect(outcome).toEqual({ kind: 'failed', message: 'Server error. Please try again later.' });
    expect(provider.errorMessage).toBe('Server error. Please try again later.');
    expect(stored()).toEqual([]);
  });

  it('clears the day even when the server says not checked in', async () => {
    routes['POST /api/health/symptom-logs/none-today/'] = { status: 200, data: { checked_in: false } };
    expect(await provider.markNoSymptomsToday()).toEqual({ kind: 'saved', record: false });
    expect(provider.noSymptomsToday).toBe(true);
  });
});

describe('replay', () => {
  const entry = (op: string, payload: Record<string, unknown>) =>
    new QueuedWrite({ domain: 'health', op, clientEventId: 'c0ffee00-0000-4000-8000-00000000000a', payload, queuedAt: '', priority: 20, ownerId: OWNER });

  it.each<[string, Record<string, unknown>, string, Record<string, unknown> | undefined]>([
    ['blood_pressure', { systolic: 150, diastolic: 95 }, 'POST /api/health/blood-pressure/', { systolic: 150, diastolic: 95, client_event_id: 'c0ffee00-0000-4000-8000-00000000000a' }],
    ['weight', { value: 61 }, 'POST /api/health/weight/', { value: 61, unit: 'kg', client_event_id: 'c0ffee00-0000-4000-8000-00000000000a' }],
    ['symptom', { symptom_id: 4, severity: 3 }, 'POST /api/health/symptom-logs/', { symptom: 4, severity: 3, client_event_id: 'c0ffee00-0000-4000-8000-00000000000a' }],
    ['water', { water_glasses: 0 }, 'PATCH /api/health/nutrition/today/', { water_glasses: 0 }],
    ['mood', { mood: 1, mood_detail: 'Tired', notes: null }, 'POST /api/health/mood/today/', { mood: 1, mood_detail: 'Tired' }],
    ['danger_signs', {}, 'POST /api/recommendations/snapshots/today/', { symptom_edema: 0, symptom_visual_changes: false }],
  ])('%s sends its request', async (op, payload, route, body) => {
    routes[route] = { status: 201, data: op === 'danger_signs' ? {} : { systolic: 1, diastolic: 1, value: 1, symptom: 4, mood: 1, water_glasses: 0 } };
    await provider.replayQueuedWrite(entry(op, payload));
    const [method, path] = route.split(' ');
    const [sent] = http.to(path);
    expect(sent.method).toBe(method);
    expect(sent.body).toEqual(body);
  });

  it.each<[string, Record<string, unknown>]>([
    ['blood_pressure', { systolic: 150 }],
    ['weight', { value: '61' }],
    ['symptom', { symptom_id: 4.5 }],
    ['water', {}],
    ['mood', { mood: 'calm' }],
    ['danger_signs', { edema: 'yes' }],
  ])('%s with a missing or wrong field fails without a request', async (op, payload) => {
    await expect(provider.replayQueuedWrite(entry(op, payload))).rejects.toThrow();
    expect(http.requests).toEqual([]);
  });

  it('an op it does not know fails with its name, and the drain drops the entry', async () => {
    await expect(provider.replayQueuedWrite(entry('sleep', {}))).rejects.toThrow('unknown health op "sleep"');
    fake.sharedStore.data.set(QUEUE_KEY, JSON.stringify([entry('sleep', {}).toJson()]));
    expect(await queue.drain()).toBe(0);
    expect(stored()).toEqual([]);
  });

  it('a 500 keeps the entry for the next drain; a 400 drops it', async () => {
    fake.sharedStore.data.set(QUEUE_KEY, JSON.stringify([entry('blood_pressure', { systolic: 150, diastolic: 95 }).toJson()]));
    routes['POST /api/health/blood-pressure/'] = { status: 500, data: {} };
    expect(await queue.drain()).toBe(0);
    expect(stored()).toHaveLength(1);
    routes['POST /api/health/blood-pressure/'] = { status: 400, data: { systolic: ['bad'] } };
    expect(await queue.drain()).toBe(0);
    expect(stored()).toEqual([]);
  });

  it('a drain that replayed writes reloads the health data once, after it ends', async () => {
    const load = vi.spyOn(provider, 'loadDashboard');
    // the drain the provider starts when it is made finds nothing yet
    await queue.drain();
    fake.sharedStore.data.set(
      QUEUE_KEY,
      JSON.stringify([entry('water', { water_glasses: 2 }).toJson(), entry('water', { water_glasses: 3 }).toJson()]),
    );
    routes['PATCH /api/health/nutrition/today/'] = { status: 200, data: { water_glasses: 3 } };
    expect(await queue.drain()).toBe(2);
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    await new Promise((r) => setTimeout(r, 10));
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('loads', () => {
  function cached(key: string): unknown {
    const raw = fake.preferences.data.get(key);
    return raw === undefined ? undefined : (JSON.parse(raw) as { data: unknown }).data;
  }

  it('offline, the cached dashboard is shown at once and kept', async () => {
    fake.preferences.data.set(DASHBOARD_CACHE_KEY, JSON.stringify({ cachedAt: '2026-03-01T08:00:00.000', data: { blood_pressure: { systolic: 131, diastolic: 84 } } }));
    delete routes['GET /api/health/dashboard/'];
    const seen: Array<[string, boolean, number | undefined]> = [];
    provider.addListener(() => seen.push([provider.status, provider.showingCachedData, provider.dashboard?.bloodPressure?.systolic]));
    await provider.loadDashboard();
    expect(seen[1]).toEqual(['loading', true, 131]);
    expect(seen.at(-1)).toEqual(['loaded', true, 131]);
    expect(provider.errorText).toBeNull();
  });

  it('with neither cache nor network the load is an error', async () => {
    delete routes['GET /api/health/dashboard/'];
    await provider.loadDashboard();
    expect(provider.status).toBe('error');
    expect(provider.dashboardLoaded).toBe(true);
  });

  it('an answer of the wrong kind fails the load and leaves the cache as it was', async () => {
    await provider.loadDashboard();
    const before = cached(DASHBOARD_CACHE_KEY);
    routes['GET /api/health/dashboard/'] = { status: 200, data: { blood_pressure: { systolic: '118' } } };
    await provider.loadDashboard();
    expect(cached(DASHBOARD_CACHE_KEY)).toEqual(before);
    expect(provider.showingCachedData).toBe(true);
  });

  it('the medication list from the cache shows no dose marked today', async () => {
    fake.preferences.data.set(
      'cache.health.medications',
      JSON.stringify({ cachedAt: '2026-03-01T08:00:00.000', data: [{ id: 1, name: 'Iron', time: '20:00', taken_today: true }] }),
    );
    await provider.loadMedications();
    expect(provider.medications.map((m) => [m.name, m.takenToday])).toEqual([['Iron', false]]);
    expect(provider.showingCachedData).toBe(true);
  });

  it.each<[string, unknown, FakeReply | null, boolean]>([
    ['a failed load with nothing cached has received none', undefined, null, false],
    ['a failed load with a cached list has received it', [{ id: 1, name: 'Iron', time: '20:00' }], null, true],
    ['an empty list from the server is a list received', undefined, { status: 200, data: [] }, true],
  ])('%s', async (_name, cachedList, answer, received) => {
    if (cachedList) fake.preferences.data.set('cache.health.medications', JSON.stringify({ cachedAt: '2026-03-01T08:00:00.000', data: cachedList }));
    if (answer) routes['GET /api/health/medications/'] = answer;
    await provider.loadMedications();
    expect([provider.medicationsLoaded, provider.medicationListReceived]).toEqual([true, received]);
    provider.reset();
    expect(provider.medicationListReceived).toBe(false);
  });

  it.each<[string, (p: HealthProvider) => Promise<unknown>, string, unknown, (p: HealthProvider) => unknown]>([
    ['dashboard', (p) => p.loadDashboard(), 'GET /api/health/dashboard/', dashboardAnswer, (p) => p.dashboard],
    ['readings', (p) => p.loadBloodPressureLogs(), 'GET /api/health/blood-pressure/', [{ systolic: 120, diastolic: 80 }], (p) => p.bloodPressureLogs.length || null],
    ['medications', (p) => p.loadMedications(), 'GET /api/health/medications/', [{ id: 1, name: 'Iron' }], (p) => p.medications.length || null],
    ['mood history', (p) => p.loadMoodHistory(7), 'GET /api/health/mood/history/', { days: [{ date: '2026-03-01', mood: 0 }] }, (p) => p.moodHistory.length || null],
    ['today mood', (p) => p.loadTodayMood(), 'GET /api/health/mood/today/', { mood: 0, recorded_at: new Date().toISOString() }, (p) => p.todayMoodRecord],
  ])('a %s answer that arrives after a reset fills nothing and caches nothing', async (_name, load, route, answer, read) => {
    const late = held({ status: 200, data: answer });
    routes[route] = late.reply;
    const running = load(provider);
    await vi.waitFor(() => expect(http.requests.length).toBeGreaterThan(0));
    provider.reset();
    queue.ownerId = 8; // the next user signs in
    late.release();
    await running;
    expect(read(provider)).toBeNull();
    expect([...fake.preferences.data.keys()].filter((k) => k.startsWith('cache.health'))).toEqual([]);
  });

  it('a write whose answer arrives after a reset stores nothing in the new session', async () => {
    const late = held({ status: 201, data: { systolic: 150, diastolic: 95 } });
    routes['POST /api/health/blood-pressure/'] = late.reply;
    const write = provider.logBloodPressure(150, 95, null);
    await vi.waitFor(() => expect(http.requests.length).toBe(1));
    provider.reset();
    late.release();
    expect((await write).kind).toBe('saved');
    expect(provider.bloodPressureLogs).toEqual([]);
    expect(provider.dashboard).toBeNull();
  });

  it('reset brings every field back and notifies once', async () => {
    await provider.loadDashboard();
    let notified = 0;
    provider.addListener(() => notified++);
    provider.reset();
    expect(notified).toBe(1);
    expect([provider.status, provider.dashboard, provider.dashboardLoaded, provider.appointmentsLoaded]).toEqual(['initial', null, false, false]);
  });
});

describe('derived values', () => {
  it.each([
    [null, 'Check your connection and try again.'],
    [401, 'Your session expired. Log in again to keep tracking.'],
  ])('errorMessage with status %s', async (status, text) => {
    if (status !== null) routes['POST /api/health/weight/'] = { status, data: {} };
    if (status !== null) await provider.logWeight(60);
    expect(provider.errorMessage).toBe(text);
  });

  it('a dose mark of an id not held changes nothing; a skip keeps the last dose and prescriber', async () => {
    routes['GET /api/health/medications/'] = { status: 200, data: [{ id: 1, name: 'Iron', last_taken: '2026-03-01T20:00:00Z', prescribed_by_display: 'Dr. Ana Reyes' }] };
    await provider.loadMedications();
    const before = provider.medications;
    provider.applyDoseMark(9, true);
    expect(provider.medications).toBe(before);
    provider.applyDoseMark(1, false, true, 'Nausea');
    expect(provider.medications[0]).toMatchObject({ skippedToday: true, skipReasonToday: 'Nausea', lastTaken: '2026-03-01T20:00:00Z', prescribedByDisplay: 'Dr. Ana Reyes' });
  });
});

describe('water counted across tabs', () => {
  /** The server's day total, as the local backend keeps it. */
  function waterServer(start = 0) {
    const server = { total: start, sent: [] as number[] };
    routes['PATCH /api/health/nutrition/today/'] = (r) => {
      const glasses = (r.body as { water_glasses: number }).water_glasses;
      server.sent.push(glasses);
      server.total = glasses;
      return { status: 200, data: { water_glasses: glasses, water_target: 8 } };
    };
    return server;
  }

  it('two tabs that each read 2 from the server and tap once each, twice, keep 6', async () => {
    const server = waterServer(2);
    // the second tab: its own holder over the same store and locks
    const other = new HealthProvider(new ApiService(http.adapter), new ConnectivityMonitor());
    for (const tab of [provider, other]) (tab as unknown as { _todayNutrition: unknown })._todayNutrition = { waterGlasses: 2 };
    const totals: number[] = [];
    await Promise.all([provider.addWater(1, (t) => totals.push(t)), other.addWater(1, (t) => totals.push(t))]);
    await Promise.all([other.addWater(1), provider.addWater(1)]);
    other.dispose();

    expect(totals).toEqual([3, 4]);
    expect(server.sent).toEqual([3, 4, 5, 6]);
    expect(server.total).toBe(6);
  });

  it.each([
    ['a glass more', 4, 1, 5],
    ['a glass fewer', 4, -1, 3],
    ['no fewer than none', 0, -1, 0],
  ])('%s counts on from a queued total the holder does not have yet', async (_, queuedTotal, change, sent) => {
    routes['PATCH /api/health/nutrition/today/'] = { fail: 'ERR_NETWORK' };
    (provider as unknown as { _todayNutrition: unknown })._todayNutrition = { waterGlasses: 1 };
    await provider.addWater(queuedTotal - 1);
    const server = waterServer(1);
    expect((await provider.addWater(change)).kind).toBe('saved');
    expect(server.sent).toEqual([sent]);
  });

  it('a refused total leaves the count as it was', async () => {
    waterServer(0);
    await provider.addWater(3);
    routes['PATCH /api/health/nutrition/today/'] = { status: 400, data: { water_glasses: ['Too many glasses.'] } };
    expect((await provider.addWater(40)).kind).toBe('failed');
    const again = waterServer(3);
    await provider.addWater(1);
    expect(again.sent).toEqual([4]);
  });

  it("a queued total that a later saved total already counts is not replayed over it; one queued after is", async () => {
    routes['PATCH /api/health/nutrition/today/'] = { fail: 'ERR_NETWORK' };
    await provider.addWater(3);
    const server = waterServer(0);
    await provider.addWater(1);
    expect(server.sent).toEqual([4]);
    await provider.replayQueuedWrite(stored()[0]);
    expect(server.sent).toEqual([4]);

    routes['PATCH /api/health/nutrition/today/'] = { fail: 'ERR_NETWORK' };
    await new Promise((r) => setTimeout(r, 5));
    await provider.addWater(1);
    const later = waterServer(4);
    await provider.replayQueuedWrite(stored()[1]);
    expect(later.sent).toEqual([5]);
  });

  it('tells which total came first when all fall in one millisecond', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 27, 9, 30));
    try {
      routes['PATCH /api/health/nutrition/today/'] = { fail: 'ERR_NETWORK' };
      await provider.addWater(3);
      const server = waterServer(0);
      await provider.addWater(1);
      await provider.replayQueuedWrite(stored()[0]);
      expect(server.sent).toEqual([4]);
      routes['PATCH /api/health/nutrition/today/'] = { fail: 'ERR_NETWORK' };
      await provider.addWater(1);
      const later = waterServer(4);
      await provider.replayQueuedWrite(stored()[1]);
      expect(later.sent).toEqual([5]);
    } finally {
      vi.useRealTimers();
    }
  });
});
