// What the bench's app pages share: a phone-sized context signed in as the seeded demo account.
/* global document, window */
import { installAfterFrame } from './frameProbe.mjs';

export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true };

/** Stores her tokens in the app origin's secure store, through the e2e build's harness page. */
export async function storeTokens(page, appUrl, tokens) {
  await page.goto(`${appUrl}e2e/pages/harness.html`);
  await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
  await page.evaluate(async (t) => {
    const store = window.velu.platform().secureStore;
    await store.set('access_token', t.access);
    await store.set('refresh_token', t.refresh);
  }, tokens);
}

/** Seeds the demo account, opens a Manila-time phone context and stores her session in it. Its pages have `window.veluAfterFrame` (see `frameProbe.mjs`). */
export async function demoSession({ browser, backendUrl, appUrl }) {
  const { user } = await (await fetch(`${backendUrl}/__test/seed`, { method: 'POST' })).json();
  const tokens = await (
    await fetch(`${backendUrl}/__test/tokens`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ user_id: user.id }) })
  ).json();
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block', timezoneId: 'Asia/Manila' });
  await installAfterFrame(context);
  const page = await context.newPage();
  await storeTokens(page, appUrl, tokens);
  return { context, page };
}

/** Opens `url` in a new page of `context` with the CPU slowed down `rate` times, and answers `measure(page)`. */
export async function slowedLoad(context, url, rate, measure) {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(url, { waitUntil: 'commit' });
    return await measure(page);
  } finally {
    await page.close();
  }
}
