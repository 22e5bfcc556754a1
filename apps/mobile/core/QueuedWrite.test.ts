/*
 * Pins the stored form of a queued write: the keys it is saved under, the defaults a read fills
 * in, and the reason a refused read carries. The round trip goes through real JSON text, so a
 * value that JSON drops or changes would show up as a difference.
 */
import { describe, expect, it } from 'vitest';
import { QueuedWrite, QueuedWriteReadError } from './QueuedWrite';

describe('QueuedWrite', () => {
  it('writes exactly the stored keys, with no owner as null, and reads them back', () => {
    const write = new QueuedWrite({
      domain: 'health',
      op: 'blood_pressure',
      clientEventId: 'c0ffee00-0000-4000-8000-000000000001',
      payload: { systolic: 150, diastolic: 95 },
      queuedAt: '2025-03-01T08:30:00.000',
      priority: 20,
    });
    const json = write.toJson();
    expect(Object.keys(json)).toEqual(['domain', 'op', 'clientEventId', 'payload', 'queuedAt', 'priority', 'ownerId']);
    // The fields above leave `ownerId` out. Had it stayed undefined, JSON.stringify would drop the
    // key.
    expect(json.ownerId).toBeNull();
    expect(QueuedWrite.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(write);
  });

  it.each([
    ['missing', { domain: 'care', op: 'send_message' }],
    ['null', { domain: 'care', op: 'send_message', clientEventId: null, payload: null, queuedAt: null, priority: null, ownerId: null }],
  ])('gives %s values their defaults', (_name, json) => {
    expect(QueuedWrite.fromJson(json).toJson()).toEqual({
      domain: 'care',
      op: 'send_message',
      clientEventId: '',
      payload: {},
      queuedAt: '',
      priority: 10,
      ownerId: null,
    });
  });

  // The object test comes first, then domain and op, then the other keys. So 5 is 'unreadable',
  // while an object with domain 3 is 'noDomainOp'.
  it.each<[string, unknown, 'noDomainOp' | 'unreadable']>([
    ['no op', { domain: 'health' }, 'noDomainOp'],
    ['an empty domain', { domain: '', op: 'weight' }, 'noDomainOp'],
    ['a domain that is not a text', { domain: 3, op: 'weight' }, 'noDomainOp'],
    ['a number', 5, 'unreadable'],
    ['a list', [{ domain: 'health', op: 'weight' }], 'unreadable'],
    ['null', null, 'unreadable'],
    ['a payload that is a list', { domain: 'health', op: 'weight', payload: [1] }, 'unreadable'],
    ['a priority that is a text', { domain: 'health', op: 'weight', priority: 'high' }, 'unreadable'],
    ['a fractional priority', { domain: 'health', op: 'weight', priority: 1.5 }, 'unreadable'],
    ['an owner that is a text', { domain: 'health', op: 'weight', ownerId: '7' }, 'unreadable'],
  ])('refuses %s', (_name, json, reason) => {
    // Matches the reason alone, so the message wording can change freely.
    expect(() => QueuedWrite.fromJson(json)).toThrow(expect.objectContaining({ reason }) as QueuedWriteReadError);
  });
});
