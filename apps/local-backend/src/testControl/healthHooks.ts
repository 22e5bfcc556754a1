import type { FastifyInstance } from 'fastify';
import { findUserById } from '../domain/accounts';
import type { Db } from '../infra/db';
import { setMedications, type NewMedication } from '../domain/health/medications';
import { storedHealth } from '../domain/health/storedHealth';
import { addManyReadings } from '../domain/health/healthHistory';
import { asObject, entryErrors, hasErrors, listBody, sendValidationErrors, validateFields, validBody, type FieldSpecs } from '../infra/validation';

const MEDICATION_FIELDS: FieldSpecs = {
  name: { kind: 'text', maxLength: 200, blank: 'refuse' },
  dosage: { kind: 'text', maxLength: 200 },
  frequency: { kind: 'choice', choices: ['once_daily', 'twice_daily', 'as_needed', 'weekly'] },
  time: { kind: 'text', maxLength: 5 },
  instructions: { kind: 'text', maxLength: 500, nullable: true },
  is_active: { kind: 'boolean' },
  prescribed_by: { kind: 'integer', min: 1, nullable: true },
};

/** Test hooks of the health data: set a user's medications, read back everything she has stored. */
export function registerHealthTestHooks(app: FastifyInstance, db: Db): void {
  app.put<{ Params: { id: string } }>('/__test/users/:id/medications', async (request, reply) => {
    const userId = Number(request.params.id);
    if (!findUserById(db, userId)) return reply.code(404).send({ detail: 'No such user.' });
    const medications = listBody(reply, request.body, 'medications');
    if (!medications) return reply;
    const list: NewMedication[] = [];
    for (const [index, item] of medications.entries()) {
      const { values, errors } = validateFields(MEDICATION_FIELDS, asObject(item) ?? {}, ['name']);
      if (hasErrors(errors)) return sendValidationErrors(reply, entryErrors('medications', index, errors));
      list.push(values as unknown as NewMedication);
    }
    return { ids: setMedications(db, userId, list) };
  });

  // A history longer than one page of the summary's reads.
  app.post<{ Params: { id: string } }>('/__test/users/:id/readings', async (request, reply) => {
    const userId = Number(request.params.id);
    if (!findUserById(db, userId)) return reply.code(404).send({ detail: 'No such user.' });
    const values = validBody(reply, asObject(request.body) ?? {}, { count: { kind: 'integer', min: 1, max: 5000 }, every_minutes: { kind: 'integer', min: 1, max: 1440 } }, ['count']);
    if (!values) return reply;
    addManyReadings(db, userId, values.count as number, undefined, (values.every_minutes as number | undefined) ?? 180);
    return { added: values.count };
  });

  app.get<{ Params: { id: string } }>('/__test/users/:id/health', async (request, reply) => {
    const userId = Number(request.params.id);
    if (!findUserById(db, userId)) return reply.code(404).send({ detail: 'No such user.' });
    return storedHealth(db, userId);
  });
}
