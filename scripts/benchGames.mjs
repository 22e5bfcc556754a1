// `game-frame-p95` and `games-js-gzip` for `npm run bench`, from the e2e build's games page signed
// in as the seeded demo account. The frame figure is the 95th percentile of frame work (`frameProbe.mjs`) while
// letters are tapped into the crossword at a 4× CPU slowdown, the median of five rounds of taps; the size is
// the gzipped JS of the games' own chunks fetched when the games screen first opens, none of it in
// the start bundle (the app may fetch other pages' code in the background meanwhile; not counted).
/* global document, window */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { demoSession } from './benchSession.mjs';
import { chunksOf } from './buildChunks.mjs';
import { collectFrameWork, medianP95Of, startFrameWork } from './frameProbe.mjs';

// what the games lab's "Open games" imports (its third, the games' kit, is a chunk both of these import)
const GAMES_SOURCES = ['home/games/GamesScreen.tsx', 'home/games/gameScreens.ts'];
const TAPS = 40;
const ROUNDS = 5;
const TAP_GAP_MS = 150;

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
    const games = chunksOf(JSON.parse(readFileSync(join(distDir, '.vite/manifest.json'), 'utf8')), GAMES_SOURCES);
    let bytes = 0;
    for (const path of scripts) if (games.has(path)) bytes += gzipSync(readFileSync(join(distDir, path))).length;

    await page.getByRole('button', { name: 'Maternal Mini Crossword', exact: true }).click();
    const game = page.getByRole('main', { name: 'Maternal Mini Crossword' });
    await game.waitFor();
    const letters = ['V', 'I', 'T', 'A', 'M', 'I', 'N'];
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const gameFrameP95 = await medianP95Of(ROUNDS, async () => {
      await startFrameWork(page);
      // Tapped in the page at a quick finger's pace: a locator's click looks up roles over the whole
      // page and polls it for stability, work of the bench's own that the frames would count.
      await page.evaluate(
        async ({ taps, letters, gapMs }) => {
          const screen = document.querySelector('main[aria-label="Maternal Mini Crossword"]');
          const button = (test) => [...screen.querySelectorAll('button')].find((b) => test(b.getAttribute('aria-label') ?? ''));
          const tap = (el) => {
            el.click();
            return new Promise((resolve) => setTimeout(resolve, gapMs));
          };
          for (let i = 0; i < taps; i++) {
            if (i % letters.length === 0) await tap(button((label) => label.startsWith('1 Across:')));
            await tap(button((label) => label === `Letter ${letters[i % letters.length]}`));
          }
        },
        { taps: TAPS, letters, gapMs: TAP_GAP_MS },
      );
      return collectFrameWork(page);
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { gameFrameP95Ms: gameFrameP95.toFixed(1), gamesJsKb: (bytes / 1024).toFixed(1) };
  } finally {
    await context.close();
  }
}
