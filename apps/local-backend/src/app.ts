import cors, { type FastifyCorsOptions } from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { findUserById } from './domain/accounts';
import { bearerGuard } from './infra/authenticate';
import { IdempotencyStore, withIdempotency } from './infra/idempotency';
import { consoleAnnouncer } from './domain/codeMail';
import type { AppContext, CodeAnnouncer } from './infra/context';
import type { Db } from './infra/db';
import { MAX_JSON_DEPTH, nestsDeeperThan } from './infra/jsonDepth';
import { registerAssistantRoutes } from './routes/assistant';
import { RealtimeHub, registerRealtime } from './infra/realtime';
import { registerAuthRoutes } from './routes/auth';
import { registerAppointmentRoutes } from './routes/appointments';
import { registerChatRoutes } from './routes/chat';
import { registerDocumentRoutes } from './routes/documents';
import { registerGamificationRoutes } from './routes/gamification';
import { registerHealthRoutes } from './routes/health';
import { registerLearningRoutes } from './routes/learning';
import { registerProfileRoutes } from './routes/profiles';
import { registerQuestionnaireRoutes } from './routes/questionnaire';
import { registerVerificationRoutes } from './routes/verification';
import { registerTestControl } from './testControl/routes';
import { SignInThrottle } from './infra/throttle';
import { UPLOAD_LIMITS } from './infra/uploads';
import { createTokenService } from './infra/tokens';

export interface AppOptions {
  db: Db;
  jwtSecret: string;
  accessTtlSeconds?: number;
  /** Registers the test-only surface under "/__test/". Never on unless asked for. */
  testControl?: boolean;
  /** Where the codes that would be e-mailed are told; the console unless given. */
  announceCode?: CodeAnnouncer;
  /** Counts failed sign-ins (per account, per account and address, per address); a fresh one unless given. */
  signInThrottle?: SignInThrottle;
  /** Lifetime of the chat bootstrap's real-time token; 10 minutes unless given. */
  realtimeTtlSeconds?: number;
}

export { UPLOAD_LIMIT_BYTES } from './infra/uploads';

/** The largest body a request may carry, but for a multipart upload (which has limits of its own). */
export const JSON_BODY_LIMIT_BYTES = 1024 * 1024;

const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/;

const appCors: FastifyCorsOptions = {
  origin: (origin, callback) => callback(null, origin !== undefined && LOCAL_ORIGIN.test(origin)),
  methods: ['GET', 'POST', 'PATCH', 'PUT', 'DELETE', 'OPTIONS'],
  allowedHeaders: ['Authorization', 'Content-Type', 'Idempotency-Key'],
  // Every authorised call is preflighted; without this the browser asks again every 5 s.
  maxAge: 600,
};

// The error collector is posted to from wherever the page runs, without credentials.
const collectorCors: FastifyCorsOptions = { origin: '*', methods: ['POST', 'OPTIONS'] };

function corsFor(request: FastifyRequest): FastifyCorsOptions {
  return request.url.startsWith('/__test/sentry/') ? collectorCors : appCors;
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: JSON_BODY_LIMIT_BYTES });
  const tokens = createTokenService({
    db: options.db,
    secret: options.jwtSecret,
    accessTtlSeconds: options.accessTtlSeconds ?? 900,
    onSessionEnd: (session) => realtime.closeSession(session),
  });
  const realtime = new RealtimeHub(
    options.jwtSecret,
    options.realtimeTtlSeconds ?? 600,
    (id, session) => tokens.isLive(session) && findUserById(options.db, id) !== undefined,
  );
  const idempotency = new IdempotencyStore(options.db);
  const context: AppContext = {
    db: options.db,
    tokens,
    signedIn: withIdempotency(bearerGuard(tokens), idempotency),
    announceCode: options.announceCode ?? consoleAnnouncer,
    signInThrottle: options.signInThrottle ?? new SignInThrottle(),
    realtime,
    connectPolicy: { acceptAtOnce: false },
  };

  // An empty JSON body (a DELETE sent with the JSON header, say) reads as no body rather than an error.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    if (nestsDeeperThan(text)) {
      const error = new Error(`JSON parse error: the body nests deeper than ${MAX_JSON_DEPTH} levels.`) as Error & { statusCode: number };
      error.statusCode = 400;
      return done(error, undefined);
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      const error = new Error('JSON parse error: the body is not valid JSON.') as Error & { statusCode: number };
      error.statusCode = 400;
      done(error, undefined);
    }
  });

  app.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      console.error(error);
      return reply.code(500).send({ detail: 'Server error.' });
    }
    return reply.code(status).send({ detail: error.message });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ detail: 'Not found.' }));

  // CORS first, so that every answer, a faulted one included, carries its headers.
  await app.register(cors, { delegator: (request, callback) => callback(null, corsFor(request)) });
  // Once for every upload route; a route reads its parts with `request.parts()`.
  await app.register(multipart, { limits: UPLOAD_LIMITS });
  // Before the test surface's hooks, so an answer is kept before a fault can hold it back.
  idempotency.install(app);
  if (options.testControl) await registerTestControl(app, context);

  registerAuthRoutes(app, context);
  registerVerificationRoutes(app, context);
  registerProfileRoutes(app, context);
  registerQuestionnaireRoutes(app, context);
  registerHealthRoutes(app, context);
  registerAppointmentRoutes(app, context);
  registerDocumentRoutes(app, context);
  registerGamificationRoutes(app, context);
  registerAssistantRoutes(app, context);
  registerChatRoutes(app, context);
  await registerRealtime(app, context.realtime);
  registerLearningRoutes(app, context);
  return app;
}
