// The care chat's figures for `npm run bench`, as a new account connected to one provider:
//   chat-realtime-to-conversation: on the conversation test page of the e2e build with the
//     real-time link up, from the provider's message sent through the test hook to the end of
//     the frame that shows its bubble in the open conversation; median of 20.
//   chat-replay-50: on the harness page, 50 queued texts replayed by the queue's drain; median
//     of five.
/* global document, window, MutationObserver */
import { installAfterFrame } from './frameProbe.mjs';
import { PHONE, storeTokens } from './benchSession.mjs';
import { median } from './median.mjs';

const RUNS = 20;
const REPLAY_RUNS = 5;
const REPLAYED = 50;
const PROVIDER = 2;
const NAME = 'Rosa Cruz';

async function post(url, body, headers = {}) {
  const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`${url} answered ${res.status}`);
  return res.json();
}

async function realtimeMs({ context, backendUrl, appUrl, made }) {
  const page = await context.newPage();
  try {
    await storeTokens(page, appUrl, made);
    await page.goto(`${appUrl}e2e/pages/conversation.html`);
    await page.getByRole('main', { name: 'Home', exact: true }).waitFor({ timeout: 30_000 });
    await page.evaluate((id) => window.veluConversation.open(id), PROVIDER);
    await page.getByRole('main', { name: `Conversation with ${NAME}` }).waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => window.veluConversation.linkOnline(), null, { timeout: 15_000 });
    const times = [];
    for (let i = 0; i < RUNS; i++) {
      times.push(
        await page.evaluate(
          ({ backend, userId, providerId, text }) =>
            new Promise((resolve, reject) => {
              const shown = () => [...document.querySelectorAll('[role="log"] [data-message-id]')].some((b) => b.textContent?.includes(text));
              const start = performance.now();
              const observer = new MutationObserver(() => {
                if (!shown()) return;
                observer.disconnect();
                void window.veluAfterFrame().then((end) => resolve(end - start));
              });
              observer.observe(document.body, { childList: true, subtree: true, characterData: true });
              fetch(`${backend}/__test/chat/provider-message`, {
                method: 'POST',
                headers: { 'content-type': 'application/json' },
                body: JSON.stringify({ user_id: userId, provider_id: providerId, text }),
              }).then((res) => res.ok || reject(new Error(`provider-message answered ${res.status}`)), reject);
            }),
          { backend: backendUrl, userId: made.user.id, providerId: PROVIDER, text: `Bench push ${i} ${crypto.randomUUID()}` },
        ),
      );
    }
    return median(times);
  } finally {
    await page.close();
  }
}

async function replay50Ms({ browser, harnessUrl, made }) {
  const page = await browser.newPage();
  try {
    await page.goto(harnessUrl);
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    await page.evaluate(async (t) => {
      const { platform, CareProvider, OfflineQueueService } = window.velu;
      await platform().secureStore.set('access_token', t.access);
      await platform().secureStore.set('refresh_token', t.refresh);
      OfflineQueueService.instance.ownerId = t.user.id;
      const care = new CareProvider(window.velu.monitor);
      window.velu.care = care;
      await care.start();
    }, made);
    const times = [];
    for (let i = 0; i < REPLAY_RUNS; i++) {
      times.push(
        await page.evaluate(
          async ({ providerId, count, round }) => {
            const queue = window.velu.OfflineQueueService.instance;
            for (let i = 0; i < count; i++) {
              await queue.enqueue({
                domain: 'care',
                op: 'send_message',
                clientEventId: crypto.randomUUID(),
                payload: { recipient_id: providerId, text: `Queued text ${round}.${i}` },
                queuedAt: new Date().toISOString(),
                priority: 10,
              });
            }
            const start = performance.now();
            const replayed = await queue.drain();
            const ms = performance.now() - start;
            if (replayed !== count) throw new Error(`replayed ${replayed} of ${count}`);
            return ms;
          },
          { providerId: PROVIDER, count: REPLAYED, round: i },
        ),
      );
    }
    return median(times);
  } finally {
    await page.evaluate(() => window.velu.care?.dispose()).catch(() => undefined);
    await page.close();
  }
}

export async function chatFigures({ browser, backendUrl, harnessUrl, appUrl }) {
  const made = await post(`${backendUrl}/__test/users`, {
    email: 'bench-chat@example.com',
    username: 'benchchat',
    password: 'Bench#2026pass',
    onboarding_completed: true,
  });
  // Accepted at once, whatever an earlier figure left the stand-in's auto-accept at.
  await post(`${backendUrl}/__test/chat/auto-accept`, { on: true });
  await post(`${backendUrl}/api/doctor/connect-request/`, { provider_id: PROVIDER, message: '' }, { authorization: `Bearer ${made.access}` });
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block', timezoneId: 'Asia/Manila' });
  await installAfterFrame(context);
  try {
    const chatRealtimeMs = Math.round(await realtimeMs({ context, backendUrl, appUrl, made }));
    const chatReplay50Ms = Math.round(await replay50Ms({ browser, harnessUrl, made }));
    return { chatRealtimeMs, chatReplay50Ms };
  } finally {
    await context.close();
  }
}
