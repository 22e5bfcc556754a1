import type { FastifyInstance } from 'fastify';
import { clinicalOverrides } from '../domain/recommendations';
import { createUser, findUserByEmail, findUserById, findUserByUsername, userJson } from '../domain/accounts';
import type { AppContext } from '../infra/context';
import { emptyAllTables } from '../infra/db';
import { expireCodes, lastCode, type CodePurpose } from '../infra/emailCodes';
import { hashPassword } from '../infra/passwords';
import { setGameDayOffset } from '../domain/gamification';
import { seedDemo } from '../seed/seed';
import { asObject, validBody, type FieldSpecs } from '../infra/validation';
import { FaultStore, installFaultHook } from './faults';
import { registerAppointmentTestHooks } from './appointmentHooks';
import { registerChatTestHooks } from './chatHooks';
import { registerGamificationTestHooks } from './gamificationHooks';
import { registerHealthTestHooks } from './healthHooks';
import { registerLearningTestHooks } from './learningHooks';
import { installRequestLog, RequestLog } from './requestLog';
import { parseEnvelope, type Envelope } from './sentryEnvelope';
import { setHealthToday, zonedToday } from '../infra/zone';
import { statement } from '../infra/statements';

const METHODS = ['GET', 'POST', 'PATCH', 'PUT', 'DELETE'] as const;

const FAULT_FIELDS: FieldSpecs = {
  path: { kind: 'text', maxLength: 500, blank: 'refuse' },
  method: { kind: 'choice', choices: METHODS },
  count: { kind: 'integer', min: 1 },
  status: { kind: 'integer', min: 100, max: 599 },
  hangMs: { kind: 'integer', min: 1, max: 600_000 },
  holdAnswerMs: { kind: 'integer', min: 1, max: 600_000 },
  dropAnswer: { kind: 'boolean' },
  refuse: { kind: 'boolean' },
};

const USER_FIELDS: FieldSpecs = {
  email: { kind: 'text', maxLength: 254, blank: 'refuse' },
  username: { kind: 'text', maxLength: 150, blank: 'refuse' },
  password: { kind: 'text', maxLength: 128, blank: 'refuse', keepSpaces: true },
  onboarding_completed: { kind: 'boolean' },
  is_verified: { kind: 'boolean' },
};

const CODE_QUERY_FIELDS: FieldSpecs = {
  email: { kind: 'text', maxLength: 254, blank: 'refuse' },
  purpose: { kind: 'choice', choices: ['verify_email', 'password_reset'] },
};

const TOKEN_FIELDS: FieldSpecs = {
  user_id: { kind: 'integer', min: 1 },
  // May be 0 or negative: a token that is already expired.
  access_ttl_seconds: { kind: 'integer', min: -86_400, max: 30 * 86_400 },
};

/** The test-only surface: faults, the request log, resets, fixtures and a stand-in error collector. */
export async function registerTestControl(app: FastifyInstance, context: AppContext): Promise<void> {
  const { db, tokens, signInThrottle } = context;
  const faults = new FaultStore();
  const requests = new RequestLog();
  const envelopes: Envelope[] = [];

  installRequestLog(app, requests);
  installFaultHook(app, faults);
  registerHealthTestHooks(app, db);
  registerAppointmentTestHooks(app, db);
  const resetChat = registerChatTestHooks(app, context);
  registerGamificationTestHooks(app, db);
  registerLearningTestHooks(app, db);

  app.post('/__test/faults', async (request, reply) => {
    const body = asObject(request.body);
    const input = body && typeof body.method === 'string' ? { ...body, method: body.method.toUpperCase() } : request.body;
    const values = validBody(reply, input, FAULT_FIELDS, ['path'], (v, errors) => {
      if (typeof v.path === 'string' && !v.path.startsWith('/')) errors.path = ['Must start with "/".'];
      const acts = v.status !== undefined || v.hangMs !== undefined || v.holdAnswerMs !== undefined;
      if (!acts && v.refuse !== true && v.dropAnswer !== true) {
        errors.non_field_errors = ['Give a status, a hangMs, a holdAnswerMs, dropAnswer: true or refuse: true.'];
      }
    });
    if (!values) return reply;
    const fault = {
      path: values.path as string,
      method: values.method as string | undefined,
      count: (values.count as number | undefined) ?? 1,
      status: values.status as number | undefined,
      body: body?.body,
      hangMs: values.hangMs as number | undefined,
      holdAnswerMs: values.holdAnswerMs as number | undefined,
      dropAnswer: values.dropAnswer === true,
      refuse: values.refuse === true,
    };
    faults.add(fault);
    return reply.code(201).send(fault);
  });

  app.delete('/__test/faults', async () => {
    faults.clear();
    return {};
  });

  app.get('/__test/requests', async () => requests.entries);

  app.delete('/__test/requests', async () => {
    requests.clear();
    return {};
  });

  // Stands in for the computed clinical summary of one user; a null summary goes back to it.
  app.post('/__test/clinical', async (request, reply) => {
    const body = asObject(request.body);
    const userId = body?.user_id;
    if (!body || typeof userId !== 'number' || !Number.isInteger(userId)) return reply.code(400).send({ user_id: ['A whole number is required.'] });
    const clinical = body.clinical;
    if (clinical === null || clinical === undefined) clinicalOverrides.delete(userId);
    else if (typeof clinical === 'object' && !Array.isArray(clinical)) clinicalOverrides.set(userId, clinical as Record<string, unknown>);
    else return reply.code(400).send({ clinical: ['An object or null is required.'] });
    return {};
  });

  // The health day: writes and reads of health data, the seed and the game day follow it.
  app.post('/__test/today', async (request, reply) => {
    const values = validBody(reply, asObject(request.body) ?? {}, { date: { kind: 'date' } }, ['date']);
    if (!values) return reply;
    setHealthToday(values.date as string);
    return { today: zonedToday() };
  });

  app.delete('/__test/today', async () => {
    setHealthToday(null);
    return { today: zonedToday() };
  });

  app.post('/__test/reset', async () => {
    emptyAllTables(db);
    setHealthToday(null);
    setGameDayOffset(0);
    clinicalOverrides.clear();
    signInThrottle.clear();
    tokens.forget();
    faults.clear();
    requests.clear();
    envelopes.length = 0;
    resetChat();
    return {};
  });

  app.post('/__test/seed', async () => {
    const id = await seedDemo(db);
    return { user: userJson(db, id) };
  });

  app.post('/__test/users', async (request, reply) => {
    const values = validBody(reply, request.body, USER_FIELDS, ['email', 'username', 'password'], (v, errors) => {
      if (typeof v.email === 'string' && findUserByEmail(db, v.email)) errors.email = ['A user with this email already exists.'];
      if (typeof v.username === 'string' && findUserByUsername(db, v.username)) {
        errors.username = ['A user with that username already exists.'];
      }
    });
    if (!values) return reply;
    const id = createUser(db, {
      email: values.email as string,
      username: values.username as string,
      passwordHash: await hashPassword(values.password as string),
      onboardingCompleted: values.onboarding_completed === true,
      isVerified: values.is_verified === true,
    });
    return reply.code(201).send({ user: userJson(db, id), ...(await tokens.issuePair(id)) });
  });

  app.post('/__test/tokens', async (request, reply) => {
    const values = validBody(reply, request.body, TOKEN_FIELDS, ['user_id']);
    if (!values) return reply;
    const userId = values.user_id as number;
    if (!findUserById(db, userId)) return reply.code(404).send({ detail: 'No such user.' });
    return tokens.issuePair(userId, values.access_ttl_seconds as number | undefined);
  });

  // The codes that would have been e-mailed: the last one for an address, and a way to let them run out.
  app.get('/__test/codes', async (request, reply) => {
    const values = validBody(reply, asObject(request.query) ?? {}, CODE_QUERY_FIELDS, ['email']);
    if (!values) return reply;
    const user = findUserByEmail(db, values.email as string);
    const code = user && lastCode(db, user.id, values.purpose as CodePurpose | undefined);
    if (!code) return reply.code(404).send({ detail: 'No code for that address.' });
    return { email: user.email, ...code };
  });

  app.post('/__test/codes/expire', async (request, reply) => {
    const values = validBody(reply, request.body, CODE_QUERY_FIELDS, ['email']);
    if (!values) return reply;
    const user = findUserByEmail(db, values.email as string);
    if (!user) return reply.code(404).send({ detail: 'No such user.' });
    return { expired: expireCodes(db, user.id) };
  });

  // How many rows each table holds for an address: what a test reads to see a write stored once.
  app.get('/__test/rows', async (request, reply) => {
    const values = validBody(reply, asObject(request.query) ?? {}, CODE_QUERY_FIELDS, ['email']);
    if (!values) return reply;
    const user = findUserByEmail(db, values.email as string);
    if (!user) return reply.code(404).send({ detail: 'No such user.' });
    const tables = statement(db, `SELECT m.name FROM sqlite_master m, pragma_table_info(m.name) c WHERE m.type = 'table' AND c.name = 'user_id'`)
      .all() as { name: string }[];
    const counts: Record<string, number> = {};
    for (const { name } of tables) {
      counts[name] = (statement(db, `SELECT COUNT(*) AS n FROM "${name}" WHERE user_id = ?`).get(user.id) as { n: number }).n;
    }
    return counts;
  });

  // The SDK posts envelopes as text; take every body raw, whatever type it claims.
  await app.register(async (scope) => {
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));
    scope.post('/__test/sentry/api/:project/envelope/', async (request, reply) => {
      const raw = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      try {
        envelopes.push(parseEnvelope(raw));
      } catch (error) {
        return reply.code(400).send({ detail: `Malformed envelope: ${(error as Error).message}` });
      }
      return {};
    });
  });

  app.get('/__test/sentry/events', async () =>
    envelopes.flatMap((envelope) => envelope.items.filter((item) => item.header.type === 'event').map((item) => item.payload)),
  );

  app.delete('/__test/sentry/events', async () => {
    envelopes.length = 0;
    return {};
  });
}
