// Finds the chromium the browser tests and the bench drive: CHROMIUM_PATH, else `chromium` on
// PATH; `ensureChromium` installs Debian's chromium with apt-get first when it is missing and
// this runs as root.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { run } from './run.mjs';

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return null;
}

/** The chromium to drive, installed when it can be; exits with a clear message when none is found. Sets CHROMIUM_PATH. */
export function ensureChromium({ install = run, isRoot = process.getuid?.() === 0, hasAptGet = existsSync('/usr/bin/apt-get') } = {}) {
  let chromium = findChromium();
  if (!chromium && isRoot && hasAptGet) {
    console.log('Installing Debian chromium (apt-get)…');
    install('apt-get', ['update', '-qq'], { allowFail: true });
    install('apt-get', ['install', '-y', '-qq', 'chromium'], { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    chromium = findChromium();
  }
  if (!chromium) {
    console.error('chromium not found: install it (for example `sudo apt-get install chromium`) or set CHROMIUM_PATH to its executable.');
    process.exit(1);
  }
  process.env.CHROMIUM_PATH = chromium;
  return chromium;
}
