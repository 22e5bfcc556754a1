import type { FastifyInstance, FastifyRequest } from 'fastify';
import { pathOf } from './faults';
import { redactBody, redactHeaders } from './redact';

export interface LoggedRequest {
  method: string;
  path: string;
  query: unknown;
  headers: Record<string, unknown>;
  body: unknown;
}

/** The oldest entries go once there are this many. */
export const MAX_LOGGED_REQUESTS = 2_000;

export class RequestLog {
  entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): void {
    this.entries.push(entry);
    if (this.entries.length > MAX_LOGGED_REQUESTS) this.entries.splice(0, this.entries.length - MAX_LOGGED_REQUESTS);
  }

  clear(): void {
    this.entries = [];
  }
}

/**
 * Logs each request as it arrives (so faulted and refused ones are there too) and adds its body
 * once parsed. Preflights and the control surface are left out.
 */
export function installRequestLog(app: FastifyInstance, log: RequestLog): void {
  const pending = new WeakMap<FastifyRequest, LoggedRequest>();

  app.addHook('onRequest', async (request) => {
    const path = pathOf(request.url);
    if (request.method === 'OPTIONS' || path.startsWith('/__test/')) return;
    const entry: LoggedRequest = {
      method: request.method,
      path,
      query: redactBody({ ...(request.query as Record<string, unknown>) }),
      headers: redactHeaders(request.headers),
      body: null,
    };
    log.add(entry);
    pending.set(request, entry);
  });

  app.addHook('preValidation', async (request) => {
    const entry = pending.get(request);
    if (entry) entry.body = redactBody(request.body ?? null);
  });
}
