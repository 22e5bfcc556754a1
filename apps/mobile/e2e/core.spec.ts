import { expect, test, type Page } from '@playwright/test';
import { backend } from './support/backend';

const HARNESS = '/e2e/pages/harness.html';

async function openHarness(page: Page) {
  await page.goto(HARNESS);
  await expect(page.locator('#status')).toHaveText('ready');
}

test.describe('core services in the browser', () => {
  test.beforeEach(async ({ request }) => {
    await backend(request).reset();
  });

  test('secure store round-trips and leaves no token in clear in any web storage', async ({ page }) => {
    await openHarness(page);
    const token = 'eyJhbGciOiJIUzI1NiJ9.secret-access-token-7f3a';
    const readBack = await page.evaluate(async (t) => {
      const store = window.velu.platform().secureStore;
      await store.set('access_token', t);
      return store.get('access_token');
    }, token);
    expect(readBack).toBe(token);

    // a fresh page (new key handle, same IndexedDB) still decrypts it
    await page.reload();
    await expect(page.locator('#status')).toHaveText('ready');
    expect(await page.evaluate(() => window.velu.platform().secureStore.get('access_token'))).toBe(token);

    const everything = await page.evaluate(async () => {
      const dump: string[] = [];
      for (const s of [localStorage, sessionStorage]) {
        for (let i = 0; i < s.length; i++) dump.push(`${s.key(i)}=${s.getItem(s.key(i)!)}`);
      }
      dump.push(document.cookie);
      for (const info of await indexedDB.databases()) {
        const db = await new Promise<IDBDatabase>((res, rej) => {
          const r = indexedDB.open(info.name!);
          r.onsuccess = () => res(r.result);
          r.onerror = () => rej(r.error);
        });
        for (const name of Array.from(db.objectStoreNames)) {
          const values = await new Promise<unknown[]>((res, rej) => {
            const r = db.transaction(name).objectStore(name).getAll();
            r.onsuccess = () => res(r.result);
            r.onerror = () => rej(r.error);
          });
          for (const v of values) {
            if (v instanceof CryptoKey) {
              dump.push(`key extractable=${v.extractable}`);
              continue;
            }
            const sealed = v as { data?: ArrayBuffer };
            dump.push(sealed.data ? new TextDecoder().decode(sealed.data) : JSON.stringify(v));
          }
        }
        db.close();
      }
      return dump.join('\n');
    });
    expect(everything).not.toContain('secret-access-token');
    expect(everything).toContain('key extractable=false');
  });

  test('the queue and the read cache survive a reload', async ({ page }) => {
    await openHarness(page);
    await page.evaluate(async () => {
      const q = window.velu.OfflineQueueService.instance;
      await q.enqueue({
        domain: 'health',
        op: 'blood_pressure',
        clientEventId: 'c0ffee00-0000-4000-8000-000000000001',
        payload: { systolic: 150, diastolic: 95 },
        queuedAt: new Date().toISOString(),
        priority: 20,
        ownerId: 7,
      });
      await new window.velu.OfflineCacheService().write('cache.health.dashboard', { water: 3 });
    });
    await page.reload();
    await expect(page.locator('#status')).toHaveText('ready');
    const after = await page.evaluate(async () => ({
      queue: await window.velu.OfflineQueueService.instance.load(),
      cached: await new window.velu.OfflineCacheService().read('cache.health.dashboard'),
    }));
    expect(after.queue).toHaveLength(1);
    expect(after.queue[0]).toMatchObject({ domain: 'health', op: 'blood_pressure', ownerId: 7, priority: 20 });
    expect(after.cached).toEqual({ water: 3 });
  });

  test('going offline flips the connectivity flag and back', async ({ page, context }) => {
    await openHarness(page);
    await expect.poll(() => page.evaluate(() => window.velu.monitor!.isOnline)).toBe(true);
    await context.setOffline(true);
    await expect.poll(() => page.evaluate(() => window.velu.monitor!.isOnline)).toBe(false);
    await context.setOffline(false);
    await expect.poll(() => page.evaluate(() => window.velu.monitor!.isOnline)).toBe(true);
  });

  test('error reports reach the collector once, every failed request redacted', async ({ page, request }) => {
    const b = backend(request);
    await b.clearSentry();
    await openHarness(page);
    await page.evaluate(() => {
      const { ApiException, reportError } = window.velu;
      reportError(new ApiException('Systolic 182 is dangerously high', 'rejected', 500, '/api/health/blood-pressure/'), null, 'test');
      reportError(new ApiException('No account with that e-mail', 'rejected', 400, '/api/auth/login/'), null);
      // an uncaught error goes through the window hook only
      setTimeout(() => {
        throw new Error('uncaught in a timer');
      }, 0);
    });
    await expect.poll(async () => (await b.sentryEvents()).length, { timeout: 10_000 }).toBe(3);
    // nothing else trickles in
    await page.waitForTimeout(1000);
    const events = await b.sentryEvents();
    expect(events).toHaveLength(3);
    const values = events.map((e) => e.exception?.values?.at(-1)?.value ?? '');
    expect(values).toContain('[redacted: sensitive-endpoint response] kind=rejected, status=500, path=/api/health/blood-pressure/');
    expect(values).toContain('[redacted: sensitive-endpoint response] kind=rejected, status=400, path=/api/auth/login/');
    expect(values.some((v) => v.includes('uncaught in a timer'))).toBe(true);
    expect(JSON.stringify(events)).not.toContain('dangerously high');
    expect(JSON.stringify(events)).not.toContain('No account with that e-mail');
    expect(events.every((e) => e.environment === 'e2e')).toBe(true);
  });

  test('a missing .env is logged and requests go to the loopback default', async ({ page }) => {
    await page.route('**/.env', (route) => route.fulfill({ status: 404, body: '' }));
    await openHarness(page);
    const logs = await page.evaluate(() => window.velu.logs());
    expect(logs).toContain('.env not found or empty; continuing with an empty environment');
    const base = await page.evaluate(() => new window.velu.ApiService().resolveBaseUrl());
    expect(base).toBe('http://127.0.0.1:8000');
  });
});

test.describe('backend client against the local backend', () => {
  test.beforeEach(async ({ request }) => {
    await backend(request).reset();
  });

  test('an expired access token leads to one shared refresh for concurrent requests', async ({ page, request }) => {
    const b = backend(request);
    const made = await b.createUser({ email: 'amara@example.com', username: 'amara', password: 'Str0ng!pass' });
    const expired = await b.tokens(made.user.id, 1);
    await openHarness(page);
    await page.waitForTimeout(1500);
    await b.clearRequests();
    const statuses = await page.evaluate(async (t) => {
      const store = window.velu.platform().secureStore;
      await store.set('access_token', t.access);
      await store.set('refresh_token', t.refresh);
      const api = window.velu.ApiService.instance;
      const [a, c] = await Promise.all([api.get('/api/auth/me/'), api.get('/api/auth/me/')]);
      return [a.status, c.status];
    }, expired);
    expect(statuses).toEqual([200, 200]);
    const log = await b.requests();
    expect(log.filter((r) => r.path === '/api/auth/token/refresh/')).toHaveLength(1);
    expect(log.filter((r) => r.path === '/api/auth/me/')).toHaveLength(4);
  });

  test('a write queued offline is replayed to the backend when the phone is back online', async ({ page, context, request }) => {
    const b = backend(request);
    const made = await b.createUser({ email: 'lira@example.com', username: 'lira', password: 'Str0ng!pass' });
    await openHarness(page);
    await page.evaluate(async (t) => {
      const { platform, OfflineQueueService, ApiService, monitor } = window.velu;
      await platform().secureStore.set('access_token', t.access);
      await platform().secureStore.set('refresh_token', t.refresh);
      const queue = OfflineQueueService.instance;
      queue.ownerId = t.user.id;
      queue.registerReplayer('health', async (w) => {
        await ApiService.instance.patch('/api/profiles/me/', w.payload);
      });
      monitor!.addListener(() => {
        if (monitor!.isOnline) void queue.drain();
      });
      // the web build loads each plugin's code on first use; without the service worker
      // (blocked in these tests) that has to happen before the network goes
      await queue.load();
    }, made);
    await context.setOffline(true);
    const queued = await page.evaluate(async () => {
      const { ApiService, OfflineQueueService, ApiException } = window.velu;
      try {
        await ApiService.instance.patch('/api/profiles/me/', { first_name: 'Lira' });
        return 'sent';
      } catch (e) {
        if (!(e instanceof ApiException) || e.kind !== 'network') throw e;
        await OfflineQueueService.instance.enqueue({
          domain: 'health',
          op: 'profile',
          clientEventId: crypto.randomUUID(),
          payload: { first_name: 'Lira' },
          queuedAt: new Date().toISOString(),
          priority: 10,
        });
        return 'queued';
      }
    });
    expect(queued).toBe('queued');
    await b.clearRequests();
    await context.setOffline(false);
    await expect.poll(async () => page.evaluate(async () => (await window.velu.OfflineQueueService.instance.load()).length)).toBe(0);
    const log = await b.requests();
    expect(log.filter((r) => r.method === 'PATCH' && r.path === '/api/profiles/me/')).toHaveLength(1);
  });
});

test.describe('app shell', () => {
  test.use({ serviceWorkers: 'allow' });

  test('starts with no network once the service worker has cached it', async ({ page, context }) => {
    await page.goto('/');
    await expect(page.getByText('A little, every day')).toBeVisible({ timeout: 10_000 });
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // the first load is not controlled yet; a reload is
    await page.reload();
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText('With you every day.')).toBeVisible();
    await expect(page.getByText('A little, every day')).toBeVisible({ timeout: 10_000 });
  });
});
