import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

// The browser tests' preview serves a .env that points at their own backend and error collector.
/** Every test page of the browser tests (`e2e/pages/*.html`), built only into the e2e build. */
function testPages(): Record<string, string> {
  const dir = resolve(import.meta.dirname, 'e2e/pages');
  return Object.fromEntries(
    readdirSync(dir)
      .filter((name) => name.endsWith('.html'))
      .map((name) => [name.slice(0, -5).replace(/-(\w)/g, (_, c: string) => c.toUpperCase()), resolve(dir, name)]),
  );
}

function e2eEnvPlugin(): Plugin {
  const port = process.env.VELU_E2E_BACKEND_PORT ?? '8100';
  const text = [
    `API_BASE_URL=http://127.0.0.1:${port}`,
    `SENTRY_DSN=http://public@127.0.0.1:${port}/__test/sentry/1`,
    'SENTRY_ENVIRONMENT=e2e',
    '',
  ].join('\n');
  return {
    name: 'velu-e2e-env',
    configurePreviewServer(server) {
      server.middlewares.use('/.env', (_req, res) => {
        res.setHeader('Content-Type', 'text/plain');
        res.setHeader('Cache-Control', 'no-cache');
        res.end(text);
      });
    },
  };
}

// `--mode e2e` adds the browser-test pages; they never ship in the app build.
// `--mode bench-blank` builds only the benchmark's blank React page, the same way.
export default defineConfig(({ mode }) => {
  const e2e = mode === 'e2e';
  if (mode === 'bench-blank') {
    return {
      root: import.meta.dirname,
      publicDir: false,
      plugins: [react()],
      build: {
        outDir: process.env.VELU_BENCH_BLANK_OUT ?? 'dist-bench-blank',
        emptyOutDir: true,
        rolldownOptions: {
          input: { blank: resolve(import.meta.dirname, 'bench/blank.html'), dataReference: resolve(import.meta.dirname, 'bench/dataReference.html') },
        },
      },
    };
  }
  return {
    root: import.meta.dirname,
    publicDir: 'assets',
    plugins: [
      react(),
      ...(e2e ? [e2eEnvPlugin()] : []),
      VitePWA({
        registerType: 'autoUpdate',
        injectRegister: 'script-defer',
        manifest: {
          name: 'Velu',
          short_name: 'Velu',
          theme_color: '#FDF7EA',
          background_color: '#FCF9F5',
          display: 'standalone',
        },
        workbox: {
          globPatterns: ['**/*.{js,css,html,woff,woff2,ttf,json,svg,png}'],
          navigateFallback: 'index.html',
          navigateFallbackDenylist: [/^\/e2e\//],
          // The app's own read cache keeps backend answers; the worker keeps only the shell and .env.
          runtimeCaching: [
            {
              urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.endsWith('/.env'),
              handler: 'NetworkFirst',
              options: { cacheName: 'velu-env', networkTimeoutSeconds: 3 },
            },
          ],
          maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        },
      }),
    ],
    build: {
      outDir: e2e ? (process.env.VELU_E2E_OUT ?? 'dist-e2e') : 'dist',
      emptyOutDir: true,
      // the bench reads from it which chunks a screen's code is made of
      manifest: e2e,
      rolldownOptions: {
        input: { main: resolve(import.meta.dirname, 'index.html'), ...(e2e ? testPages() : {}) } as Record<string, string>,
      },
    },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173 },
    css: { modules: { localsConvention: 'camelCaseOnly' } },
  };
});
