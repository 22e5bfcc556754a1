import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ConfigError, DEFAULT_DATA_DIR, parseConfig } from './config';
import { resolveJwtSecret, SECRET_FILE } from './secret';

describe('parseConfig', () => {
  it('defaults to port 8000, the package data directory, no test surface and 900 s tokens', () => {
    expect(parseConfig([], {})).toEqual({ port: 8000, dataDir: DEFAULT_DATA_DIR, testControl: false, accessTtlSeconds: 900 });
    // The package's own data folder, wherever in src/ this module sits.
    expect([basename(dirname(DEFAULT_DATA_DIR)), basename(DEFAULT_DATA_DIR)]).toEqual(['local-backend', 'data']);
  });

  it('takes flags over environment variables', () => {
    const env = { PORT: '9000', VELU_DATA_DIR: '/tmp/env-dir', VELU_TEST_CONTROL: '1' };
    expect(parseConfig(['--port', '8100', '--data', '/tmp/flag-dir', '--access-ttl', '5'], env)).toEqual({
      port: 8100,
      dataDir: '/tmp/flag-dir',
      testControl: true,
      accessTtlSeconds: 5,
    });
    expect(parseConfig(['--memory'], env).dataDir).toBeNull();
  });

  it.each([
    [['--port', 'eighty']],
    [['--port', '70000']],
    [['--access-ttl', '0']],
    [['--verbose']],
    [['8000']],
  ])('refuses %j with a message', (argv) => {
    expect(() => parseConfig(argv, {})).toThrow(ConfigError);
  });
});

describe('resolveJwtSecret', () => {
  const dirs: string[] = [];
  afterEach(() => {
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  it('makes a secret once and keeps it in the data directory, readable by its owner only', () => {
    const dir = mkdtempSync(join(tmpdir(), 'velu-secret-'));
    dirs.push(dir);
    const first = resolveJwtSecret({}, dir);
    expect(first.length).toBeGreaterThanOrEqual(32);
    expect(resolveJwtSecret({}, dir)).toBe(first);
    expect(statSync(join(dir, SECRET_FILE)).mode & 0o077).toBe(0);
  });

  it('prefers VELU_JWT_SECRET and makes a fresh secret per in-memory run', () => {
    expect(resolveJwtSecret({ VELU_JWT_SECRET: 'from-env' }, null)).toBe('from-env');
    expect(resolveJwtSecret({}, null)).not.toBe(resolveJwtSecret({}, null));
  });
});
