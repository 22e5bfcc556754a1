// The conversation's figures for `npm run bench`, on the conversation test page of the e2e build,
// as a new account connected to one provider:
//   thread-open-200, thread-open-5000: from the push of a conversation holding 200 (or 5000)
//     messages to the end of the frame that paints its newest bubble in view, at a 4× CPU
//     slowdown; median of nine opens each. The messages are added 50 at a time by the stand-in's
//     test surface, each batch followed by a history load (one load brings 50).
//   attachment-upload-5mb: from a tap on Send with a 5 MB file in the strip to the confirmed
//     message's tile in the thread, on loopback; median of three.
/* global document, window, MutationObserver */
import { PHONE } from './benchSession.mjs';
import { installAfterFrame } from './frameProbe.mjs';
import { median } from './median.mjs';

// Each open ends on a frame, so single opens differ by whole frames: the median of nine holds still.
const OPENS = 9;
const UPLOADS = 3;
const BATCH = 50;
// Rosa Cruz holds the short conversation, Dr. Ana Reyes the long one.
const SHORT = { provider: 2, name: 'Rosa Cruz', messages: 200 };
const LONG = { provider: 1, name: 'Dr. Ana Reyes', messages: 5000 };
const PROVIDER = SHORT.provider;
const NAME = SHORT.name;

async function post(url, body, headers = {}) {
  const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`${url} answered ${res.status}`);
  return res.json();
}

export async function threadFigures({ browser, backendUrl, appUrl }) {
  const made = await post(`${backendUrl}/__test/users`, {
    email: 'bench-thread@example.com',
    username: 'benchthread',
    password: 'Bench#2026pass',
    onboarding_completed: true,
  });
  const userId = made.user.id;
  // Accepted at once, whatever an earlier figure left the stand-in's auto-accept at.
  await post(`${backendUrl}/__test/chat/auto-accept`, { on: true });
  for (const { provider } of [SHORT, LONG]) {
    await post(`${backendUrl}/api/doctor/connect-request/`, { provider_id: provider, message: '' }, { authorization: `Bearer ${made.access}` });
  }
  await post(`${backendUrl}/__test/chat/auto-accept`, { on: false });

  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block', timezoneId: 'Asia/Manila' });
  // the page's `timeOpen` stops on `window.veluAfterFrame`
  await installAfterFrame(context);
  const page = await context.newPage();
  try {
    await page.goto(`${appUrl}e2e/pages/harness.html`);
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    await page.evaluate(async (t) => {
      const store = window.velu.platform().secureStore;
      await store.set('access_token', t.access);
      await store.set('refresh_token', t.refresh);
    }, made);
    await page.goto(`${appUrl}e2e/pages/conversation.html`);
    await page.getByRole('main', { name: 'Home', exact: true }).waitFor({ timeout: 30_000 });
    await page.evaluate(() => window.veluConversation.load());
    for (const { provider, messages } of [SHORT, LONG]) {
      let held = 0;
      for (let i = 0; i < messages / BATCH; i++) {
        await post(`${backendUrl}/__test/chat/batch`, { user_id: userId, provider_id: provider, count: BATCH });
        held = await page.evaluate((id) => window.veluConversation.loadHistory(id), provider);
      }
      if (held !== messages) throw new Error(`the conversation with provider ${provider} holds ${held} messages`);
    }
    const lastText = `Message ${BATCH} of ${BATCH}`;
    const cdp = await context.newCDPSession(page);
    const openOnce = async ({ provider, name }) => {
      const chat = page.getByRole('main', { name: `Conversation with ${name}` });
      const ms = await page.evaluate(([id, text]) => window.veluConversation.timeOpen(id, text), [provider, lastText]);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await chat.getByRole('button', { name: 'Back' }).click();
      await chat.waitFor({ state: 'detached' });
      return ms;
    };
    // a first open of each draws the thread's fonts and icons once
    for (const thread of [SHORT, LONG]) await openOnce(thread);
    // taking turns, so a busy moment of the machine falls on both
    const opens = { short: [], long: [] };
    for (let i = 0; i < OPENS; i++) {
      for (const [which, thread] of [['short', SHORT], ['long', LONG]]) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        opens[which].push(await openOnce(thread));
      }
    }
    const threadOpen200Ms = Math.round(median(opens.short));
    const threadOpen5000Ms = Math.round(median(opens.long));

    const chat = page.getByRole('main', { name: `Conversation with ${NAME}` });
    await page.evaluate((id) => window.veluConversation.open(id), PROVIDER);
    await chat.waitFor();
    const file = Buffer.alloc(5 * 1024 * 1024, 7);
    const uploads = [];
    for (let i = 0; i < UPLOADS; i++) {
      const name = `bench-${i}.pdf`;
      await chat.getByRole('button', { name: 'Attach a file' }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('dialog').getByRole('button', { name: 'File or document' }).click();
      await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: file });
      await chat.getByRole('group', { name: 'Attachment' }).waitFor();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      uploads.push(
        await page.evaluate(
          (fileName) =>
            new Promise((resolve) => {
              const tileShown = () => [...document.querySelectorAll('[role="log"] [data-attachment="file"]')].some((t) => t.textContent?.includes(fileName));
              const start = performance.now();
              const observer = new MutationObserver(() => {
                if (!tileShown()) return;
                observer.disconnect();
                void window.veluAfterFrame().then((end) => resolve(end - start));
              });
              observer.observe(document.body, { childList: true, subtree: true });
              document.querySelector('button[aria-label="Send"]').click();
            }),
          name,
        ),
      );
    }
    return { threadOpen200Ms, threadOpen5000Ms, attachmentUpload5MbMs: Math.round(median(uploads)) };
  } finally {
    await context.close();
  }
}

// Run alone against servers already up: node scripts/benchThread.mjs <backendUrl> <appUrl>
if (import.meta.url === `file://${process.argv[1]}`) {
  const { chromium } = await import('@playwright/test');
  const { findChromium } = await import('./chromium.mjs');
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
  try {
    const figures = await threadFigures({ browser, backendUrl: process.argv[2], appUrl: process.argv[3] });
    console.log(`thread-open-200: ${figures.threadOpen200Ms} ms`);
    console.log(`thread-open-5000: ${figures.threadOpen5000Ms} ms`);
    console.log(`attachment-upload-5mb: ${figures.attachmentUpload5MbMs} ms`);
  } finally {
    await browser.close();
  }
}
