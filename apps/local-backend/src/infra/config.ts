/*
 * Turns command-line flags and environment variables into one BackendConfig, or throws ConfigError
 * with a message fit to show. parseConfig settles each setting by precedence and sends the numeric
 * ones through wholeNumber for a range check. databaseFile then maps the data directory to the
 * path SQLite opens, so a null directory is what makes a run in-memory.
 */
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

export interface BackendConfig {
  port: number;
  /** Where velu.sqlite and the signing secret live; null for an in-memory run. */
  dataDir: string | null;
  testControl: boolean;
  accessTtlSeconds: number;
}

export const DEFAULT_DATA_DIR = fileURLToPath(new URL('../../data', import.meta.url));

export class ConfigError extends Error {}

function wholeNumber(text: string, what: string, min: number, max: number): number {
  const value = Number(text);
  // The digits test refuses forms that Number would take, such as "1e3", "0x10" or a blank string,
  // which it reads as 0.
  if (!/^\d+$/.test(text.trim()) || value < min || value > max) {
    throw new ConfigError(`${what} must be a whole number from ${min} to ${max}, got "${text}".`);
  }
  return value;
}

/** Flags win over environment variables, which win over the defaults. */
export function parseConfig(argv: readonly string[], env: NodeJS.ProcessEnv): BackendConfig {
  let values;
  try {
    ({ values } = parseArgs({
      args: [...argv],
      options: {
        port: { type: 'string' },
        data: { type: 'string' },
        memory: { type: 'boolean' },
        'test-control': { type: 'boolean' },
        'access-ttl': { type: 'string' },
      },
      strict: true,
      allowPositionals: false,
    }));
  } catch (error) {
    // Unknown flags and stray positionals make parseArgs throw; rewrapping gives the caller a
    // single error type.
    throw new ConfigError((error as Error).message);
  }
  // An absent flag is undefined, so the variable decides, and just the exact text "1" turns it on.
  const memory = values.memory ?? env.VELU_MEMORY === '1';
  return {
    port: wholeNumber(values.port ?? env.PORT ?? '8000', '--port', 0, 65_535),
    dataDir: memory ? null : resolve(values.data ?? env.VELU_DATA_DIR ?? DEFAULT_DATA_DIR),
    testControl: values['test-control'] ?? env.VELU_TEST_CONTROL === '1',
    accessTtlSeconds: wholeNumber(values['access-ttl'] ?? env.VELU_ACCESS_TTL ?? '900', '--access-ttl', 1, 30 * 86_400),
  };
}

export function databaseFile(config: BackendConfig): string {
  return config.dataDir === null ? ':memory:' : join(config.dataDir, 'velu.sqlite');
}
