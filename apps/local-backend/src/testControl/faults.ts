import type { FastifyInstance, FastifyRequest } from 'fastify';

export interface Fault {
  path: string;
  method?: string;
  /** Requests still to be faulted. */
  count: number;
  status?: number;
  body?: unknown;
  hangMs?: number;
  /** Lets the route run and commit, then holds its answer back this long. */
  holdAnswerMs?: number;
  /** Lets the route run and commit, then cuts the connection part-way into its answer. */
  dropAnswer?: boolean;
  refuse: boolean;
}

interface Hang {
  timer: NodeJS.Timeout;
  request: FastifyRequest;
  finish(completed: boolean): void;
}

export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

/** Queued faults, each spent by the next requests to its exact path (and method, when given). */
export class FaultStore {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  clear(): void {
    this.faults = [];
  }

  take(method: string, path: string): Fault | undefined {
    const fault = this.faults.find((f) => f.path === path && (f.method === undefined || f.method === method));
    if (!fault) return undefined;
    fault.count -= 1;
    if (fault.count <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }
}

/**
 * Runs before any route (after CORS, so a faulted answer still reaches the page). Preflights and
 * the control surface itself are never faulted.
 */
export function installFaultHook(app: FastifyInstance, store: FaultStore): void {
  const hangs = new Set<Hang>();

  function hang(ms: number, request: FastifyRequest): Promise<boolean> {
    return new Promise((resolve) => {
      const entry: Hang = {
        request,
        timer: setTimeout(() => entry.finish(true), ms),
        finish(completed) {
          clearTimeout(entry.timer);
          hangs.delete(entry);
          resolve(completed);
        },
      };
      hangs.add(entry);
    });
  }

  // A hung request must not hold up shutdown: drop its connection instead.
  app.addHook('preClose', async () => {
    for (const entry of [...hangs]) {
      entry.request.raw.socket?.destroy();
      entry.finish(false);
    }
  });

  const held = new WeakMap<FastifyRequest, number>();
  const dropped = new WeakSet<FastifyRequest>();

  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS') return;
    const path = pathOf(request.url);
    if (path.startsWith('/__test/')) return;
    const fault = store.take(request.method, path);
    if (!fault) return;
    if (fault.holdAnswerMs) held.set(request, fault.holdAnswerMs);
    if (fault.dropAnswer) dropped.add(request);
    if (fault.hangMs && !(await hang(fault.hangMs, request))) {
      reply.hijack();
      return;
    }
    if (fault.refuse) {
      reply.hijack();
      request.raw.socket?.destroy();
      return;
    }
    if (fault.status !== undefined) return reply.code(fault.status).send(fault.body ?? {});
  });

  app.addHook('onSend', async (request, _reply, payload) => {
    const ms = held.get(request);
    if (ms !== undefined) {
      held.delete(request);
      await hang(ms, request);
    }
    // The work is done and stored; only its answer is lost on the way. A first line goes out, so
    // the browser knows the request reached the server and does not quietly send it again itself.
    if (dropped.has(request)) request.raw.socket?.end('HTTP/1.1 200 OK\r\n');
    return payload;
  });
}
