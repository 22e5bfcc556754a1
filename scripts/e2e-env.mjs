// The browser tests' app build reads this .env: the test backend and its stand-in error collector.
import { existsSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'apps/mobile/dist-e2e');
if (!existsSync(dist)) {
  console.error('apps/mobile/dist-e2e is missing: run `npx vite build --mode e2e` in apps/mobile first.');
  process.exit(1);
}
writeFileSync(
  join(dist, '.env'),
  [
    'API_BASE_URL=http://127.0.0.1:8100',
    'SENTRY_DSN=http://public@127.0.0.1:8100/__test/sentry/1',
    'SENTRY_ENVIRONMENT=e2e',
    '',
  ].join('\n'),
);
