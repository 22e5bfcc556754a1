import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ensureChromium } from './chromium.mjs';

describe('ensureChromium, shared by `npm test` and `npm run bench`', () => {
  let dir;
  const saved = { PATH: process.env.PATH, CHROMIUM_PATH: process.env.CHROMIUM_PATH };
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'velu-chromium-'));
    process.env.PATH = dir;
    delete process.env.CHROMIUM_PATH;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    process.env.PATH = saved.PATH;
    if (saved.CHROMIUM_PATH === undefined) delete process.env.CHROMIUM_PATH;
    else process.env.CHROMIUM_PATH = saved.CHROMIUM_PATH;
    rmSync(dir, { recursive: true, force: true });
    vi.restoreAllMocks();
  });

  it('installs Debian chromium with apt-get when it is missing and this is root, and hands its path on', () => {
    const calls = [];
    const install = (cmd, args) => {
      calls.push([cmd, ...args].join(' '));
      if (args.includes('chromium')) {
        writeFileSync(join(dir, 'chromium'), '#!/bin/sh\n');
        chmodSync(join(dir, 'chromium'), 0o755);
      }
      return true;
    };
    expect(ensureChromium({ install, isRoot: true, hasAptGet: true })).toBe(join(dir, 'chromium'));
    expect(calls).toEqual(['apt-get update -qq', 'apt-get install -y -qq chromium']);
    expect(process.env.CHROMIUM_PATH).toBe(join(dir, 'chromium'));
  });

  it.each([
    ['not root', false, true],
    ['without apt-get', true, false],
  ])('%s: installs nothing and stops with the way to get it', (_label, isRoot, hasAptGet) => {
    const install = vi.fn();
    const exit = vi.spyOn(process, 'exit').mockImplementation(() => {
      throw new Error('exit');
    });
    expect(() => ensureChromium({ install, isRoot, hasAptGet })).toThrow('exit');
    expect(install).not.toHaveBeenCalled();
    expect(exit).toHaveBeenCalledWith(1);
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('set CHROMIUM_PATH'));
  });
});
