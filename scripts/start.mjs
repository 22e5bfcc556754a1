// `npm start`: install when needed, start the local backend on 127.0.0.1:8000 with the demo
// account seeded, write the app's .env when there is none, and serve the app on localhost.
import { spawn } from 'node:child_process';
import { copyFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { ensureInstalled } from './install.mjs';
import { root, run } from './run.mjs';

ensureInstalled();

const envFile = join(root, 'apps/mobile/assets/.env');
if (!existsSync(envFile)) {
  copyFileSync(join(root, 'apps/mobile/.env.example'), envFile);
  console.log('Wrote apps/mobile/assets/.env (API_BASE_URL=http://127.0.0.1:8000)');
}

const backendDir = join(root, 'apps/local-backend');
const dataDir = join(backendDir, 'data');
run('node', ['--import', 'tsx', 'src/seed/seed.ts', '--data', dataDir], { cwd: backendDir });

const children = [];
function start(name, cmd, args, cwd) {
  const child = spawn(cmd, args, { cwd, stdio: 'inherit' });
  child.on('exit', (code) => {
    console.log(`${name} stopped (${code ?? 'signal'})`);
    shutdown(code ?? 0);
  });
  children.push(child);
}

let stopping = false;
function shutdown(code) {
  if (stopping) return;
  stopping = true;
  for (const c of children) c.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

start('Local backend', 'node', ['--import', 'tsx', 'src/main.ts', '--port', '8000', '--data', dataDir], backendDir);
start('App server', join(root, 'node_modules/.bin/vite'), ['--host', 'localhost', '--port', '5173'], join(root, 'apps/mobile'));
setTimeout(() => console.log('\nVelu is running at http://localhost:5173 (backend http://127.0.0.1:8000)\n'), 1500);
