import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../infra/context';
import { crossCheckHealthProfile, getHealthProfileRow, HEALTH_PROFILE_FIELDS, healthProfileJson, saveHealthProfile } from '../domain/healthProfiles';
import { crossCheckProfile, getProfileRow, PROFILE_FIELDS, profileJson, saveProfile } from '../domain/profiles';
import { asObject, hasErrors, notAnObject, sendValidationErrors, validateFields } from '../infra/validation';

const NOT_FOUND = { detail: 'Not found.' };

export function registerProfileRoutes(app: FastifyInstance, { db, signedIn }: AppContext): void {
  app.get('/api/profiles/me/', { preHandler: signedIn }, async (request, reply) => {
    const row = getProfileRow(db, request.userId);
    return row ? profileJson(row) : reply.code(404).send(NOT_FOUND);
  });

  app.patch('/api/profiles/me/', { preHandler: signedIn }, async (request, reply) => {
    const body = asObject(request.body);
    if (!body) return sendValidationErrors(reply, notAnObject(request.body));
    // Every account here is a mother's: any other role a client sends is dropped, not refused.
    const { role: _role, ...rest } = body;
    const { values, errors } = validateFields(PROFILE_FIELDS, body.role === 'pregnant_mom' ? body : rest);
    const all = { ...errors, ...crossCheckProfile(values) };
    if (hasErrors(all)) return sendValidationErrors(reply, all);
    saveProfile(db, request.userId, values);
    return profileJson(getProfileRow(db, request.userId)!);
  });

  // No record until she first saves one: the app reads the 404 as "no health profile yet".
  app.get('/api/health-profiles/me/', { preHandler: signedIn }, async (request, reply) => {
    const row = getHealthProfileRow(db, request.userId);
    return row ? healthProfileJson(row) : reply.code(404).send(NOT_FOUND);
  });

  app.patch('/api/health-profiles/me/', { preHandler: signedIn }, async (request, reply) => {
    const body = asObject(request.body);
    if (!body) return sendValidationErrors(reply, notAnObject(request.body));
    const { values, errors } = validateFields(HEALTH_PROFILE_FIELDS, body);
    const all = { ...errors, ...crossCheckHealthProfile(getHealthProfileRow(db, request.userId), values) };
    if (hasErrors(all)) return sendValidationErrors(reply, all);
    saveHealthProfile(db, request.userId, values);
    return healthProfileJson(getHealthProfileRow(db, request.userId)!);
  });
}
