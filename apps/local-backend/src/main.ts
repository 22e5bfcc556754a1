/**
 * Velu local backend: the stand-in for the app's REST service, on 127.0.0.1 only.
 *
 *   npm start -w apps/local-backend -- [flags]      (or: node --import tsx src/main.ts [flags])
 *
 * Flags (each also read from the environment variable shown; a flag wins):
 *   --port <n>           PORT               port to listen on (default 8000; 0 picks a free one)
 *   --data <dir>         VELU_DATA_DIR      data directory (default apps/local-backend/data);
 *                                           holds velu.sqlite and the token-signing secret
 *   --memory             VELU_MEMORY=1      keep everything in memory; nothing is written
 *   --test-control       VELU_TEST_CONTROL=1  enable the test-only surface under /__test/
 *                                           (faults, request log, reset, fixtures, error collector,
 *                                           the last e-mailed code of an address, the care providers'
 *                                           side of the chat, the real-time link's drops)
 *   --access-ttl <s>     VELU_ACCESS_TTL    access-token lifetime in seconds (default 900)
 *
 * Other environment: VELU_JWT_SECRET (signing secret; otherwise one is made once and kept in the
 * data directory), VELU_DEMO_PASSWORD (used by `npm run seed`).
 *
 * The chat's real-time link is a WebSocket at /realtime on the same port (see src/infra/realtime.ts).
 *
 * Prints "Local backend listening on http://127.0.0.1:<port>" when ready; stops cleanly on
 * SIGINT or SIGTERM. No e-mail is sent: each verification or reset code is printed instead.
 */
import { buildApp } from './app';
import { ConfigError, databaseFile, parseConfig, type BackendConfig } from './infra/config';
import { openDatabase } from './infra/db';
import { resolveJwtSecret } from './infra/secret';

const HOST = '127.0.0.1';

async function start(config: BackendConfig): Promise<void> {
  const db = openDatabase(databaseFile(config));
  const app = await buildApp({
    db,
    jwtSecret: resolveJwtSecret(process.env, config.dataDir),
    accessTtlSeconds: config.accessTtlSeconds,
    testControl: config.testControl,
  });

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await app.close();
    db.close();
    process.exit(0);
  };
  process.once('SIGINT', () => void stop());
  process.once('SIGTERM', () => void stop());

  try {
    await app.listen({ host: HOST, port: config.port });
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    console.error(code === 'EADDRINUSE' ? `Port ${config.port} is already in use.` : error);
    db.close();
    process.exit(1);
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  console.log(`Local backend listening on http://${HOST}:${port}`);
}

let config: BackendConfig;
try {
  config = parseConfig(process.argv.slice(2), process.env);
} catch (error) {
  if (!(error instanceof ConfigError)) throw error;
  console.error(`${error.message}\nFlags: --port <n> --data <dir> --memory --test-control --access-ttl <seconds>`);
  process.exit(2);
}
void start(config);
