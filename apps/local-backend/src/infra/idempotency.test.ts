/*
 * Exercises idempotent writes at three levels. Most cases go through the whole app with a
 * signed-in user and count the rows in assessment_responses, which shows whether the route really
 * ran or an answer was replayed. The concurrency case builds a bare Fastify app around
 * IdempotencyStore, so that it can hold the route open at a chosen moment. The last block calls
 * the header parser directly.
 */
import Fastify from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openDatabase } from './db';
import { IdempotencyStore, KEY_LIFETIME_MS, parseIdempotencyKey } from './idempotency';
import { bearer, register, signedInApp, type SignedInApp } from '../testApp';

let t: SignedInApp;
let auth: Record<string, string>;

beforeEach(async () => {
  t = await signedInApp({ testControl: true });
  // The parentheses are required: a statement that starts with a brace would be read as a block.
  ({ auth } = t);
});

afterEach(async () => {
  // Runs after a failed test too, so a faked Date can't leak into the next one.
  vi.useRealTimers();
  await t.app.close();
});

const RESPONSES = '/api/assessment-responses/bulk_create/';
const submission = (text = 'yes') => ({
  responses: [{ question_identifier: 'has_asthma', response_text: text, response_type: 'boolean', question_category: 'health' }],
});
/**
 * The header is left out entirely for an undefined key, while an empty one is still sent. The auth
 * default is read at each call, so it is the current test's user.
 */
const post = (key: string | undefined, payload: object = submission(), headers = auth) =>
  t.app.inject({ method: 'POST', url: RESPONSES, headers: { ...headers, ...(key === undefined ? {} : { 'idempotency-key': key }) }, payload });
const storedResponses = () => (t.db.prepare('SELECT COUNT(*) AS n FROM assessment_responses').get() as { n: number }).n;

describe('a write with an Idempotency-Key', () => {
  it('is stored once; a repeat, quoted or bare, gets the first answer back', async () => {
    // The quoted and the bare form parse to the same key text, so the three requests share one
    // stored answer.
    const first = await post('"8e03978e-40d5-43e8-bc93-6894a57f9324"');
    const again = await post('"8e03978e-40d5-43e8-bc93-6894a57f9324"');
    const bare = await post('8e03978e-40d5-43e8-bc93-6894a57f9324');
    for (const answer of [first, again, bare]) {
      expect(answer.statusCode).toBe(201);
      expect(answer.json()).toEqual({ created: 1 });
    }
    expect(first.headers['idempotent-replayed']).toBeUndefined();
    expect(again.headers['idempotent-replayed']).toBe('true');
    expect(storedResponses()).toBe(1);
  });

  it('runs again without a key, with a new key, for another user, or on another path', async () => {
    await post('"k1"');
    await post(undefined);
    await post(undefined);
    await post('"k2"');
    const other = bearer((await register(t.app, { email: 'bea@example.com' })).access);
    await post('"k1"', submission(), other);
    // Five rows: k1, two without a key, k2, and k1 again for the second user, since the user id is
    // part of what a key is stored under.
    expect(storedResponses()).toBe(5);

    // Reuses k1 with another method and path, so the first PATCH runs although that key already
    // has a stored POST answer.
    const patch = (url: string) =>
      t.app.inject({ method: 'PATCH', url, headers: { ...auth, 'idempotency-key': '"k1"' }, payload: { anxiety_level: 3 } });
    expect((await patch('/api/wellbeing-intake/me/')).statusCode).toBe(200);
    expect((await patch('/api/wellbeing-intake/me/')).headers['idempotent-replayed']).toBe('true');
  });

  it('refuses the same key with another body, and a malformed key, storing nothing', async () => {
    await post('"k1"');
    const changed = await post('"k1"', submission('no'));
    expect(changed.statusCode).toBe(422);
    // In order: empty, an unescaped quote inside the string, one character over the limit of 255,
    // and a tab, which is outside printable ASCII.
    for (const key of ['""', '"a"b"', 'x'.repeat(256), 'tab\there']) {
      expect((await post(key)).statusCode, key).toBe(400);
    }
    expect(storedResponses()).toBe(1);
  });

  it('keeps no failed answer: the same key runs again once the write can succeed', async () => {
    await t.app.inject({ method: 'POST', url: '/__test/faults', payload: { path: RESPONSES, status: 503 } });
    expect((await post('"k1"')).statusCode).toBe(503);
    // This body differs from the one before it, yet the answer is 400 and not 422: the 503 left no
    // fingerprint behind to compare with.
    expect((await post('"k1"', { responses: [] })).statusCode).toBe(400);
    expect((await post('"k1"')).statusCode).toBe(201);
    expect(storedResponses()).toBe(1);
  });

  it('forgets a key after a day', async () => {
    // Only Date is faked; real timers keep running, so the requests can still complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 4, 2, 12));
    await post('"k1"');
    // One second before the key's day is up, so this is a replay. A replay doesn't renew the
    // stored time, so the day still counts from the first write.
    vi.setSystemTime(Date.now() + KEY_LIFETIME_MS - 1000);
    await post('"k1"');
    expect(storedResponses()).toBe(1);
    // Now one second past the lifetime, so the lookup no longer finds the row and the write runs
    // again.
    vi.setSystemTime(Date.now() + 2000);
    await post('"k1"');
    expect(storedResponses()).toBe(2);
    // The new answer takes the place of the expired one instead of adding a second row.
    expect((t.db.prepare('SELECT COUNT(*) AS n FROM idempotency_keys').get() as { n: number }).n).toBe(1);
  });

  it('keeps the answer before a held-back answer goes out, so a repeat meanwhile is not stored again', async () => {
    await t.app.inject({ method: 'POST', url: '/__test/faults', payload: { path: RESPONSES, holdAnswerMs: 400 } });
    const started = Date.now();
    const held = post('"k1"');
    // Waits for the first write to reach the database, so that the next request is truly a repeat
    // and not a race for the key.
    await vi.waitFor(() => expect(storedResponses()).toBe(1));
    const repeat = await post('"k1"');
    expect(repeat.statusCode).toBe(201);
    // A repeat that had to wait for the held answer would take at least the 400 ms of the hold.
    expect(Date.now() - started).toBeLessThan(400);
    expect((await held).statusCode).toBe(201);
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);
    expect(storedResponses()).toBe(1);
  });
});

describe('a repeat that arrives while the first is still running', () => {
  it('waits for the first answer instead of running the route again', async () => {
    const db = openDatabase(':memory:');
    // Stored answers reference a user through a foreign key, so keeping one for user 1 needs this
    // row.
    db.prepare(`INSERT INTO users (id, email, username, password_hash, date_joined) VALUES (1, 'a@b.c', 'a', 'x', 'now')`).run();
    const store = new IdempotencyStore(db);
    const app = Fastify();
    store.install(app);
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let runs = 0;
    app.post(
      '/write',
      {
        preHandler: [
          async (request) => {
            // Stands in for the sign-in guard. It has to come before the store's handler, which
            // puts the user id into the key's scope.
            request.userId = 1;
          },
          store.preHandler,
        ],
      },
      async (_request, reply) => {
        runs += 1;
        // Keeps the first request inside the route until release is called, which leaves its key
        // claimed while the second one arrives.
        await gate;
        return reply.code(201).send({ run: runs });
      },
    );
    const send = () => app.inject({ method: 'POST', url: '/write', headers: { 'idempotency-key': '"k"' }, payload: {} });
    const first = send();
    const second = send();
    await vi.waitFor(() => expect(runs).toBe(1));
    release();
    const answers = await Promise.all([first, second]);
    // The run number is in the body, so a second pass through the route would show up as run 2.
    expect(answers.map((a) => [a.statusCode, a.json()])).toEqual([
      [201, { run: 1 }],
      [201, { run: 1 }],
    ]);
    expect(runs).toBe(1);
    await app.close();
  });
});

describe('parseIdempotencyKey', () => {
  it.each([
    ['"abc"', 'abc'],
    ['abc', 'abc'],
    ['  "a\\"b"  ', 'a"b'],
    [undefined, null],
  ])('%s gives %s', (header, key) => {
    expect(parseIdempotencyKey(header)).toBe(key);
  });
});
