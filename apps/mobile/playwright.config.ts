import { defineConfig, devices } from '@playwright/test';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
// @ts-expect-error plain ESM helper shared with the scripts
import { findChromium } from '../../scripts/chromium.mjs';

export const BACKEND_PORT = Number(process.env.VELU_E2E_BACKEND_PORT ?? 8100);
export const APP_PORT = Number(process.env.VELU_E2E_APP_PORT ?? 4173);

const chromium = (findChromium() as string | null) ?? undefined;
const backendEntry = resolve(import.meta.dirname, '../local-backend/src/main.ts');

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  // A loaded machine can take a few seconds to settle a screen; a real fault still fails.
  expect: { timeout: 10_000 },
  reporter: process.env.VELU_PW_JSON
    ? [['list'], ['json', { outputFile: process.env.VELU_PW_JSON }]]
    : [['list']],
  outputDir: './test-results',
  use: {
    baseURL: `http://localhost:${APP_PORT}`,
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    browserName: 'chromium',
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'retain-on-failure',
  },
  webServer: [
    ...(existsSync(backendEntry)
      ? [
          {
            command: `node --import tsx ${backendEntry} --port ${BACKEND_PORT} --memory --test-control --access-ttl 900`,
            url: `http://127.0.0.1:${BACKEND_PORT}/__test/requests`,
            reuseExistingServer: false,
            stdout: 'ignore' as const,
            stderr: 'pipe' as const,
          },
        ]
      : []),
    {
      command: `${resolve(import.meta.dirname, '../../node_modules/.bin/vite')} preview --mode e2e --port ${APP_PORT} --strictPort --host localhost --bypass-lock`,
      url: `http://localhost:${APP_PORT}/`,
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
