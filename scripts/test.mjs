// `npm test`: install what is needed (chromium too, when root), then typecheck, lint,
// unit tests and browser tests; ends with one line "N passed, N failed".
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureInstalled } from './install.mjs';
import { ensureChromium } from './chromium.mjs';
import { root, run } from './run.mjs';

ensureInstalled();

ensureChromium();

const out = join(root, '.test-output');
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });
const mobile = join(root, 'apps/mobile');
const failures = [];
function stage(name, cmd, args, opts) {
  console.log(`\n== ${name}`);
  if (!run(cmd, args, { ...opts, allowFail: true })) failures.push(name);
}

stage('typecheck', 'npm', ['run', 'typecheck']);
stage('lint', 'npx', ['eslint', '.']);
const vitestJson = join(out, 'vitest.json');
stage('unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestJson}`]);
stage('build for browser tests', 'npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn'], { cwd: mobile });
const pwJson = join(out, 'playwright.json');
if (!failures.includes('build for browser tests')) {
  stage('browser tests', 'npx', ['playwright', 'test'], { cwd: mobile, env: { ...process.env, VELU_PW_JSON: pwJson } });
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}
let passed = 0;
let failed = 0;
const v = readJson(vitestJson);
if (v) {
  passed += v.numPassedTests ?? 0;
  failed += v.numFailedTests ?? 0;
}
const p = readJson(pwJson);
if (p?.stats) {
  passed += (p.stats.expected ?? 0) + (p.stats.flaky ?? 0);
  failed += p.stats.unexpected ?? 0;
}
if (failures.length) console.log(`\nFailed stages: ${failures.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failures.length || failed ? 1 : 0);
