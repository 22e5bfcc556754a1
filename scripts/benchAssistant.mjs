// `assistant-warning-offline` for `npm run bench`: in the real app of the e2e build, signed in as
// the seeded demo account on the assistant tab with the network off, the time from sending a
// danger-sign question to the warning bubble drawn, at a 4× CPU slowdown. Median of five sends.
/* global document, window, MutationObserver */
import { demoSession } from './benchSession.mjs';
import { median } from './median.mjs';

const RUNS = 5;
const QUESTION = 'I have a headache and blurred vision';
const WARNING_START = 'Mama, this may be a warning sign.';

export async function assistantWarningOfflineMs({ browser, backendUrl, appUrl }) {
  const { context, page } = await demoSession({ browser, backendUrl, appUrl });
  try {
    await page.goto(appUrl);
    await page.getByRole('main', { name: 'Home', exact: true }).waitFor({ timeout: 30_000 });
    await page.getByRole('navigation').getByRole('button', { name: 'Velu', exact: true }).click();
    const chat = page.getByRole('main', { name: 'Velu', exact: true });
    await chat.locator('[data-message="assistant"]').first().waitFor({ timeout: 30_000 });
    await context.setOffline(true);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const times = [];
    for (let i = 0; i < RUNS; i++) {
      const field = chat.getByPlaceholder('Ask about your pregnancy…');
      await field.waitFor();
      await page.waitForFunction(() => !document.querySelector('input[enterkeyhint="send"]')?.disabled);
      await field.fill(`${QUESTION} ${i}`);
      times.push(
        await page.evaluate(
          (start) =>
            new Promise((resolve) => {
              const warnings = () => [...document.querySelectorAll('[data-message="assistant"]')].filter((b) => b.textContent?.startsWith(start)).length;
              const before = warnings();
              const began = performance.now();
              const observer = new MutationObserver(() => {
                if (warnings() <= before) return;
                observer.disconnect();
                void window.veluAfterFrame().then((end) => resolve(end - began));
              });
              observer.observe(document.body, { childList: true, subtree: true, characterData: true });
              document.querySelector('button[aria-label="Send message"]').click();
            }),
          WARNING_START,
        ),
      );
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return Math.round(median(times));
  } finally {
    await context.close();
  }
}

// Run alone against running servers: node scripts/benchAssistant.mjs <backendUrl> <appUrl>
if (import.meta.url === `file://${process.argv[1]}`) {
  const [backendUrl, appUrl] = process.argv.slice(2);
  const { chromium } = await import('@playwright/test');
  const { findChromium } = await import('./chromium.mjs');
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
  try {
    console.log(`assistant-warning-offline: ${await assistantWarningOfflineMs({ browser, backendUrl, appUrl })} ms`);
  } finally {
    await browser.close();
  }
}
