import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Runs a command with inherited output; throws when it fails (unless `allowFail`). */
export function run(cmd, args, { cwd = root, env = process.env, allowFail = false } = {}) {
  const res = spawnSync(cmd, args, { cwd, env, stdio: 'inherit' });
  const ok = res.status === 0;
  if (!ok && !allowFail) {
    throw new Error(`${cmd} ${args.join(' ')} failed (${res.status ?? res.signal})`);
  }
  return ok;
}
