// `npm run bench`: prints each figure as "name: value unit".
/* global document, window */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { ensureInstalled } from './install.mjs';
import { ensureChromium, findChromium } from './chromium.mjs';
import { root, run } from './run.mjs';
import { serveStatic } from './benchStatic.mjs';
import { slowedLoad } from './benchSession.mjs';
import { trackFigures } from './benchTrack.mjs';
import { sheetFigures } from './benchSheets.mjs';
import { trackTabFirstRenderMs } from './benchTrackTab.mjs';
import { calendarMonthOpenMs } from './benchCalendar.mjs';
import { careTabFirstRenderMs } from './benchCareTab.mjs';
import { summaryFigures } from './benchSummary.mjs';
import { assistantWarningOfflineMs } from './benchAssistant.mjs';
import { lessonOpenCachedMs } from './benchLesson.mjs';
import { chatFigures } from './benchChat.mjs';
import { confettiFrameP95Ms } from './benchConfetti.mjs';
import { gamesFigures } from './benchGames.mjs';
import { gameFlipFrameP95Ms } from './benchGamesFlip.mjs';
import { gardenFigures } from './benchGarden.mjs';
import { gardenEveryDayFigures } from './benchGardenEveryDay.mjs';
import { threadFigures } from './benchThread.mjs';
import { homeFigures } from './benchHome.mjs';
import { learnTabFigures } from './benchLearnTab.mjs';
import { homeReadyFigures } from './benchHomeReady.mjs';
import { backendFigures, printBackendFigures } from './benchBackend.mjs';
import { median } from './median.mjs';

ensureInstalled();
// as `npm test` does: chromium installed when it is missing
ensureChromium();
const mobile = join(root, 'apps/mobile');
const BACKEND_PORT = process.env.VELU_BENCH_BACKEND_PORT ?? '8300';
const APP_PORT = process.env.VELU_BENCH_APP_PORT ?? '4373';

async function waitFor(url, ms = 30_000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${url} did not come up`);
}

const DRAIN_ROUNDS = 5;

/**
 * The queue's drain of 200 writes, and 200 bare `fetch` PATCHes of the same change from the same
 * page, in turn; medians of five rounds.
 */
async function drainFigures(referenceDir) {
  run('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'error'], { cwd: mobile });
  const servers = [
    spawn('node', ['--import', 'tsx', 'src/main.ts', '--port', BACKEND_PORT, '--memory', '--test-control'], {
      cwd: join(root, 'apps/local-backend'),
      stdio: 'ignore',
    }),
    spawn(join(root, 'node_modules/.bin/vite'), ['preview', '--mode', 'e2e', '--port', APP_PORT, '--strictPort', '--host', 'localhost', '--bypass-lock'], {
      cwd: mobile,
      env: { ...process.env, VELU_E2E_BACKEND_PORT: BACKEND_PORT },
      stdio: 'ignore',
    }),
  ];
  try {
    await waitFor(`http://127.0.0.1:${BACKEND_PORT}/__test/requests`);
    await waitFor(`http://localhost:${APP_PORT}/`);
    const made = await (
      await fetch(`http://127.0.0.1:${BACKEND_PORT}/__test/users`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'bench@example.com', username: 'bench', password: 'Bench#2026pass' }),
      })
    ).json();
    const { chromium } = await import('@playwright/test');
    const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
    try {
      const harnessUrl = `http://localhost:${APP_PORT}/e2e/pages/harness.html`;
      const page = await browser.newPage();
      await page.goto(harnessUrl);
      await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
      await page.evaluate(async (t) => {
        const { platform, OfflineQueueService, ApiService } = window.velu;
        await platform().secureStore.set('access_token', t.access);
        await platform().secureStore.set('refresh_token', t.refresh);
        const queue = OfflineQueueService.instance;
        queue.ownerId = t.user.id;
        queue.registerReplayer('health', async (w) => {
          await ApiService.instance.patch('/api/profiles/me/', w.payload);
        });
      }, made);
      const rounds = [];
      for (let round = 0; round < DRAIN_ROUNDS; round++) {
        rounds.push(
          await page.evaluate(
            async ({ t, round }) => {
              const { OfflineQueueService, ApiService } = window.velu;
              const queue = OfflineQueueService.instance;
              for (let i = 0; i < 200; i++) {
                await queue.enqueue({
                  domain: 'health',
                  op: 'profile',
                  clientEventId: crypto.randomUUID(),
                  payload: { first_name: `Bench ${round} ${i}` },
                  queuedAt: new Date().toISOString(),
                  priority: 10,
                });
              }
              const url = `${ApiService.instance.resolveBaseUrl()}/api/profiles/me/`;
              const patch = async (i) => {
                const res = await fetch(url, {
                  method: 'PATCH',
                  headers: { Authorization: `Bearer ${t.access}`, 'Content-Type': 'application/json' },
                  body: JSON.stringify({ first_name: `Floor ${i}` }),
                });
                if (!res.ok) throw new Error(`PATCH answered ${res.status}`);
                await res.arrayBuffer();
              };
              // one first, so both runs find the connection and the preflight answer ready
              await patch(-1);
              let start = performance.now();
              for (let i = 0; i < 200; i++) await patch(i);
              const floorMs = performance.now() - start;
              start = performance.now();
              const count = await queue.drain();
              const drainMs = performance.now() - start;
              if (count !== 200) throw new Error(`drained ${count} of 200`);
              return { drainMs, floorMs };
            },
            { t: made, round },
          ),
        );
      }
      const drainMs = median(rounds.map((r) => r.drainMs));
      const floorMs = median(rounds.map((r) => r.floorMs));
      const drain = { drainMs: Math.round(drainMs), floorMs: Math.round(floorMs), drainRatio: (drainMs / floorMs).toFixed(2) };
      await page.close();
      const homeReady = await homeReadyFigures({ browser, backendUrl: `http://127.0.0.1:${BACKEND_PORT}`, appDir: join(mobile, 'dist'), harnessDir: join(mobile, process.env.VELU_E2E_OUT ?? 'dist-e2e'), referenceDir });
      const track = await trackFigures({ browser, backendUrl: `http://127.0.0.1:${BACKEND_PORT}`, harnessUrl });
      const sheets = await sheetFigures({ browser, appUrl: `http://localhost:${APP_PORT}` });
      const trackTabMs = await trackTabFirstRenderMs({ browser, backendUrl: `http://127.0.0.1:${BACKEND_PORT}`, appUrl: `http://localhost:${APP_PORT}/` });
      const calendarMonthMs = await calendarMonthOpenMs({ browser, backendUrl: `http://127.0.0.1:${BACKEND_PORT}`, appUrl: `http://localhost:${APP_PORT}/` });
      const summary = await summaryFigures({ browser, backendUrl: `http://127.0.0.1:${BACKEND_PORT}`, appUrl: `http://localhost:${APP_PORT}/` });
      const assistantWarningMs = await assistantWarningOfflineMs({ browser, backendUrl: `http://127.0.0.1:${BACKEND_PORT}`, appUrl: `http://localhost:${APP_PORT}/` });
      const lessonOpenMs = await lessonOpenCachedMs({ browser, backendUrl: `http://127.0.0.1:${BACKEND_PORT}`, appUrl: `http://localhost:${APP_PORT}/` });
      const chat = await chatFigures({ browser, backendUrl: `http://127.0.0.1:${BACKEND_PORT}`, harnessUrl, appUrl: `http://localhost:${APP_PORT}/` });
      const confettiMs = await confettiFrameP95Ms({ browser, backendUrl: `http://127.0.0.1:${BACKEND_PORT}`, appUrl: `http://localhost:${APP_PORT}/` });
      const games = await gamesFigures({ browser, backendUrl: `http://127.0.0.1:${BACKEND_PORT}`, appUrl: `http://localhost:${APP_PORT}/`, distDir: join(mobile, process.env.VELU_E2E_OUT ?? 'dist-e2e') });
      const gameFlipP95Ms = await gameFlipFrameP95Ms({ browser, backendUrl: `http://127.0.0.1:${BACKEND_PORT}`, appUrl: `http://localhost:${APP_PORT}/` });
      const garden = await gardenFigures({ browser, appUrl: `http://localhost:${APP_PORT}/` });
      const everyDay = await gardenEveryDayFigures({ browser, backendUrl: `http://127.0.0.1:${BACKEND_PORT}`, appUrl: `http://localhost:${APP_PORT}/` });
      const thread = await threadFigures({ browser, backendUrl: `http://127.0.0.1:${BACKEND_PORT}`, appUrl: `http://localhost:${APP_PORT}/` });
      const homeBench = await homeFigures({ browser, backendUrl: `http://127.0.0.1:${BACKEND_PORT}`, appUrl: `http://localhost:${APP_PORT}/` });
      const learnTab = await learnTabFigures({ browser, backendUrl: `http://127.0.0.1:${BACKEND_PORT}`, appUrl: `http://localhost:${APP_PORT}/` });
      const careTabMs = await careTabFirstRenderMs({ browser, backendUrl: `http://127.0.0.1:${BACKEND_PORT}`, appUrl: `http://localhost:${APP_PORT}/` });
      return { ...drain, ...homeReady, ...track, ...sheets, trackTabMs, calendarMonthMs, ...summary, assistantWarningMs, lessonOpenMs, ...chat, confettiMs, ...games, gameFlipP95Ms, ...garden, ...everyDay, ...thread, ...homeBench, ...learnTab, careTabMs };
    } finally {
      await browser.close();
    }
  } finally {
    for (const s of servers) s.kill('SIGTERM');
  }
}


// ---- start-up: the JS before the first screen, and the splash's first paint against a blank React page

const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true };
const CPU_SLOWDOWN = 4;
const PAINT_RUNS = 5;

/** One load of the page from the cache with the CPU slowed down: its first contentful paint and the JS fetched before it. */
function paintRun(context, url) {
  return slowedLoad(context, url, CPU_SLOWDOWN, (page) =>
    page.evaluate(
      () =>
        new Promise((resolve) => {
          new PerformanceObserver((list, observer) => {
            const paint = list.getEntriesByName('first-contentful-paint')[0];
            if (!paint) return;
            observer.disconnect();
            const scripts = performance
              .getEntriesByType('resource')
              .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.startTime < paint.startTime)
              .map((e) => new URL(e.name).pathname);
            resolve({ fcp: paint.startTime, scripts });
          }).observe({ type: 'paint', buffered: true });
        }),
    ),
  );
}

/**
 * Loads each page once to fill its cache, then PAINT_RUNS times from it, the pages taking
 * turns so that a busy machine slows them alike. Yields each page's runs.
 */
async function paintRuns(browser, urls) {
  // The app's worker is kept out so both pages load from the same kind of HTTP cache.
  const contexts = await Promise.all(urls.map(() => browser.newContext({ ...PHONE, serviceWorkers: 'block' })));
  try {
    for (const [i, url] of urls.entries()) {
      const warm = await contexts[i].newPage();
      await warm.goto(url, { waitUntil: 'load' });
      await warm.waitForTimeout(2500); // what is fetched after the first frame is cached too
      await warm.close();
    }
    const runs = urls.map(() => []);
    for (let n = 0; n < PAINT_RUNS; n++) {
      for (const [i, url] of urls.entries()) runs[i].push(await paintRun(contexts[i], url));
    }
    return runs;
  } finally {
    await Promise.all(contexts.map((c) => c.close()));
  }
}

/** Figures of the production build: initial-js-gzip, splash-paint and blank-react-paint. `blankDir`: the reference pages' build. */
async function startupFigures(blankDir) {
  run('npx', ['vite', 'build', '--logLevel', 'error'], { cwd: mobile });
  run('npx', ['vite', 'build', '--mode', 'bench-blank', '--logLevel', 'error'], {
    cwd: mobile,
    env: { ...process.env, VELU_BENCH_BLANK_OUT: blankDir },
  });
  const appDir = join(mobile, 'dist');
  const app = await serveStatic([appDir]);
  const blank = await serveStatic([blankDir]);
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const [splash, plain] = await paintRuns(browser, [`${app.origin}/`, `${blank.origin}/bench/blank.html`]);
    // Every JS file any run began to fetch before the splash painted: the entry and what it pulled in.
    const initial = new Set(splash.flatMap((r) => r.scripts));
    let bytes = 0;
    for (const path of initial) bytes += gzipSync(readFileSync(join(appDir, path))).length;
    return {
      initialJsKb: (bytes / 1024).toFixed(1),
      initialJsFiles: [...initial],
      splashMs: Math.round(median(splash.map((r) => r.fcp))),
      blankMs: Math.round(median(plain.map((r) => r.fcp))),
    };
  } finally {
    await browser.close();
    app.server.close();
    blank.server.close();
  }
}

// the bench's reference pages, built once and kept until the last figure that loads them
const referenceDir = mkdtempSync(join(tmpdir(), 'velu-bench-reference-'));
let startup;
let drain;
try {
  startup = await startupFigures(referenceDir);
  drain = await drainFigures(referenceDir);
} finally {
  rmSync(referenceDir, { recursive: true, force: true });
}
console.log(`initial-js-gzip: ${startup.initialJsKb} KB`);
console.error(`initial-js-files: ${startup.initialJsFiles.join(' ')}`);
console.log(`splash-paint: ${startup.splashMs} ms`);
console.log(`blank-react-paint: ${startup.blankMs} ms`);
console.log(`home-ready: ${drain.homeReadyMs} ms`);
console.log(`data-reference-ready: ${drain.dataReferenceReadyMs} ms`);
console.error(`home-ready net of the splash's 1250 ms hold: ${((drain.homeReadyMs - 1250) / drain.dataReferenceReadyMs).toFixed(2)}× data-reference-ready`);
console.log(`js-to-home-gzip: ${drain.jsToHomeKb} KB`);
console.error(`js-to-home-files: ${drain.jsToHomeFiles.join(' ')}`);
console.log(`drain-200: ${drain.drainMs} ms`);
console.log(`fetch-floor-200: ${drain.floorMs} ms`);
console.log(`drain-ratio: ${drain.drainRatio}`);
console.log(`dashboard-load-cached: ${drain.dashboardLoadCachedMs} ms`);
console.log(`replay-50-bp: ${drain.replay50BpMs} ms`);
console.log(`log-sheet-open: ${drain.logSheetOpenMs} ms`);
console.log(`track-tab-first-render: ${drain.trackTabMs} ms`);
console.log(`calendar-month-open: ${drain.calendarMonthMs} ms`);
console.log(`care-tab-first-render: ${drain.careTabMs} ms`);
console.log(`summary-pdf-90d: ${drain.summaryPdfMs} ms`);
console.log(`summary-thumbnail: ${drain.summaryThumbnailMs} ms`);
console.log(`assistant-warning-offline: ${drain.assistantWarningMs} ms`);
console.log(`lesson-open-cached: ${drain.lessonOpenMs} ms`);
console.log(`learn-tab-first-render: ${drain.learnTabFirstRenderMs} ms`);
console.log(`library-search-keystroke: ${drain.librarySearchKeystrokeMs} ms`);
console.log(`library-search-keystroke-500: ${drain.librarySearchKeystroke500Ms} ms`);
console.log(`chat-realtime-to-conversation: ${drain.chatRealtimeMs} ms`);
console.log(`chat-replay-50: ${drain.chatReplay50Ms} ms`);
console.log(`confetti-frame-p95: ${drain.confettiMs} ms`);
console.log(`game-frame-p95: ${drain.gameFrameP95Ms} ms`);
console.log(`game-flip-frame-p95: ${drain.gameFlipP95Ms} ms`);
console.log(`games-js-gzip: ${drain.gamesJsKb} KB`);
console.log(`garden-render-40: ${drain.gardenRenderMs} ms`);
console.log(`garden-grow-frame-p95: ${drain.gardenGrowP95Ms} ms`);
console.log(`garden-every-day-40: ${drain.gardenEveryDay40Ms} ms`);
console.log(`garden-every-day-280: ${drain.gardenEveryDay280Ms} ms`);
console.log(`thread-open-200: ${drain.threadOpen200Ms} ms`);
console.log(`thread-open-5000: ${drain.threadOpen5000Ms} ms`);
console.log(`attachment-upload-5mb: ${drain.attachmentUpload5MbMs} ms`);
console.log(`home-refresh: ${drain.homeRefreshMs} ms`);
printBackendFigures(await backendFigures());
