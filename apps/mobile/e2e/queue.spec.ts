/*
 * Drives the offline write queue in real browser pages. Tests put writes into the queue through
 * the service on window.velu, then reload, open a second tab or start the app, and read two things
 * back: what is still stored, and what reached the server according to the backend's request log.
 * The log is cleared just before the replay under test, so earlier traffic cannot be counted. Tabs
 * of one browser context share storage, while each page has its own service instance, and the
 * multi-tab tests rest on that difference.
 */
import { expect, test, type Page } from '@playwright/test';
import { backend, BACKEND, type LoggedRequest } from './support/backend';

const HARNESS = '/e2e/pages/harness.html';

/**
 * Without a query the page offers the queue but the tests start any drain themselves; with "?app"
 * the app runs and drains on its own. Waiting for "ready" matters because the helpers below use
 * window.velu straight away.
 */
async function openHarness(page: Page, query = '') {
  await page.goto(`${HARNESS}${query}`);
  await expect(page.locator('#status')).toHaveText('ready');
}

type Made = { user: { id: number }; access: string; refresh: string };

/** Her session in the origin's secure store, as a sign-in leaves it. */
async function signIn(page: Page, made: Made) {
  // The function runs inside the page and cannot see variables of the test, so the tokens are
  // passed as an argument. A harness page has to be open already.
  await page.evaluate(async (t) => {
    const store = window.velu.platform().secureStore;
    await store.set('access_token', t.access);
    await store.set('refresh_token', t.refresh);
  }, made);
}

/** Enqueues `names.length` writes from this page, all at once; each carries its name as the first name. */
async function enqueueAll(page: Page, names: string[], ownerId: number | null = null) {
  await page.evaluate(
    async ({ names, ownerId }) => {
      const queue = window.velu.OfflineQueueService.instance;
      // The enqueue calls start in list order without waiting for one another, so keeping that
      // order is left to the queue. Each write gets a fresh clientEventId, even when names repeat.
      await Promise.all(
        names.map((name) =>
          queue.enqueue({
            domain: 'profile',
            op: 'change',
            clientEventId: crypto.randomUUID(),
            payload: { first_name: name },
            queuedAt: new Date().toISOString(),
            priority: 10,
            ownerId,
          }),
        ),
      );
    },
    { names, ownerId },
  );
}

/**
 * Reads the stored list without sending anything. Names come back in stored order, so callers can
 * compare order as well as content.
 */
async function queuedNames(page: Page): Promise<string[]> {
  return page.evaluate(async () =>
    (await window.velu.OfflineQueueService.instance.load()).map((w) => String(w.payload.first_name)),
  );
}

/** The first names the profile changes carried, in arrival order; a faulted one is logged without its body. */
function sentNames(log: LoggedRequest[]): string[] {
  // Other traffic of the running app is dropped here. A body that is null or has no first_name
  // becomes "(faulted)", which keeps a failed attempt visible at its place in the sequence.
  return log
    .filter((r) => r.method === 'PATCH' && r.path === '/api/profiles/me/')
    .map((r) => String((r.body as { first_name?: unknown } | null)?.first_name ?? '(faulted)'));
}

/**
 * names('T0w', 3) gives T0w0, T0w1 and T0w2. The number at the end is what makes lost or reordered
 * writes show.
 */
const names = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i}`);

test.describe('one queue for every tab', () => {
  test.beforeEach(async ({ request }) => {
    await backend(request).reset();
  });

  test('three tabs enqueueing at once keep every write, each tab\'s in its order', async ({ context }) => {
    const tabs = await Promise.all([context.newPage(), context.newPage(), context.newPage()]);
    for (const tab of tabs) await openHarness(tab);
    // Three tabs with eight writes each, all started together, so 24 must be stored. An enqueue
    // that overwrote another tab's list would leave fewer.
    await Promise.all(tabs.map((tab, t) => enqueueAll(tab, names(`T${t}w`, 8))));

    const stored = await queuedNames(tabs[0]);
    expect(stored).toHaveLength(24);
    // How the tabs interleave is not fixed, so each tab's writes are picked out by prefix and only
    // their own order is checked.
    for (const t of [0, 1, 2]) expect(stored.filter((n) => n.startsWith(`T${t}w`))).toEqual(names(`T${t}w`, 8));
    // and every tab reads the same list
    expect(await queuedNames(tabs[2])).toEqual(stored);
  });

  test('two tabs draining at once send each write once, in stored order', async ({ context, request }) => {
    const b = backend(request);
    const made = await b.createUser({ email: 'noor@example.com', username: 'noor', password: 'Str0ng!pass' });
    const [one, two] = await Promise.all([context.newPage(), context.newPage()]);
    await openHarness(one);
    await openHarness(two);
    // One sign-in serves both tabs, since they belong to the same context and share the origin's
    // storage.
    await signIn(one, made);
    // Each enqueue is awaited before the next, so the stored order is W0 to W11 and the sent order
    // can be compared with it exactly.
    for (let i = 0; i < 12; i++) await enqueueAll(one, [`W${i}`], made.user.id);
    // The owner id and the replay set-up live in each page's own instance, so both tabs need them
    // before either can drain.
    for (const tab of [one, two]) {
      await tab.evaluate((id) => {
        window.velu.OfflineQueueService.instance.ownerId = id;
        window.velu.replayAsProfileChanges();
      }, made.user.id);
    }
    await b.clearRequests();

    const counts = await Promise.all([one, two].map((tab) => tab.evaluate(() => window.velu.OfflineQueueService.instance.drain())));

    // How the twelve are divided is left open: one tab may send all of them and the other none. A
    // total above 12 would mean a write was counted twice.
    expect(counts[0] + counts[1]).toBe(12);
    expect(sentNames(await b.requests())).toEqual(names('W', 12));
    expect(await queuedNames(two)).toEqual([]);
  });

  test('a queue kept in local storage by an earlier version moves over once, nothing lost', async ({ page }) => {
    await openHarness(page);
    const old = names('Old', 3).map((name, i) => ({
      domain: 'profile',
      op: 'change',
      clientEventId: `c0ffee00-0000-4000-8000-00000000000${i}`,
      payload: { first_name: name },
      queuedAt: '2026-01-05T09:00:00.000',
      priority: 10,
      ownerId: 7,
    }));
    // Written as raw text under the old key, past the queue service. The page has to be open
    // first, because localStorage belongs to its origin, and the reload then gives a fresh page
    // that finds the old list.
    await page.evaluate((text) => localStorage.setItem('CapacitorStorage.offline.write_queue', text), JSON.stringify(old));
    await page.reload();
    await expect(page.locator('#status')).toHaveText('ready');

    expect(await queuedNames(page)).toEqual(names('Old', 3));
    // The old key must be gone after the move. If it stayed, a later start could bring the same
    // three writes in again.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.offline.write_queue'))).toBeNull();

    // A further write and a second reload show that the move is not repeated: the old three appear
    // once, still ahead of New0.
    await enqueueAll(page, ['New0']);
    await page.reload();
    await expect(page.locator('#status')).toHaveText('ready');
    expect(await queuedNames(page)).toEqual([...names('Old', 3), 'New0']);
  });
});

test.describe('queued writes go out while she stays online', () => {
  test.beforeEach(async ({ request }) => {
    await backend(request).reset();
  });

  test('writes queued before a reload reach the server once her session is live again', async ({ page, request }) => {
    const b = backend(request);
    const made = await b.createUser({ email: 'ines@example.com', username: 'ines', password: 'Str0ng!pass' });
    await openHarness(page);
    await signIn(page, made);
    await enqueueAll(page, ['Q0'], made.user.id);
    await enqueueAll(page, ['Q1'], made.user.id);
    await enqueueAll(page, ['Q2'], made.user.id);
    // Cleared before the app starts, so the log can be compared with the full list of three.
    await b.clearRequests();

    // a restart of the app, online all along
    await openHarness(page, '?app');

    // Nothing here calls drain(), so the queue can only empty if the app sends on its own. The log
    // is read after that, once no write is left waiting.
    await expect.poll(() => queuedNames(page), { timeout: 10_000 }).toEqual([]);
    expect(sentNames(await b.requests())).toEqual(['Q0', 'Q1', 'Q2']);
  });

  test('a drain the server paused with a 503 goes again a few seconds later', async ({ page, request }) => {
    const b = backend(request);
    const made = await b.createUser({ email: 'yara@example.com', username: 'yara', password: 'Str0ng!pass' });
    await openHarness(page);
    await signIn(page, made);
    await enqueueAll(page, ['R0'], made.user.id);
    await enqueueAll(page, ['R1'], made.user.id);
    // With a count of 1 only the first PATCH fails, and later ones reach the real endpoint. It is
    // set before the app opens so that R0 is the write it hits.
    await b.fault({ path: '/api/profiles/me/', method: 'PATCH', status: 503, count: 1 });
    await b.clearRequests();

    await openHarness(page, '?app');
    // Exactly one attempt may be logged at this point. Had the drain gone on to R1 after the 503,
    // a second name would stand here and the order would be lost.
    await expect.poll(async () => sentNames(await b.requests()), { timeout: 3_000 }).toEqual(['(faulted)']);
    expect(await queuedNames(page)).toEqual(['R0', 'R1']);

    // The longer limit leaves room for the app's own retry. No reload or call from the test
    // prompts it.
    await expect.poll(() => queuedNames(page), { timeout: 12_000 }).toEqual([]);
    // R0 is sent again before R1, so the failed write kept its place at the head of the queue.
    expect(sentNames(await b.requests())).toEqual(['(faulted)', 'R0', 'R1']);
  });
});

test.describe('every domain with queued writes replays from the start of her session', () => {
  test.beforeEach(async ({ request }) => {
    await backend(request).reset();
  });

  // One write per domain, as its feature queues it, and the request its replay makes.
  const writes = [
    { domain: 'care', op: 'send_message', payload: { recipient_id: 1, text: 'Are you there?' }, method: 'POST', path: '/api/chat/send/' },
    { domain: 'health', op: 'water', payload: { water_glasses: 2 }, method: 'PATCH', path: '/api/health/nutrition/today/' },
    { domain: 'learning', op: 'complete', payload: { content_id: 1, duration_seconds: 30 }, method: 'POST', path: '/api/learning/content/1/complete/' },
    { domain: 'gamification', op: 'complete_quest', payload: { quest_id: 1 }, method: 'POST', path: '/api/gamification/daily-quests/1/complete/' },
  ];

  // Makes a separate test for each domain. The domain also goes into the title and the account's
  // name, so both stay distinct.
  for (const write of writes) {
    test(`a ${write.domain} write queued before a restart with the backend away goes out once it is back, with no tab opened`, async ({ page, request }) => {
      const b = backend(request);
      const made = await b.createUser({ email: `${write.domain}@example.com`, username: `${write.domain}mama`, password: 'Str0ng!pass' });
      await openHarness(page);
      await signIn(page, made);
      // a first run online leaves her account on the phone
      await openHarness(page, '?app');
      await expect.poll(() => page.evaluate(() => window.velu.registry?.peek(window.velu.AuthProvider)?.status)).toBe('authenticated');
      // Made in the test and not in the page, so the same key can be looked for in the request
      // headers at the end.
      const key = crypto.randomUUID();
      await page.evaluate(
        async ({ write, key, ownerId }) => {
          await window.velu.OfflineQueueService.instance.enqueue({ domain: write.domain, op: write.op, clientEventId: key, payload: write.payload, queuedAt: new Date().toISOString(), priority: 10, ownerId });
        },
        { write, key, ownerId: made.user.id },
      );

      // the restart, with the backend out of reach
      await page.route(`${BACKEND}/**`, (route) => route.abort('connectionrefused'));
      await openHarness(page, '?app');
      await expect.poll(() => page.evaluate(() => window.velu.registry?.peek(window.velu.AuthProvider)?.status)).toBe('authenticated');
      // Gives the app time to try and fail while the backend is unreachable, so that the sending
      // seen later comes from its return.
      await page.waitForTimeout(1_000);
      // The log is cleared before the route is lifted. In the other order, a replay sent at once
      // could be wiped from the log and the poll below would never see it.
      await b.clearRequests();
      await page.unroute(`${BACKEND}/**`);

      const replays = async () => (await b.requests()).filter((r) => r.method === write.method && r.path === write.path).map((r) => r.headers['idempotency-key']);
      // One matching request and no more, so a write sent twice fails. The header only has to
      // contain the key, which leaves room for text around it.
      await expect.poll(replays, { timeout: 15_000 }).toEqual([expect.stringContaining(key)]);
      await expect.poll(() => page.evaluate(async () => (await window.velu.OfflineQueueService.instance.load()).length)).toBe(0);
    });
  }
});

test('in the app, a chat message queued before a restart with the backend away is sent once it is back, on Home', async ({ page, request }) => {
  const b = backend(request);
  await b.reset();
  const made = await b.createUser({ email: 'homechat@example.com', username: 'homechat', password: 'Str0ng!pass', onboarding_completed: true });
  await openHarness(page);
  await signIn(page, made);
  const home = page.getByRole('main', { name: 'Home', exact: true });
  await page.goto('/');
  await expect(home).toBeVisible({ timeout: 15_000 });
  // Home was opened online first, and now the bare harness replaces it. The message is therefore
  // stored while no app is running that could send it at once.
  await openHarness(page);
  const key = crypto.randomUUID();
  await page.evaluate(
    ({ key, ownerId }) =>
      window.velu.OfflineQueueService.instance.enqueue({ domain: 'care', op: 'send_message', clientEventId: key, payload: { recipient_id: 1, text: 'Are you there?' }, queuedAt: new Date().toISOString(), priority: 20, ownerId }),
    { key, ownerId: made.user.id },
  );

  await page.route(`${BACKEND}/**`, (route) => route.abort('connectionrefused'));
  await page.goto('/');
  // Home has to come up from what the phone holds, since each call to the backend is being
  // refused.
  await expect(home).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(1_000);
  await b.clearRequests();
  await page.unroute(`${BACKEND}/**`);

  const sent = async () => (await b.requests()).filter((r) => r.method === 'POST' && r.path === '/api/chat/send/').map((r) => r.headers['idempotency-key']);
  await expect.poll(sent, { timeout: 15_000 }).toEqual([expect.stringContaining(key)]);
  // She is still on Home after the message has gone, so sending did not depend on opening the
  // chat.
  await expect(home).toBeVisible();
});
