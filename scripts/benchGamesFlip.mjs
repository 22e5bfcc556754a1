// `game-flip-frame-p95` for `npm run bench`: on the games test page of the e2e build, signed in
// as the seeded demo account, Flip the Baby played through its five rounds at a 4× CPU slowdown;
// the 95th-percentile frame work (`frameProbe.mjs`) while the figure turns (600 ms after each tap);
// the median of three games, each in a page of its own.
/* global document, window */
import { demoSession } from './benchSession.mjs';
import { collectFrameWork, medianP95Of, startFrameWork } from './frameProbe.mjs';

const TURN_MS = 600;
const GAMES = 3;

export const gameFlipFrameP95Ms = (options) => medianP95Of(GAMES, () => oneGameFrames(options));

/** The frame work of one game played through. */
async function oneGameFrames({ browser, backendUrl, appUrl }) {
  const { context, page } = await demoSession({ browser, backendUrl, appUrl });
  try {
    await page.goto(`${appUrl}e2e/pages/games.html`);
    await page.waitForFunction(() => document.querySelector('[data-testid="lab-status"]')?.textContent === 'ready');
    await page.evaluate(() => window.veluGames.signIn());
    await page.getByRole('button', { name: 'Open games' }).click();
    await page.getByRole('button', { name: 'Flip the Baby', exact: true }).click();
    await page.getByRole('button', { name: 'Start playing' }).click();
    await page.getByRole('main', { name: 'Flip the Baby' }).getByTestId('flip-figure').waitFor();

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await startFrameWork(page);
    await page.evaluate(async (turnMs) => {
      const screen = document.querySelector('main[aria-label="Flip the Baby"]');
      const button = (label) => [...screen.querySelectorAll('button')].find((b) => b.textContent.trim() === label);
      const position = () => screen.querySelector('[data-testid="flip-position"]').textContent;
      const turn = (action) => {
        action();
        return new Promise((resolve) => setTimeout(resolve, turnMs));
      };
      for (let round = 1; round <= 5; round++) {
        while (position() !== 'Head-Down') await turn(() => button('Rotate Baby').click());
        button('Check Answer').click();
        await new Promise((r) => setTimeout(r, 50));
        // the next round spins the figure back: a turn as well
        if (round < 5) await turn(() => button('Next Round').click());
      }
    }, TURN_MS);
    const frames = await collectFrameWork(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return frames;
  } finally {
    await context.close();
  }
}

// Run alone against servers already up: node scripts/benchGamesFlip.mjs <backendUrl> <appUrl>
if (import.meta.url === `file://${process.argv[1]}`) {
  const { chromium } = await import('@playwright/test');
  const { findChromium } = await import('./chromium.mjs');
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
  try {
    console.log(`game-flip-frame-p95: ${await gameFlipFrameP95Ms({ browser, backendUrl: process.argv[2], appUrl: process.argv[3] })} ms`);
  } finally {
    await browser.close();
  }
}
