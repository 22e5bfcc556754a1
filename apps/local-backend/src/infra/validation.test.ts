/*
 * Runs the body validators against a fake reply that records the status and body it is given. Most
 * cases check two things together: what the validator returned, and whether it sent an answer. A
 * null result goes with a recorded 400, and a usable result with an empty record.
 */
import type { FastifyReply } from 'fastify';
import { describe, expect, it } from 'vitest';
import { entryErrors, listBody, orEmpty, validBody, type FieldSpecs } from './validation';

const SPECS: FieldSpecs = { name: { kind: 'text', maxLength: 5, blank: 'refuse' }, count: { kind: 'integer', min: 1 } };

function fakeReply() {
  const sent: { status?: number; body?: unknown } = {};
  const reply = {
    // Both methods return the reply, because sendValidationErrors chains code and send.
    code(status: number) {
      sent.status = status;
      return reply;
    },
    send(body: unknown) {
      sent.body = body;
      return reply;
    },
  };
  return { reply: reply as unknown as FastifyReply, sent };
}

describe('validBody', () => {
  it.each([
    ['a list', [1], { non_field_errors: ['Invalid data. Expected a dictionary, but got list.'] }],
    ['no body', undefined, { non_field_errors: ['Invalid data. Expected a dictionary, but got nothing.'] }],
    ['a missing required field', { count: 2 }, { name: ['This field is required.'] }],
    ['a wrong field', { name: 'Ana', count: 0 }, { count: ['Ensure this value is greater than or equal to 1.'] }],
  ])('answers %s with a 400 naming each field and gives null', (_case, body, errors) => {
    const { reply, sent } = fakeReply();
    expect(validBody(reply, body, SPECS, ['name'])).toBeNull();
    expect(sent).toEqual({ status: 400, body: errors });
  });

  it('gives the known fields only, and sends nothing', () => {
    const { reply, sent } = fakeReply();
    // The text is trimmed before its length is checked, and is_admin is dropped without an error
    // because SPECS does not list it.
    expect(validBody(reply, { name: ' Ana ', count: 2, is_admin: true }, SPECS, ['name'])).toEqual({ name: 'Ana', count: 2 });
    expect(sent).toEqual({});
  });

  it('answers the cross-field errors of the check with the field errors, the field errors first', () => {
    const { reply, sent } = fakeReply();
    // The check runs even though the blank name has already failed, and it sees only the values
    // that passed: here count, but no name.
    const values = validBody(reply, { name: '', count: 3 }, SPECS, [], (v, errors) => {
      if (v.count === 3) errors.count = ['Not three.'];
    });
    expect(values).toBeNull();
    expect(sent.body).toEqual({ name: ['This field may not be blank.'], count: ['Not three.'] });
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(sent.body as object)).toEqual(['name', 'count']);
  });

  it('reads an absent body as empty only when asked, and a null body never', () => {
    const { reply } = fakeReply();
    expect(validBody(reply, orEmpty(undefined), SPECS)).toEqual({});
    const { reply: second, sent } = fakeReply();
    // orEmpty replaces undefined alone; an explicit null goes through and is refused as a body
    // that is not an object.
    expect(validBody(second, orEmpty(null), SPECS)).toBeNull();
    expect(sent.body).toEqual({ non_field_errors: ['Invalid data. Expected a dictionary, but got null.'] });
  });
});

describe('listBody', () => {
  it.each([
    ['a list under the key', { items: [1, 2] }, [1, 2], {}],
    ['no list under the key', { items: 'x' }, null, { status: 400, body: { items: ['Expected a list.'] } }],
    ['no object', 'x', null, { status: 400, body: { non_field_errors: ['Invalid data. Expected a dictionary, but got string.'] } }],
  ])('gives %s as such', (_case, body, list, sentWanted) => {
    const { reply, sent } = fakeReply();
    expect(listBody(reply, body, 'items')).toEqual(list);
    expect(sent).toEqual(sentWanted);
  });

  it('names an entry\'s errors by its place, one line per field', () => {
    // The index is used as given, counting from zero. Messages of one field are joined by a space,
    // so three messages on two fields make two lines.
    expect(entryErrors('items', 2, { name: ['Too long.', 'Blank.'], count: ['Not a number.'] })).toEqual({
      'items[2]': ['name: Too long. Blank.', 'count: Not a number.'],
    });
  });
});
