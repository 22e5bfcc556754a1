import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { backend, BACKEND } from './support/backend';

// Days are counted in Manila by the backend; the page keeps the same calendar.
test.use({ timezoneId: 'Asia/Manila' });

const HARNESS = '/e2e/pages/harness.html';
const BP = '/api/health/blood-pressure/';

interface Session {
  user: { id: number };
  access: string;
  refresh: string;
}

async function openHarness(page: Page, query = '') {
  await page.goto(`${HARNESS}${query}`);
  await expect(page.locator('#status')).toHaveText('ready');
}

/** Signs in through the app's own session holder (the harness opened with `?app`). */
async function appSignIn(page: Page, username: string) {
  expect(await page.evaluate((name) => window.velu.registry!.get(window.velu.AuthProvider).login(name, 'Track#2026pass'), username)).toBe(true);
}

async function newUser(request: APIRequestContext, name: string): Promise<Session> {
  return backend(request).createUser({ email: `${name}@example.com`, username: name, password: 'Track#2026pass', onboarding_completed: true });
}

async function stored(request: APIRequestContext, userId: number): Promise<Record<string, Array<Record<string, unknown>>>> {
  return (await request.get(`${BACKEND}/__test/users/${userId}/health`)).json();
}

/** Signs the page in as `s` and makes a health provider on the shared client as window.health. */
async function signIn(page: Page, s: Session) {
  await page.evaluate(async (s) => {
    const { platform, OfflineQueueService, ApiService, HealthProvider } = window.velu;
    await platform().secureStore.set('access_token', s.access);
    await platform().secureStore.set('refresh_token', s.refresh);
    // the web store's code is fetched on first use; fetch it while the page is still online
    await platform().preferences.get('cache.health.dashboard');
    OfflineQueueService.instance.ownerId = s.user.id;
    (window as unknown as { health: InstanceType<typeof HealthProvider> }).health ??= new HealthProvider(ApiService.instance, window.velu.monitor!);
  }, s);
}

test.describe('health writes, replay and loads', () => {
  test.beforeEach(async ({ request }) => {
    await backend(request).reset();
  });

  test('a reading logged offline is replayed after a reload with the key of its first attempt, stored once and shown', async ({ page, request }) => {
    const ana = await newUser(request, 'ana');
    await openHarness(page);
    await signIn(page, ana);
    // the browser retries a dropped connection once by itself
    await backend(request).fault({ path: BP, method: 'POST', refuse: true, count: 5 });
    const outcome = await page.evaluate(async () => (window as unknown as { health: { logBloodPressure: (s: number, d: number, p: number) => Promise<{ kind: string }> } }).health.logBloodPressure(146, 92, 81));
    await request.delete(`${BACKEND}/__test/faults`);
    expect(outcome).toEqual({ kind: 'queued' });
    const [entry] = await page.evaluate(() => window.velu.OfflineQueueService.instance.load());
    expect(entry).toMatchObject({ op: 'blood_pressure', priority: 20 });

    await page.reload();
    await expect(page.locator('#status')).toHaveText('ready');
    // online after the restart: the queue drains as soon as the health replayer is there again
    await signIn(page, ana);

    await expect.poll(async () => (await stored(request, ana.user.id)).blood_pressure.length).toBe(1);
    const [reading] = (await stored(request, ana.user.id)).blood_pressure;
    expect(reading).toMatchObject({ systolic: 146, diastolic: 92, pulse: 81, status: 'high_stage2', client_event_id: entry.clientEventId });
    const posts = (await backend(request).requests()).filter((r) => r.method === 'POST' && r.path === BP);
    expect(posts.length).toBeGreaterThanOrEqual(2);
    expect(new Set(posts.map((r) => r.headers['idempotency-key']))).toEqual(new Set([`"${entry.clientEventId}"`]));
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { health: { dashboard: { bloodPressure: { systolic: number } | null } | null } }).health.dashboard?.bloodPressure?.systolic))
      .toBe(146);
    expect(await page.evaluate(() => window.velu.OfflineQueueService.instance.load())).toEqual([]);
  });

  test('a 500 during replay keeps the entry for the next drain; a 400 drops it', async ({ page, request }) => {
    const ana = await newUser(request, 'ana');
    await openHarness(page);
    await signIn(page, ana);
    await backend(request).fault({ path: BP, method: 'POST', refuse: true, count: 5 });
    await page.evaluate(() => (window as unknown as { health: { logBloodPressure: (s: number, d: number, p: null) => Promise<unknown> } }).health.logBloodPressure(120, 80, null));
    await request.delete(`${BACKEND}/__test/faults`);

    await backend(request).fault({ path: BP, method: 'POST', status: 500, body: { detail: 'Server error.' } });
    expect(await page.evaluate(() => window.velu.OfflineQueueService.instance.drain())).toBe(0);
    expect(await page.evaluate(async () => (await window.velu.OfflineQueueService.instance.load()).length)).toBe(1);

    await backend(request).fault({ path: BP, method: 'POST', status: 400, body: { systolic: ['Ensure this value is less than or equal to 250.'] } });
    expect(await page.evaluate(() => window.velu.OfflineQueueService.instance.drain())).toBe(0);
    expect(await page.evaluate(async () => (await window.velu.OfflineQueueService.instance.load()).length)).toBe(0);
    expect((await stored(request, ana.user.id)).blood_pressure).toEqual([]);
  });

  test('after one load the dashboard shows its cached copy offline', async ({ page, request, context }) => {
    const ana = await newUser(request, 'ana');
    await request.post(`${BACKEND}${BP}`, { headers: { authorization: `Bearer ${ana.access}` }, data: { systolic: 124, diastolic: 78 } });
    await openHarness(page);
    await signIn(page, ana);
    await page.evaluate(() => (window as unknown as { health: { loadDashboard: () => Promise<void> } }).health.loadDashboard());

    await page.reload();
    await expect(page.locator('#status')).toHaveText('ready');
    await signIn(page, ana);
    await context.setOffline(true);
    const shown = await page.evaluate(async () => {
      const health = (window as unknown as { health: { loadDashboard: () => Promise<void>; dashboard: { bloodPressure: { systolic: number; status: string } | null } | null; showingCachedData: boolean; status: string } }).health;
      await health.loadDashboard();
      return { systolic: health.dashboard?.bloodPressure?.systolic, status: health.status, cached: health.showingCachedData };
    });
    expect(shown).toEqual({ systolic: 124, status: 'loaded', cached: true });
  });

  test("an answer held past sign-out never shows the first user's data to the next, online or offline", async ({ page, request, context }) => {
    const ana = await newUser(request, 'ana');
    await newUser(request, 'bea');
    await request.post(`${BACKEND}${BP}`, { headers: { authorization: `Bearer ${ana.access}` }, data: { systolic: 151, diastolic: 97 } });
    // the app's own holders, sign-in and sign-out
    await openHarness(page, '?app');
    await appSignIn(page, 'ana');
    // her reading held and cached, and a second load still on its way when she signs out
    expect(await page.evaluate(async () => {
      const health = window.velu.registry!.get(window.velu.HealthProvider);
      await health.loadDashboard();
      return health.dashboard?.bloodPressure?.systolic;
    })).toBe(151);
    await backend(request).clearRequests();
    await backend(request).fault({ path: '/api/health/dashboard/', method: 'GET', hangMs: 1500 });
    await page.evaluate(() => {
      const w = window as unknown as { late: Promise<void> };
      w.late = window.velu.registry!.get(window.velu.HealthProvider).loadDashboard();
    });
    await expect.poll(async () => (await backend(request).requests()).some((r) => r.path === '/api/health/dashboard/')).toBe(true);

    await page.evaluate(() => window.velu.registry!.get(window.velu.AuthProvider).logout());
    await appSignIn(page, 'bea');
    await page.evaluate(() => (window as unknown as { late: Promise<void> }).late);
    const afterLate = await page.evaluate(async () => {
      const health = window.velu.registry!.get(window.velu.HealthProvider);
      const before = health.dashboard;
      const cached = await new window.velu.OfflineCacheService().read('cache.health.dashboard');
      await health.loadDashboard();
      return { before, cached, now: health.dashboard?.bloodPressure ?? null };
    });
    expect(afterLate).toEqual({ before: null, cached: null, now: null });

    await page.reload();
    await expect(page.locator('#status')).toHaveText('ready');
    await context.setOffline(true);
    const offline = await page.evaluate(async () => {
      const auth = window.velu.registry!.get(window.velu.AuthProvider);
      await auth.restored;
      const health = window.velu.registry!.get(window.velu.HealthProvider);
      await health.loadDashboard();
      return { user: auth.user?.username, shown: health.dashboard !== null, fromCache: health.showingCachedData, text: JSON.stringify(health.dashboard) };
    });
    // her own (empty) dashboard from the cache, nothing of the first user's
    expect(offline).toMatchObject({ user: 'bea', shown: true, fromCache: true });
    expect(offline.text).not.toContain('151');
  });
});

test.describe('the Track calendar', () => {
  test.beforeEach(async ({ request }) => {
    await backend(request).reset();
  });

  test('the seeded month and a day load; a failed month is marked failed and a forced reload recovers it', async ({ page, request }) => {
    const { user } = (await (await request.post(`${BACKEND}/__test/seed`)).json()) as { user: { id: number } };
    const tokens = await backend(request).tokens(user.id);
    await openHarness(page);
    await signIn(page, { user, ...tokens });
    const seen = await page.evaluate(async () => {
      const { createTrackCalendarProvider, ApiService } = window.velu;
      const calendar = createTrackCalendarProvider(ApiService.instance);
      (window as unknown as { calendar: typeof calendar }).calendar = calendar;
      const yesterday = new Date();
      yesterday.setDate(yesterday.getDate() - 1);
      const longAgo = new Date();
      longAgo.setDate(longAgo.getDate() - 80);
      await calendar.loadMonth(yesterday);
      await calendar.loadDay(yesterday);
      return {
        logged: calendar.monthFor(yesterday)!.loggedCount > 0,
        recordStartWithinSeed: calendar.recordStart !== null && calendar.recordStart >= longAgo,
        dayLogged: calendar.dayFor(yesterday)?.logged,
        vitamins: calendar.dayFor(yesterday)?.vitamins.map((v) => v.name),
      };
    });
    expect(seen).toEqual({ logged: true, recordStartWithinSeed: true, dayLogged: true, vitamins: ['Prenatal vitamin', 'Iron (ferrous sulfate)'] });

    await backend(request).fault({ path: '/api/health/calendar/', method: 'GET', status: 500 });
    const recovered = await page.evaluate(async () => {
      const calendar = (window as unknown as { calendar: InstanceType<typeof window.velu.TrackCalendarProvider> }).calendar;
      const earlier = new Date();
      earlier.setDate(1);
      earlier.setMonth(earlier.getMonth() - 2);
      await calendar.loadMonth(earlier);
      const failed = calendar.monthFailed(earlier);
      await calendar.loadMonth(earlier, { force: true });
      return { failed, after: calendar.monthFailed(earlier), held: calendar.monthFor(earlier) !== null };
    });
    expect(recovered).toEqual({ failed: true, after: false, held: true });
  });
});
