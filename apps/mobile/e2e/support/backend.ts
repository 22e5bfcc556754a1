// The test backend's control surface (started by the Playwright config with --test-control).
import type { APIRequestContext } from '@playwright/test';

export const BACKEND = `http://127.0.0.1:${process.env.VELU_E2E_BACKEND_PORT ?? 8100}`;

export interface Fault {
  path: string;
  method?: string;
  count?: number;
  status?: number;
  body?: unknown;
  hangMs?: number;
  /** The route runs and commits; its answer is held back this long. */
  holdAnswerMs?: number;
  /** The route runs and commits; its answer never arrives (the connection is cut). */
  dropAnswer?: boolean;
  refuse?: boolean;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string>;
  body: unknown;
}

export function backend(request: APIRequestContext) {
  return {
    reset: async () => {
      await request.post(`${BACKEND}/__test/reset`);
    },
    /** Sets the backend's health day ("YYYY-MM-DD"); null goes back to the real one (a reset does too). */
    today: async (date: string | null) => {
      const answer = date === null ? await request.delete(`${BACKEND}/__test/today`) : await request.post(`${BACKEND}/__test/today`, { data: { date } });
      if (!answer.ok()) throw new Error(`the backend's today was not set: ${answer.status()}`);
    },
    fault: async (fault: Fault) => {
      await request.post(`${BACKEND}/__test/faults`, { data: fault });
    },
    requests: async (): Promise<LoggedRequest[]> => (await request.get(`${BACKEND}/__test/requests`)).json(),
    clearRequests: async () => {
      await request.delete(`${BACKEND}/__test/requests`);
    },
    createUser: async (user: { email: string; username: string; password: string; onboarding_completed?: boolean; is_verified?: boolean }) =>
      (await request.post(`${BACKEND}/__test/users`, { data: user })).json() as Promise<{
        user: { id: number };
        access: string;
        refresh: string;
      }>,
    tokens: async (userId: number, accessTtlSeconds?: number) =>
      (await request.post(`${BACKEND}/__test/tokens`, {
        data: { user_id: userId, access_ttl_seconds: accessTtlSeconds },
      }).then((r) => r.json())) as { access: string; refresh: string },
    /** The last code the backend would have e-mailed to the address. */
    code: async (email: string, purpose?: 'verify_email' | 'password_reset'): Promise<string> => {
      const answer = await request.get(`${BACKEND}/__test/codes`, { params: { email, ...(purpose ? { purpose } : {}) } });
      if (!answer.ok()) throw new Error(`no code for ${email}: ${answer.status()}`);
      return ((await answer.json()) as { code: string }).code;
    },
    expireCodes: async (email: string) => {
      await request.post(`${BACKEND}/__test/codes/expire`, { data: { email } });
    },
    /** How many rows each table holds for the address. */
    rows: async (email: string): Promise<Record<string, number>> =>
      (await request.get(`${BACKEND}/__test/rows`, { params: { email } })).json(),
    sentryEvents: async (): Promise<SentryEvent[]> => (await request.get(`${BACKEND}/__test/sentry/events`)).json(),
    clearSentry: async () => {
      await request.delete(`${BACKEND}/__test/sentry/events`);
    },
  };
}

export interface SentryEvent {
  environment?: string;
  exception?: { values?: Array<{ type?: string; value?: string }> };
}
