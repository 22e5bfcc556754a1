/*
 * Lets a signed-in user read and partly update her own profile and health profile. Each update is
 * validated, saved and then read back through the same JSON builder that the GET uses, so both
 * answers have one shape. The user id comes from the session and not from the request, so no route
 * here can address another account's record.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../infra/context';
import { crossCheckHealthProfile, getHealthProfileRow, HEALTH_PROFILE_FIELDS, healthProfileJson, saveHealthProfile } from '../domain/healthProfiles';
import { crossCheckProfile, getProfileRow, PROFILE_FIELDS, profileJson, saveProfile } from '../domain/profiles';
import { asObject, validBody } from '../infra/validation';

const NOT_FOUND = { detail: 'Not found.' };

// Every account here is a mother's: any other role a client sends is dropped, not refused.
function withoutForeignRole(body: unknown): unknown {
  const object = asObject(body);
  // A body that is not an object passes through unchanged, leaving its handling to validBody.
  // Otherwise a copy without the role is returned, and the request body itself is not altered.
  if (!object || object.role === 'pregnant_mom') return body;
  const { role: _role, ...rest } = object;
  return rest;
}

export function registerProfileRoutes(app: FastifyInstance, { db, signedIn }: AppContext): void {
  app.get('/api/profiles/me/', { preHandler: signedIn }, async (request, reply) => {
    const row = getProfileRow(db, request.userId);
    return row ? profileJson(row) : reply.code(404).send(NOT_FOUND);
  });

  app.patch('/api/profiles/me/', { preHandler: signedIn }, async (request, reply) => {
    // The empty list makes no field mandatory, so a PATCH may carry a single one. Errors from the
    // cross-check join those of the single fields in one answer.
    const values = validBody(reply, withoutForeignRole(request.body), PROFILE_FIELDS, [], (v, errors) => Object.assign(errors, crossCheckProfile(v)));
    if (!values) return reply;
    saveProfile(db, request.userId, values);
    return profileJson(getProfileRow(db, request.userId)!);
  });

  // No record until she first saves one: the app reads the 404 as "no health profile yet".
  app.get('/api/health-profiles/me/', { preHandler: signedIn }, async (request, reply) => {
    const row = getHealthProfileRow(db, request.userId);
    return row ? healthProfileJson(row) : reply.code(404).send(NOT_FOUND);
  });

  app.patch('/api/health-profiles/me/', { preHandler: signedIn }, async (request, reply) => {
    // The stored row is needed because a PATCH may send half of a related pair: parity 3 alone
    // must be compared with a stored gravidity of 2. On a first save there is no such row yet.
    const values = validBody(reply, request.body, HEALTH_PROFILE_FIELDS, [], (v, errors) =>
      Object.assign(errors, crossCheckHealthProfile(getHealthProfileRow(db, request.userId), v)),
    );
    if (!values) return reply;
    saveHealthProfile(db, request.userId, values);
    return healthProfileJson(getHealthProfileRow(db, request.userId)!);
  });
}
