// `game-frame-p95` and `games-js-gzip` for `npm run bench`, from the e2e build's games page signed
// in as the seeded demo account. The frame figure is the 95th percentile of frame times while
// letters are tapped into the crossword at a 4× CPU slowdown (target under 16.7 ms); the size is
// the gzipped JS fetched when the games screen first opens, none of it in the start bundle.
/* global window, requestAnimationFrame */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { demoSession } from './benchSession.mjs';

const TAPS = 40;

function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

export async function gamesFigures({ browser, backendUrl, appUrl, distDir }) {
  const { context, page } = await demoSession({ browser, backendUrl, appUrl });
  try {
    await page.goto(`${appUrl}e2e/pages/games.html?seed=1`);
    await page.getByTestId('lab-status').getByText('ready').waitFor();
    await page.evaluate(() => window.localStorage.setItem('CapacitorStorage.game_instructions_seen_game_crossword', 'true'));
    await page.evaluate(() => window.veluGames.signIn());

    const scripts = new Set();
    const onRequest = (request) => {
      if (request.resourceType() === 'script') scripts.add(new URL(request.url()).pathname);
    };
    page.on('request', onRequest);
    await page.getByRole('button', { name: 'Open games' }).click();
    await page.getByRole('main', { name: 'Games' }).waitFor();
    page.off('request', onRequest);
    let bytes = 0;
    for (const path of scripts) bytes += gzipSync(readFileSync(join(distDir, path))).length;

    await page.getByRole('button', { name: 'Maternal Mini Crossword', exact: true }).click();
    const game = page.getByRole('main', { name: 'Maternal Mini Crossword' });
    await game.waitFor();
    const letters = ['V', 'I', 'T', 'A', 'M', 'I', 'N'];
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(() => {
      const frames = [];
      let last = performance.now();
      const tick = (now) => {
        frames.push(now - last);
        last = now;
        if (window.__veluFrames) requestAnimationFrame(tick);
      };
      window.__veluFrames = frames;
      requestAnimationFrame(tick);
    });
    for (let i = 0; i < TAPS; i++) {
      if (i % letters.length === 0) await game.getByRole('button', { name: /^1 Across:/ }).click();
      await game.getByRole('button', { name: `Letter ${letters[i % letters.length]}`, exact: true }).click();
    }
    const frames = await page.evaluate(() => {
      const f = window.__veluFrames;
      window.__veluFrames = null;
      return f.slice(1);
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { gameFrameP95Ms: percentile(frames, 95).toFixed(1), gamesJsKb: (bytes / 1024).toFixed(1) };
  } finally {
    await context.close();
  }
}
