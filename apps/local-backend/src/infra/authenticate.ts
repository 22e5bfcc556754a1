import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { TokenService } from './tokens';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user, set by the bearer guard on authenticated routes. */
    userId: number;
    /** The sign-in her access token belongs to, set with `userId`. */
    session: string;
  }
}

function unauthorized(reply: FastifyReply, detail: string): FastifyReply {
  return reply.code(401).header('WWW-Authenticate', 'Bearer realm="api"').send({ detail });
}

/** Route guard: "Authorization: Bearer <access token>" or a 401 with a detail. */
export function bearerGuard(tokens: TokenService): preHandlerAsyncHookHandler {
  return async function guard(request: FastifyRequest, reply: FastifyReply) {
    const header = request.headers.authorization;
    if (!header) return unauthorized(reply, 'Authentication credentials were not provided.');
    const match = /^Bearer\s+(\S+)$/i.exec(header);
    const claims = match ? await tokens.verifyAccess(match[1]) : null;
    if (claims === null) return unauthorized(reply, 'Given token not valid for any token type');
    request.userId = claims.userId;
    request.session = claims.session;
  };
}
