import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const SECRET_FILE = 'jwt-secret';

/**
 * The token-signing secret: VELU_JWT_SECRET when set; else the one kept in the data directory,
 * made on first start so that tokens survive a restart; with no directory (in-memory runs), a
 * fresh one per process.
 */
export function resolveJwtSecret(env: NodeJS.ProcessEnv, dataDir: string | null): string {
  const fromEnv = env.VELU_JWT_SECRET?.trim();
  if (fromEnv) return fromEnv;
  if (dataDir === null) return randomBytes(48).toString('base64url');
  const file = join(dataDir, SECRET_FILE);
  if (existsSync(file)) {
    const kept = readFileSync(file, 'utf8').trim();
    if (kept) return kept;
  }
  mkdirSync(dataDir, { recursive: true });
  const secret = randomBytes(48).toString('base64url');
  writeFileSync(file, `${secret}\n`, { mode: 0o600 });
  return secret;
}
