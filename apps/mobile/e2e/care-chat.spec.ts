/*
 * Exercises the care provider object directly through window.velu, without clicking through
 * screens: connecting, pushed messages, polling when the link is down, the offline queue and a
 * sign-out in mid-refresh. A test signs an account in, starts the care provider, connects to the
 * midwife and then reads the resulting state back from the page. The __test hooks play the
 * provider's and the server's side. Request counts mean something only when the log is cleared
 * right before the period being measured.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { BACKEND, backend, type LoggedRequest } from './support/backend';
import { HARNESS, storeSession } from './support/session';

// Rosa Cruz, the midwife of the backend's directory.
const MIDWIFE = 2;
/**
 * Shared by all accounts here, and typed again at the login in the last test.
 */
const PASSWORD = 'Ligaya#2026';
const HISTORY = '/api/chat/history/';

/**
 * Checks the answer at once, so a refused hook fails here with its path and status and not later
 * as an unexplained timeout.
 */
async function hook(request: APIRequestContext, path: string, data: Record<string, unknown>): Promise<void> {
  const answer = await request.post(`${BACKEND}${path}`, { data });
  expect(answer.ok(), `${path}: ${answer.status()}`).toBe(true);
}

/** A new account, signed in on the harness page, with a care provider of its own. */
async function openAs(page: Page, request: APIRequestContext, name: string): Promise<number> {
  const made = await backend(request).createUser({ email: `${name}@example.com`, username: name, password: PASSWORD, onboarding_completed: true });
  await storeSession(page, made);
  // Made after the session is stored and built on the page's own connection monitor. It isn't
  // started here: each test calls start() when it needs to.
  await page.evaluate(() => {
    window.velu.care = new window.velu.CareProvider(window.velu.monitor!);
  });
  // The hooks need this id to say whose conversation or request they act on.
  return made.user.id;
}

/** Finds the provider through the search and asks to connect; answers the outcome. */
function connect(page: Page, providerId: number): Promise<string> {
  // Everything runs inside the page, and only a plain string comes back. A saved outcome gives its
  // record, "connected" or "requested"; any other gives its kind, such as "failed".
  return page.evaluate(async (id) => {
    const care = window.velu.care!;
    // Fills searchResults, which the next line reads. Without it the provider wouldn't be found.
    await care.search();
    const contact = care.searchResults.find((p) => p.id === id);
    if (!contact) throw new Error(`provider ${id} not found`);
    const result = await care.requestConnection(contact);
    return result.kind === 'saved' ? result.record : result.kind;
  }, providerId);
}

/**
 * Only the ids leave the page, since evaluate hands back copied data and not live objects.
 */
const team = (page: Page) => page.evaluate(() => window.velu.care!.careTeam.map((p) => p.id));
const linkOnline = (page: Page) => page.evaluate(() => window.velu.care!.chat.realtimeOnline);

/**
 * Counts loads for one provider, so another conversation's polling can't distort the result. Both
 * ids are compared as text because a query value may arrive as a string.
 */
function historyLoads(requests: LoggedRequest[], providerId: number): number {
  return requests.filter((r) => r.method === 'GET' && r.path === HISTORY && String(r.query.user_id) === String(providerId)).length;
}

/** The conversation as [id or null, text] pairs. */
function conversation(page: Page, providerId: number): Promise<Array<[number | null, string]>> {
  // A provider she doesn't have reads as an empty conversation, not an error. The id is null while
  // a message is known only from a push.
  return page.evaluate((id) => (window.velu.care!.findProvider(id)?.messages ?? []).map((m) => [m.id, m.text] as [number | null, string]), providerId);
}

/** She and the midwife are connected, the care provider started and the link up. */
async function connectedWithLink(page: Page, request: APIRequestContext, name: string): Promise<number> {
  const userId = await openAs(page, request, name);
  // Must be on before connect. Otherwise the request stays open and connect answers "requested",
  // as the later test shows.
  await hook(request, '/__test/chat/auto-accept', { on: true });
  await page.evaluate(() => window.velu.care!.start());
  expect(await connect(page, MIDWIFE)).toBe('connected');
  // The link comes up some time after the connection is made, hence the poll. Tests that rely on
  // pushes may begin once this has passed.
  await expect.poll(() => linkOnline(page), { timeout: 10_000 }).toBe(true);
  return userId;
}

test.describe('care chat', () => {
  test.beforeEach(async ({ request }) => {
    await backend(request).reset();
  });

  test("a provider's pushed message reaches her conversation without a reload; the next history leaves one confirmed copy", async ({ page, request }) => {
    const userId = await connectedWithLink(page, request, 'maya');
    const text = 'Kumusta ka na, Mama? Uminom ka ng tubig.';
    await hook(request, '/__test/chat/provider-message', { user_id: userId, provider_id: MIDWIFE, text });
    // The null id shows that the message came over the link and no history load has confirmed it
    // yet.
    await expect.poll(() => conversation(page, MIDWIFE), { timeout: 5_000 }).toEqual([[null, text]]);

    // The history returns the same message with its server id. It must replace the pushed copy:
    // two entries would mean it was added beside it.
    await page.evaluate((id) => window.velu.care!.loadHistory(window.velu.care!.findProvider(id)!), MIDWIFE);
    const after = await conversation(page, MIDWIFE);
    expect(after).toHaveLength(1);
    expect(after[0][1]).toBe(text);
    expect(after[0][0]).toEqual(expect.any(Number));
  });

  test('with the link dropped the history loads every 5 s; once it is back, no longer every 5 s', async ({ page, request }) => {
    // The fixed waits alone take 36 s, and the link may need up to 15 s more to return.
    test.setTimeout(90_000);
    const b = backend(request);
    await connectedWithLink(page, request, 'joy');

    await hook(request, '/__test/realtime', { mode: 'drop' });
    await expect.poll(() => linkOnline(page)).toBe(false);
    // Cleared only once the page knows the link is down, so loads from before don't count.
    await b.clearRequests();
    // At one load every 5 s, 11 s has room for two, at about 5 s and 10 s.
    await page.waitForTimeout(11_000);
    expect(historyLoads(await b.requests(), MIDWIFE)).toBeGreaterThanOrEqual(2);

    await hook(request, '/__test/realtime', { mode: 'up' });
    await expect.poll(() => linkOnline(page), { timeout: 15_000 }).toBe(true);
    await b.clearRequests();
    // Polling every 5 s would have made about five loads in this time, so none at all shows that
    // it has stopped.
    await page.waitForTimeout(25_000);
    expect(historyLoads(await b.requests(), MIDWIFE)).toBe(0);
  });

  test('a text sent offline is queued and stored once back online, also when the first answer is lost', async ({ page, request, context }) => {
    // One send below has to outlast the app's own time limit, with the answer held for 31 s.
    test.setTimeout(120_000);
    const b = backend(request);
    await connectedWithLink(page, request, 'lorna');
    // Reduces the outcome to the two things checked: the error text she would see, or null, and
    // whether the message went into the queue.
    const send = (text: string) =>
      page.evaluate(
        async ([id, t]) => {
          const care = window.velu.care!;
          const outcome = await care.sendMessage(care.findProvider(id)!, t);
          return { shown: outcome?.kind === 'failed' ? outcome.message : null, queued: outcome?.kind === 'queued' };
        },
        [MIDWIFE, text] as const,
      );
    const queueLength = () => page.evaluate(async () => (await window.velu.OfflineQueueService.instance.load()).length);
    // Loads the history first, so the count reflects what the server has stored and not just what
    // the page holds.
    const storedCopies = async (text: string) => {
      await page.evaluate((id) => window.velu.care!.loadHistory(window.velu.care!.findProvider(id)!), MIDWIFE);
      return (await conversation(page, MIDWIFE)).filter(([, t]) => t === text).length;
    };

    await context.setOffline(true);
    // The page needs a moment to notice the change. The send waits for that, so it takes the
    // offline path.
    await expect.poll(() => page.evaluate(() => window.velu.monitor!.isOnline)).toBe(false);
    expect(await send('Offline po ako kanina')).toEqual({ shown: null, queued: true });
    expect(await queueLength()).toBe(1);
    await context.setOffline(false);
    // Nobody calls drain here: coming back online must empty the queue by itself.
    await expect.poll(queueLength, { timeout: 10_000 }).toBe(0);
    expect(await storedCopies('Offline po ako kanina')).toBe(1);

    // The send is stored but its answer comes only after the app has given up on it.
    await b.fault({ path: '/api/chat/send/', method: 'POST', holdAnswerMs: 31_000 });
    // Cleared so that the keys collected below belong to this message alone.
    await b.clearRequests();
    expect(await send('Masakit ang ulo ko')).toEqual({ shown: null, queued: true });
    // The phone never went offline this time, so no reconnect will set the queue going and the
    // test drains it by hand.
    await page.evaluate(() => window.velu.OfflineQueueService.instance.drain());
    expect(await queueLength()).toBe(0);
    expect(await storedCopies('Masakit ang ulo ko')).toBe(1);
    const keys = (await b.requests()).filter((r) => r.method === 'POST' && r.path === '/api/chat/send/').map((r) => r.headers['idempotency-key']);
    // The send whose answer came too late and its repeat from the queue. Both carry the same key,
    // and the history above holds just one copy.
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
  });

  test('accepted at once: the reply is accepted, the provider joins the team and the link starts', async ({ page, request }) => {
    await openAs(page, request, 'rica');
    await page.evaluate(() => window.velu.care!.start());
    expect(await team(page)).toEqual([]);
    await hook(request, '/__test/chat/auto-accept', { on: true });
    const outcome = await connect(page, MIDWIFE);
    expect(outcome).toBe('connected');
    // Read straight after connect, with no refresh between, so the provider must have joined as
    // part of the request itself.
    expect(await team(page)).toEqual([MIDWIFE]);
    await expect.poll(() => linkOnline(page), { timeout: 10_000 }).toBe(true);
  });

  test('accepted later: the provider joins on the next quiet refresh and the poll stays at 5 s', async ({ page, request }) => {
    test.setTimeout(60_000);
    const b = backend(request);
    const userId = await openAs(page, request, 'tess');
    await page.evaluate(() => window.velu.care!.start());
    // Auto-accept is off here, so the request stays open until the accept hook below.
    expect(await connect(page, MIDWIFE)).toBe('requested');
    expect(await page.evaluate(() => window.velu.care!.pendingRequests.map((p) => p.id))).toEqual([MIDWIFE]);

    await hook(request, '/__test/chat/accept', { user_id: userId, provider_id: MIDWIFE });
    // Nothing in the page is told about the acceptance. The poll looks every 250 ms for up to 16 s
    // until a quiet refresh picks it up.
    await expect.poll(() => team(page), { timeout: 16_000, intervals: [250] }).toEqual([MIDWIFE]);
    await b.clearRequests();
    await page.waitForTimeout(11_000);
    expect(historyLoads(await b.requests(), MIDWIFE)).toBeGreaterThanOrEqual(2);
    // Joining through a refresh doesn't start the link, which is why the history is still loaded
    // every 5 s. When accepted at once, as in the test before, the link does start.
    expect(await page.evaluate(() => window.velu.care!.chat.realtimeStarted)).toBe(false);
  });

  test('offline, a withdraw shows its own text and keeps the request', async ({ page, request, context }) => {
    await openAs(page, request, 'nena');
    await page.evaluate(() => window.velu.care!.start());
    expect(await connect(page, MIDWIFE)).toBe('requested');
    await context.setOffline(true);
    const outcome = await page.evaluate((id) => window.velu.care!.withdrawRequest(id), MIDWIFE);
    // The withdrawal has its own wording for failure, and no general connection error takes its
    // place.
    expect(outcome).toEqual({ kind: 'failed', message: 'Unable to withdraw that request.' });
    // The request leaves the list only when the server has agreed, so a failed withdrawal changes
    // nothing.
    expect(await page.evaluate(() => window.velu.care!.pendingRequests.map((p) => p.id))).toEqual([MIDWIFE]);
    await context.setOffline(false);
  });

  test("signing out during a quiet refresh leaves the next account none of the first one's providers", async ({ page, request }) => {
    const b = backend(request);
    const first = await b.createUser({ email: 'ana@example.com', username: 'ana', password: PASSWORD, onboarding_completed: true });
    await b.createUser({ email: 'bea@example.com', username: 'bea', password: PASSWORD, onboarding_completed: true });
    await storeSession(page, first);
    // With "?app" the page offers the registry used below, from which both the auth provider and
    // the care provider are taken.
    await page.goto(`${HARNESS}?app`);
    await expect(page.locator('#status')).toHaveText('ready');
    const status = () => page.evaluate(() => window.velu.registry!.get(window.velu.AuthProvider).status);
    await expect.poll(status).toBe('authenticated');
    // Takes the registry's care provider and doesn't make a separate one, so signing out acts on
    // the very object being watched.
    await page.evaluate(() => {
      window.velu.care = window.velu.registry!.get(window.velu.CareProvider);
    });
    await hook(request, '/__test/chat/auto-accept', { on: true });
    await page.evaluate(() => window.velu.care!.start());
    expect(await connect(page, MIDWIFE)).toBe('connected');
    expect(await team(page)).toEqual([MIDWIFE]);

    // Holds the team's answer for 3 s, long enough to sign out and sign in as someone else while
    // it is under way.
    await b.fault({ path: '/api/chat/bootstrap/', method: 'GET', holdAnswerMs: 3_000 });
    await b.clearRequests();
    // Started but not awaited: returning the promise would hold the test until the answer came,
    // and the sign-out would no longer fall inside the refresh.
    await page.evaluate(() => {
      void window.velu.care!.refreshTeamQuietly();
    });
    // Signs out only once the backend has the request. Earlier, the refresh might not yet be in
    // flight.
    await expect.poll(async () => (await b.requests()).some((r) => r.path === '/api/chat/bootstrap/')).toBe(true);
    await page.evaluate(() => window.velu.registry!.get(window.velu.AuthProvider).logout());
    expect(await team(page)).toEqual([]);
    // The password goes in as an argument because a function run in the page can't see this file's
    // constants.
    expect(await page.evaluate((p) => window.velu.registry!.get(window.velu.AuthProvider).login('bea@example.com', p), PASSWORD)).toBe(true);
    // the first account's answer arrives now
    await page.waitForTimeout(3_500);
    // After 3.5 s the answer held for 3 s has arrived. It belongs to the first account, so it must
    // be dropped.
    expect(await team(page)).toEqual([]);
    // The late answer mustn't reach the cache either, or the second account would find it at her
    // next start.
    expect(await page.evaluate(() => new window.velu.OfflineCacheService().read('cache.care.team'))).toBeNull();

    // her own start, offline at first, shows nobody from the cache
    await b.fault({ path: '/api/chat/bootstrap/', method: 'GET', status: 503 });
    await page.evaluate(() => window.velu.care!.bootstrap({ startRealtime: false }));
    expect(await team(page)).toEqual([]);
    await page.evaluate(() => window.velu.care!.bootstrap({ startRealtime: false }));
    expect(await team(page)).toEqual([]);
  });
});
