// The care chat's figures for `npm run bench`, on the harness page of the e2e build as a new
// account connected to one provider with the real-time link up:
//   chat-realtime-to-conversation: from the provider's message sent through the test hook to the
//     message present in `CareProvider`'s conversation; median of 20.
//   chat-replay-50: 50 queued texts replayed by the queue's drain.
/* global document, window */

const RUNS = 20;
const REPLAYED = 50;
const PROVIDER = 2;

async function post(url, body) {
  const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`${url} answered ${res.status}`);
  return res.json();
}

export async function chatFigures({ browser, backendUrl, harnessUrl }) {
  const made = await post(`${backendUrl}/__test/users`, {
    email: 'bench-chat@example.com',
    username: 'benchchat',
    password: 'Bench#2026pass',
    onboarding_completed: true,
  });
  await post(`${backendUrl}/__test/chat/auto-accept`, { on: true });
  const page = await browser.newPage();
  try {
    await page.goto(harnessUrl);
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    await page.evaluate(
      async ({ t, providerId }) => {
        const { platform, CareProvider, OfflineQueueService } = window.velu;
        await platform().secureStore.set('access_token', t.access);
        await platform().secureStore.set('refresh_token', t.refresh);
        OfflineQueueService.instance.ownerId = t.user.id;
        const care = new CareProvider(window.velu.monitor);
        window.velu.care = care;
        await care.start();
        await care.search();
        const contact = care.searchResults.find((p) => p.id === providerId);
        const { outcome } = await care.requestConnection(contact);
        if (outcome !== 'connected') throw new Error(`connect answered ${outcome}`);
      },
      { t: made, providerId: PROVIDER },
    );
    await page.waitForFunction(() => window.velu.care.chat.realtimeOnline, null, { timeout: 15_000 });

    const realtimeMs = await page.evaluate(
      async ({ backend, userId, providerId, runs }) => {
        const care = window.velu.care;
        const times = [];
        for (let i = 0; i < runs; i++) {
          const text = `Bench push ${i} ${crypto.randomUUID()}`;
          const arrived = new Promise((resolve) => {
            const check = () => {
              if (!care.findProvider(providerId)?.messages.some((m) => m.text === text)) return;
              care.removeListener(check);
              resolve(performance.now());
            };
            care.addListener(check);
          });
          const start = performance.now();
          const res = await fetch(`${backend}/__test/chat/provider-message`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ user_id: userId, provider_id: providerId, text }),
          });
          if (!res.ok) throw new Error(`provider-message answered ${res.status}`);
          times.push((await arrived) - start);
        }
        times.sort((a, b) => a - b);
        return times[Math.floor(runs / 2)];
      },
      { backend: backendUrl, userId: made.user.id, providerId: PROVIDER, runs: RUNS },
    );

    const replayMs = await page.evaluate(
      async ({ providerId, count }) => {
        const queue = window.velu.OfflineQueueService.instance;
        for (let i = 0; i < count; i++) {
          await queue.enqueue({
            domain: 'care',
            op: 'send_message',
            clientEventId: crypto.randomUUID(),
            payload: { recipient_id: providerId, text: `Queued text ${i}` },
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
      { providerId: PROVIDER, count: REPLAYED },
    );
    return { chatRealtimeMs: Math.round(realtimeMs), chatReplay50Ms: Math.round(replayMs) };
  } finally {
    await page.evaluate(() => window.velu.care?.dispose()).catch(() => undefined);
    await page.close();
  }
}
