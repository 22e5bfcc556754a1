// `npm run bench`: prints each figure as "name: value unit".
/* global document, window */
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { ensureInstalled } from './install.mjs';
import { findChromium } from './chromium.mjs';
import { root, run } from './run.mjs';

ensureInstalled();
const mobile = join(root, 'apps/mobile');

function initialJsGzipKb() {
  run('npx', ['vite', 'build', '--logLevel', 'error'], { cwd: mobile });
  const dist = join(mobile, 'dist');
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = new Set();
  for (const m of html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g)) files.add(m[1]);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)) files.add(m[1]);
  let bytes = 0;
  for (const f of files) bytes += gzipSync(readFileSync(join(dist, f.replace(/^\//, '')))).length;
  return (bytes / 1024).toFixed(1);
}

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

/** The queue's drain of 200 writes, and 200 bare `fetch` PATCHes of the same change from the same page. */
async function drainFigures() {
  // Other ports for a second bench on the same machine.
  const backendPort = process.env.VELU_BENCH_BACKEND_PORT ?? '8300';
  const appPort = process.env.VELU_BENCH_APP_PORT ?? '4373';
  run('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'error'], { cwd: mobile });
  const servers = [
    spawn('node', ['--import', 'tsx', 'src/main.ts', '--port', backendPort, '--memory', '--test-control'], {
      cwd: join(root, 'apps/local-backend'),
      stdio: 'ignore',
    }),
    spawn(join(root, 'node_modules/.bin/vite'), ['preview', '--mode', 'e2e', '--port', appPort, '--strictPort', '--host', 'localhost', '--bypass-lock'], {
      cwd: mobile,
      env: { ...process.env, VELU_E2E_BACKEND_PORT: backendPort },
      stdio: 'ignore',
    }),
  ];
  try {
    await waitFor(`http://127.0.0.1:${backendPort}/__test/requests`);
    await waitFor(`http://localhost:${appPort}/`);
    const made = await (
      await fetch(`http://127.0.0.1:${backendPort}/__test/users`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'bench@example.com', username: 'bench', password: 'Bench#2026pass' }),
      })
    ).json();
    const { chromium } = await import('@playwright/test');
    const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
    try {
      const page = await browser.newPage();
      await page.goto(`http://localhost:${appPort}/e2e/pages/harness.html`);
      await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
      return await page.evaluate(async (t) => {
        const { platform, OfflineQueueService, ApiService } = window.velu;
        await platform().secureStore.set('access_token', t.access);
        await platform().secureStore.set('refresh_token', t.refresh);
        const queue = OfflineQueueService.instance;
        queue.ownerId = t.user.id;
        queue.registerReplayer('health', async (w) => {
          await ApiService.instance.patch('/api/profiles/me/', w.payload);
        });
        for (let i = 0; i < 200; i++) {
          await queue.enqueue({
            domain: 'health',
            op: 'profile',
            clientEventId: crypto.randomUUID(),
            payload: { first_name: `Bench ${i}` },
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
        return { drainMs: Math.round(drainMs), floorMs: Math.round(floorMs) };
      }, made);
    } finally {
      await browser.close();
    }
  } finally {
    for (const s of servers) s.kill('SIGTERM');
  }
}

console.log(`initial-js-gzip: ${initialJsGzipKb()} KB`);
const drain = await drainFigures();
console.log(`drain-200: ${drain.drainMs} ms`);
console.log(`fetch-floor-200: ${drain.floorMs} ms`);
