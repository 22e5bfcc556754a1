import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildApp } from './app';
import { openDatabase, type Db } from './infra/db';

// Shared by the unit tests: an app on a fresh in-memory database.

export interface TestApp {
  app: FastifyInstance;
  db: Db;
}

export interface TestAppOptions {
  testControl?: boolean;
  accessTtlSeconds?: number;
  announceCode?: (line: string) => void;
}

export async function makeTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const db = openDatabase(':memory:');
  // Codes go nowhere; the tests read them from the database.
  const app = await buildApp({ db, jwtSecret: 'unit-test-secret', announceCode: () => undefined, ...options });
  return { app, db };
}

export function bearer(access: string): Record<string, string> {
  return { authorization: `Bearer ${access}` };
}

export async function register(
  app: FastifyInstance,
  overrides: Record<string, unknown> = {},
): Promise<{ access: string; refresh: string; user: Record<string, unknown> }> {
  const response = await app.inject({
    method: 'POST',
    url: '/api/auth/register/',
    payload: { first_name: 'Ana', last_name: 'Reyes', email: 'ana@example.com', password: 'Secret123', password2: 'Secret123', ...overrides },
  });
  if (response.statusCode !== 201) throw new Error(`register failed: ${response.body}`);
  const body = response.json<{ user: Record<string, unknown>; tokens: { access: string; refresh: string } }>();
  return { ...body.tokens, user: body.user };
}

export type Session = Awaited<ReturnType<typeof register>>;

export interface SignedInApp extends TestApp {
  /** Her sign-up answer: tokens and user. */
  session: Session;
  /** The bearer header of that session. */
  auth: Record<string, string>;
  userId: number;
}

/** A test app with one mother signed up (Ana Reyes, ana@example.com) and her session. */
export async function signedInApp(options: TestAppOptions = {}): Promise<SignedInApp> {
  const t = await makeTestApp(options);
  const session = await register(t.app);
  return { ...t, session, auth: bearer(session.access), userId: Number(session.user.id) };
}

/** The sign-in, refresh and "who am I" calls, on the app `app()` gives when each is made. */
export function authCalls(app: () => FastifyInstance) {
  return {
    login: (username: string, password: string) => app().inject({ method: 'POST', url: '/api/auth/login/', payload: { username, password } }),
    refresh: (token: unknown) => app().inject({ method: 'POST', url: '/api/auth/token/refresh/', payload: { refresh: token } }),
    me: (headers: Record<string, string> = {}) => app().inject({ method: 'GET', url: '/api/auth/me/', headers }),
  };
}

export function json(response: LightMyRequestResponse): Record<string, unknown> {
  return response.json<Record<string, unknown>>();
}
