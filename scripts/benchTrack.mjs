// Track figures for `npm run bench`, measured like drain-200: in the e2e harness page against the
// local backend on loopback. `trackFigures({ browser, backendUrl, harnessUrl })` answers
// { dashboardLoadCachedMs, replay50BpMs }.
/* global document, window, MutationObserver */
import { installAfterFrame } from './frameProbe.mjs';
import { median } from './median.mjs';

const RUNS = 5;

async function newSession(backendUrl, name) {
  const answer = await fetch(`${backendUrl}/__test/users`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: `${name}@example.com`, username: name, password: 'Bench#2026pass', onboarding_completed: true }),
  });
  return answer.json();
}

async function openHarness(browser, harnessUrl, session) {
  const page = await browser.newPage();
  await installAfterFrame(page);
  await page.goto(harnessUrl);
  await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
  await page.evaluate(async (s) => {
    const { platform, OfflineQueueService } = window.velu;
    await platform().secureStore.set('access_token', s.access);
    await platform().secureStore.set('refresh_token', s.refresh);
    await platform().preferences.get('cache.health.dashboard');
    OfflineQueueService.instance.ownerId = s.user.id;
  }, session);
  return page;
}

/**
 * Median of five: a new health provider, drawn with the Track tab's cards, until the end of the
 * frame that shows its cached dashboard (the network answer held back).
 */
async function dashboardLoadCachedMs(browser, backendUrl, harnessUrl) {
  const session = await newSession(backendUrl, `cached${Date.now()}`);
  const page = await openHarness(browser, harnessUrl, session);
  try {
    await page.evaluate(() => new window.velu.HealthProvider(window.velu.ApiService.instance, window.velu.monitor).loadDashboard());
    const times = [];
    for (let i = 0; i < RUNS; i++) {
      await fetch(`${backendUrl}/__test/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path: '/api/health/dashboard/', method: 'GET', hangMs: 2000 }),
      });
      times.push(
        await page.evaluate(
          () =>
            new Promise((resolve) => {
              const start = performance.now();
              const health = new window.velu.HealthProvider(window.velu.ApiService.instance, window.velu.monitor);
              const hide = window.velu.showDashboard(health);
              const observer = new MutationObserver(() => {
                if (!document.querySelector('[data-dashboard="cached"] [data-card="Weight"]')) return;
                observer.disconnect();
                void window.veluAfterFrame().then((end) => {
                  resolve(end - start);
                  hide();
                  health.dispose();
                });
              });
              observer.observe(document.body, { childList: true, subtree: true, attributes: true });
              void health.loadDashboard();
            }),
        ),
      );
      await fetch(`${backendUrl}/__test/faults`, { method: 'DELETE' });
    }
    return Math.round(median(times) * 10) / 10;
  } finally {
    await page.close();
  }
}

/** Median of five: 50 readings queued through the provider, then one drain replaying them on loopback. */
async function replay50BpMs(browser, backendUrl, harnessUrl) {
  const session = await newSession(backendUrl, `replay${Date.now()}`);
  const page = await openHarness(browser, harnessUrl, session);
  try {
    const times = [];
    for (let i = 0; i < RUNS; i++) {
      times.push(
        await page.evaluate(async () => {
          const { HealthProvider, ApiService, OfflineQueueService } = window.velu;
          const health = new HealthProvider(ApiService.instance, window.velu.monitor);
          const queue = OfflineQueueService.instance;
          for (let i = 0; i < 50; i++) {
            await queue.enqueue({
              domain: 'health',
              op: 'blood_pressure',
              clientEventId: crypto.randomUUID(),
              payload: { systolic: 110 + (i % 20), diastolic: 70 + (i % 10), pulse: 75, notes: null },
              queuedAt: new Date().toISOString(),
              priority: 20,
            });
          }
          const start = performance.now();
          const count = await queue.drain();
          const ms = performance.now() - start;
          health.dispose();
          if (count !== 50) throw new Error(`replayed ${count} of 50`);
          return ms;
        }),
      );
    }
    return Math.round(median(times));
  } finally {
    await page.close();
  }
}

export async function trackFigures({ browser, backendUrl, harnessUrl }) {
  return {
    dashboardLoadCachedMs: await dashboardLoadCachedMs(browser, backendUrl, harnessUrl),
    replay50BpMs: await replay50BpMs(browser, backendUrl, harnessUrl),
  };
}
