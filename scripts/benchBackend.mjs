// The local backend's reads under load: the dashboard and a chat history served by the backend,
// against a bare Fastify + better-sqlite3 + jose server reading the same rows of the same database.
// The load comes from this process: a fixed number of keep-alive connections on loopback, each
// sending its next request as soon as the last answer is whole (as autocannon does).
//
//   node scripts/benchBackend.mjs        prints the figures alone
//
// Ports: VELU_BENCH_LOAD_PORT (the backend, default 8395) and VELU_BENCH_BARE_PORT (default 8396).
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { median } from './median.mjs';

const HOST = '127.0.0.1';
const CONNECTIONS = 32;
const WARM_MS = 1000;
const ROUND_MS = 2000;
const ROUNDS = 7;
// far above what one loopback server answers in a round; only a runaway could reach it
const MAX_REQUESTS = 2_000_000;
const SETTLE_MS = 30_000;

const HISTORY_LIMIT = 50;
const DEMO = { username: 'demo', password: 'VeluDemo#2026' };

// ---- the bare server, run as a child of the bench

const MESSAGE_COLUMNS = `id, user_id, provider_id, from_provider, text, created_at, delivered_at, read_at,
  attachment_kind, attachment_file, attachment_name, attachment_mime, attachment_size, attachment_width, attachment_height`;
const BP_DISPLAY = { normal: 'Normal', elevated: 'Elevated', high_stage1: 'High Stage 1', high_stage2: 'High Stage 2', crisis: 'Crisis' };
const MOOD_DISPLAY = { 0: ['Happy', 'Feeling Good'], 1: ['Neutral', 'Feeling Okay'], 2: ['Sad', 'Feeling Low'] };

/** What a developer would write for the same two answers: one key, statements prepared at start. */
async function bareServer() {
  const { default: Fastify } = await import('fastify');
  const { default: Database } = await import('better-sqlite3');
  const { jwtVerify } = await import('jose');
  const db = new Database(process.env.VELU_BENCH_BARE_DB, { readonly: true, fileMustExist: true });
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(process.env.VELU_JWT_SECRET), { name: 'HMAC', hash: 'SHA-256' }, false, ['verify']);
  const dayFormat = new Intl.DateTimeFormat('en-CA', { timeZone: process.env.VELU_ZONE || 'Asia/Manila', year: 'numeric', month: '2-digit', day: '2-digit' });
  const sql = {
    user: db.prepare('SELECT 1 FROM users WHERE id = ?'),
    weights: db.prepare('SELECT * FROM weight_logs WHERE user_id = ? ORDER BY recorded_at DESC, id DESC LIMIT 2'),
    bp: db.prepare('SELECT * FROM bp_logs WHERE user_id = ? ORDER BY recorded_at DESC, id DESC LIMIT 1'),
    mood: db.prepare('SELECT * FROM mood_logs WHERE user_id = ? ORDER BY day DESC LIMIT 1'),
    symptoms: db.prepare('SELECT l.severity, s.name FROM symptom_logs l JOIN symptoms s ON s.id = l.symptom_id WHERE l.user_id = ? AND l.day = ? ORDER BY l.recorded_at, l.id'),
    nutrition: db.prepare('SELECT * FROM nutrition_days WHERE user_id = ? AND day = ?'),
    visit: db.prepare(
      `SELECT * FROM appointments WHERE user_id = ? AND date >= ? AND status NOT IN ('cancelled', 'request_rejected') AND is_completed = 0 ORDER BY date, time LIMIT 1`,
    ),
    provider: db.prepare('SELECT 1 FROM providers WHERE id = ?'),
    connection: db.prepare('SELECT 1 FROM care_connections WHERE user_id = ? AND provider_id = ?'),
    // opening a thread marks what reached her; the bench's thread is marked already, so this finds nothing
    unmarked: db.prepare('SELECT 1 FROM chat_messages WHERE user_id = ? AND provider_id = ? AND from_provider = 1 AND (delivered_at IS NULL OR read_at IS NULL) LIMIT 1'),
    messages: db.prepare(`SELECT ${MESSAGE_COLUMNS} FROM chat_messages WHERE user_id = ? AND provider_id = ? ORDER BY created_at DESC, id DESC LIMIT ?`),
  };

  const app = Fastify();
  app.addHook('preHandler', async (request, reply) => {
    const token = /^Bearer\s+(\S+)$/i.exec(request.headers.authorization ?? '')?.[1];
    try {
      const { payload } = await jwtVerify(token ?? '', key, { algorithms: ['HS256'], requiredClaims: ['exp', 'sub'] });
      if (payload.type === 'access' && /^\d+$/.test(payload.sub) && sql.user.get(Number(payload.sub))) {
        request.userId = Number(payload.sub);
        return;
      }
    } catch {
      // answered below
    }
    return reply.code(401).send({ detail: 'Given token not valid for any token type' });
  });

  app.get('/dashboard', async (request) => {
    const user = request.userId;
    const today = dayFormat.format(new Date());
    const [weight, before] = sql.weights.all(user);
    const change = weight && before ? Math.round((weight.value - before.value) * 10) / 10 : null;
    const bp = sql.bp.get(user);
    const mood = sql.mood.get(user);
    const symptoms = sql.symptoms.all(user, today);
    const day = sql.nutrition.get(user, today);
    const visit = sql.visit.get(user, today);
    const glasses = day?.water_glasses ?? 0;
    const waterTarget = day?.water_target ?? 8;
    const calories = day?.calories_consumed ?? 0;
    const caloriesTarget = day?.calories_target ?? 2200;
    const [moodDisplay, moodLabel] = mood ? (MOOD_DISPLAY[mood.mood] ?? MOOD_DISPLAY[1]) : [];
    return {
      weight: weight
        ? { value: weight.value, unit: weight.unit, change, trend: change === null || Math.abs(change) < 0.05 ? 'stable' : change > 0 ? 'up' : 'down', last_recorded: weight.recorded_at }
        : null,
      blood_pressure: bp
        ? { systolic: bp.systolic, diastolic: bp.diastolic, status: bp.status, status_display: BP_DISPLAY[bp.status] ?? 'Normal', last_recorded: bp.recorded_at }
        : null,
      mood: mood ? { mood: mood.mood, mood_display: moodDisplay, mood_label: moodLabel, last_recorded: mood.recorded_at } : null,
      symptoms: {
        count: symptoms.length,
        symptoms: symptoms.map((s) => ({ name: s.name, severity: s.severity })),
        message: symptoms.length === 0 ? 'No symptoms today' : `${symptoms.length} symptom${symptoms.length === 1 ? '' : 's'} logged today`,
      },
      next_appointment: visit
        ? {
            id: visit.id,
            title: visit.title,
            provider_name: visit.provider_name,
            date: visit.date,
            time: visit.time,
            formatted_date: formatDay(visit.date),
            formatted_time: formatTime(visit.time),
            location: visit.location,
          }
        : null,
      nutrition: {
        calories_consumed: calories,
        calories_target: caloriesTarget,
        calories_percentage: caloriesTarget > 0 ? Math.round((calories / caloriesTarget) * 1000) / 10 : 0,
        water_glasses: glasses,
        water_target: waterTarget,
        water_percentage: waterTarget > 0 ? Math.round((glasses / waterTarget) * 1000) / 10 : 0,
        water_logged: day !== undefined,
      },
    };
  });

  app.get('/history', async (request, reply) => {
    const provider = Number(request.query.user_id);
    if (!sql.provider.get(provider)) return reply.code(404).send({ detail: 'No such provider.' });
    if (!sql.connection.get(request.userId, provider)) return reply.code(403).send({ detail: 'You are not connected with this provider.' });
    if (sql.unmarked.get(request.userId, provider)) throw new Error('the bench thread has unmarked messages');
    const rows = sql.messages.all(request.userId, provider, Number(request.query.limit ?? HISTORY_LIMIT)).reverse();
    const results = rows.map((row) => {
      const fromProvider = row.from_provider === 1;
      return {
        id: row.id,
        sender_id: fromProvider ? row.provider_id : row.user_id,
        recipient_id: fromProvider ? row.user_id : row.provider_id,
        text: row.text,
        status: row.read_at !== null ? 'read' : row.delivered_at !== null ? 'delivered' : 'sent',
        created_at: row.created_at,
        is_mine: !fromProvider,
        attachment:
          row.attachment_file === null
            ? null
            : {
                id: row.id,
                kind: row.attachment_kind,
                url: `/api/chat/attachments/${row.attachment_file}`,
                name: row.attachment_name,
                mime: row.attachment_mime,
                size_bytes: row.attachment_size,
                width: row.attachment_width,
                height: row.attachment_height,
                duration_ms: null,
              },
      };
    });
    return { count: results.length, results };
  });

  await app.listen({ host: HOST, port: Number(process.env.VELU_BENCH_BARE_PORT) });
  console.log('bare server listening');
  process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function formatDay(day) {
  const [y, m, d] = day.split('-').map(Number);
  return `${MONTHS[m - 1]} ${d}, ${y}`;
}

function formatTime(hhmm) {
  const [h, m] = hhmm.split(':').map(Number);
  if (!Number.isInteger(h) || !Number.isInteger(m)) return hhmm;
  return `${h % 12 === 0 ? 12 : h % 12}:${String(m).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}

// ---- the load

/**
 * `CONNECTIONS` keep-alive sockets sending GET `path` for `ms`: answers whole before the end, per
 * second. Any answer but a 200 stops the run, so a refused request is never counted as served.
 */
function load(port, path, token, ms) {
  const request = Buffer.from(`GET ${path} HTTP/1.1\r\nHost: ${HOST}:${port}\r\nAuthorization: Bearer ${token}\r\n\r\n`);
  return new Promise((resolve, reject) => {
    const sockets = [];
    let answered = 0;
    let finished = false;
    const start = performance.now();
    const finish = (error) => {
      if (finished) return;
      finished = true;
      clearTimeout(timer);
      const seconds = (performance.now() - start) / 1000;
      for (const socket of sockets) socket.destroy();
      if (error) reject(error);
      else resolve(answered / seconds);
    };
    const timer = setTimeout(() => finish(), ms);
    for (let i = 0; i < CONNECTIONS; i++) {
      const socket = connect(port, HOST);
      sockets.push(socket);
      socket.setNoDelay(true);
      let pending = Buffer.alloc(0);
      socket.on('connect', () => socket.write(request));
      socket.on('error', (error) => finish(error));
      socket.on('close', () => finish(new Error(`${path}: the server closed a connection`)));
      socket.on('data', (chunk) => {
        pending = pending.length === 0 ? chunk : Buffer.concat([pending, chunk]);
        for (;;) {
          const headEnd = pending.indexOf('\r\n\r\n');
          if (headEnd < 0) return;
          const head = pending.toString('latin1', 0, headEnd);
          const length = /\r\ncontent-length:\s*(\d+)/i.exec(head);
          if (!length) return finish(new Error(`${path}: an answer without a length`));
          const end = headEnd + 4 + Number(length[1]);
          if (pending.length < end) return;
          const status = head.slice(9, 12);
          if (status !== '200') return finish(new Error(`${path} answered ${status}`));
          pending = pending.subarray(end);
          if (++answered >= MAX_REQUESTS) return finish();
          if (!finished) socket.write(request);
        }
      });
    }
  });
}

// ---- the run

function startChild(args, options, ready) {
  const child = spawn(process.execPath, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${args.join(' ')} did not start:\n${output}`)), SETTLE_MS);
    const read = (chunk) => {
      output += chunk;
      if (ready.test(output)) {
        clearTimeout(timer);
        resolve(child);
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${args.join(' ')} exited with ${code}:\n${output}`));
    });
  });
}

async function fetchText(url, init) {
  const res = await fetch(url, init);
  const text = await res.text();
  if (!res.ok) throw new Error(`${url} answered ${res.status}: ${text}`);
  return text;
}

/** backend-dashboard-rps, backend-history-rps, the bare routes' rps and the two ratios. */
export async function backendFigures() {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const backendDir = join(root, 'apps/local-backend');
  const dataDir = mkdtempSync(join(tmpdir(), 'velu-bench-backend-'));
  const port = Number(process.env.VELU_BENCH_LOAD_PORT ?? 8395);
  const barePort = Number(process.env.VELU_BENCH_BARE_PORT ?? port + 1);
  const env = { ...process.env, VELU_JWT_SECRET: randomBytes(32).toString('hex'), VELU_DEMO_PASSWORD: DEMO.password };
  const children = [];
  try {
    const seeded = spawnSync(process.execPath, ['--import', 'tsx', 'src/seed/seed.ts', '--data', dataDir], { cwd: backendDir, env, encoding: 'utf8' });
    if (seeded.status !== 0) throw new Error(`seeding failed:\n${seeded.stderr}`);
    children.push(await startChild(['--import', 'tsx', 'src/main.ts', '--port', String(port), '--data', dataDir], { cwd: backendDir, env }, /listening on/));
    children.push(
      await startChild([fileURLToPath(import.meta.url), '--bare'], { cwd: root, env: { ...env, VELU_BENCH_BARE_PORT: String(barePort), VELU_BENCH_BARE_DB: join(dataDir, 'velu.sqlite') } }, /listening/),
    );

    const backend = `http://${HOST}:${port}`;
    const bare = `http://${HOST}:${barePort}`;
    const { tokens } = JSON.parse(await fetchText(`${backend}/api/auth/login/`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(DEMO) }));
    const auth = { authorization: `Bearer ${tokens.access}` };
    const { contacts } = JSON.parse(await fetchText(`${backend}/api/chat/bootstrap/`, { headers: auth }));
    if (contacts.length === 0) throw new Error('the demo account has no care team');
    const query = `?user_id=${contacts[0].id}&limit=${HISTORY_LIMIT}&mark_read=true`;
    const routes = {
      dashboard: { port, path: '/api/health/dashboard/', bare: { port: barePort, path: '/dashboard' } },
      history: { port, path: `/api/chat/history/${query}`, bare: { port: barePort, path: `/history${query}` } },
    };
    // Opening the thread once marks it read; from then on both servers answer the same bytes.
    await fetchText(`${backend}${routes.history.path}`, { headers: auth });
    for (const [name, route] of Object.entries(routes)) {
      const [mine, theirs] = await Promise.all([fetchText(`${backend}${route.path}`, { headers: auth }), fetchText(`${bare}${route.bare.path}`, { headers: auth })]);
      if (mine !== theirs) throw new Error(`the bare ${name} route answers other rows:\n${mine}\n${theirs}`);
    }

    const targets = Object.values(routes).flatMap((route) => [route.bare, route]);
    for (const target of targets) await load(target.port, target.path, tokens.access, WARM_MS);
    const rps = new Map(targets.map((target) => [target, []]));
    // Every round runs each route in turn, the order reversed every other round, so a machine
    // busy with other work slows both servers alike.
    for (let round = 0; round < ROUNDS; round++) {
      for (const target of round % 2 === 0 ? targets : [...targets].reverse()) rps.get(target).push(await load(target.port, target.path, tokens.access, ROUND_MS));
    }
    const roundRatios = (route) => rps.get(route).map((served, i) => served / rps.get(route.bare)[i]);
    for (const [name, route] of Object.entries(routes)) console.error(`backend-${name}-round-ratios: ${roundRatios(route).map((r) => r.toFixed(2)).join(' ')}`);
    const ratios = (route) => median(roundRatios(route));
    return {
      dashboardRps: Math.round(median(rps.get(routes.dashboard))),
      historyRps: Math.round(median(rps.get(routes.history))),
      bareDashboardRps: Math.round(median(rps.get(routes.dashboard.bare))),
      bareHistoryRps: Math.round(median(rps.get(routes.history.bare))),
      dashboardRatio: ratios(routes.dashboard).toFixed(2),
      historyRatio: ratios(routes.history).toFixed(2),
    };
  } finally {
    for (const child of children) child.kill('SIGTERM');
    await Promise.all(children.map((child) => (child.exitCode === null ? new Promise((r) => child.once('exit', r)) : null)));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export function printBackendFigures(figures) {
  console.log(`backend-dashboard-rps: ${figures.dashboardRps} rps`);
  console.log(`backend-history-rps: ${figures.historyRps} rps`);
  console.log(`backend-bare-rps: ${figures.bareDashboardRps} rps`);
  console.log(`backend-bare-history-rps: ${figures.bareHistoryRps} rps`);
  console.log(`backend-dashboard-ratio: ${figures.dashboardRatio}`);
  console.log(`backend-history-ratio: ${figures.historyRatio}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  if (process.argv[2] === '--bare') await bareServer();
  else printBackendFigures(await backendFigures());
}
