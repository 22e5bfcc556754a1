import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signedInApp, type SignedInApp } from '../testApp';

let t: SignedInApp;
let userId: number;
let auth: Record<string, string>;

beforeEach(async () => {
  t = await signedInApp({ testControl: true });
  ({ auth, userId } = t);
});

afterEach(async () => {
  await t.app.close();
});

const seed = (id: number | string, bookmarks: unknown) => t.app.inject({ method: 'POST', url: `/__test/users/${id}/bookmarks`, payload: { bookmarks } });
const savedList = async () => (await t.app.inject({ method: 'GET', url: '/api/learning/bookmarks/', headers: auth })).json<{ content: number; created_at: string }[]>();

describe('saved lessons with a given time', () => {
  it('stores each with its time, newest first in her list', async () => {
    const times = ['2026-01-12T00:00:00.000Z', '2025-11-01T08:30:00.000Z', '2026-01-10T00:00:00.000Z'];
    expect((await seed(userId, times.map((created_at, i) => ({ content_id: i + 1, created_at })))).statusCode).toBe(201);
    expect(await savedList()).toMatchObject([
      { content: 1, created_at: times[0] },
      { content: 3, created_at: times[2] },
      { content: 2, created_at: times[1] },
    ]);
  });

  it.each([
    ['an unknown lesson', [{ content_id: 9999, created_at: '2026-01-01T00:00:00Z' }], 'bookmarks[0]'],
    ['a time that is not one', [{ content_id: 1, created_at: 'last week' }], 'bookmarks[0]'],
    ['a missing time', [{ content_id: 1, created_at: '2026-01-01T00:00:00Z' }, { content_id: 2 }], 'bookmarks[1]'],
    ['no list', 'nope', 'bookmarks'],
  ])('refuses %s and stores nothing', async (_, bookmarks, field) => {
    const answer = await seed(userId, bookmarks);
    expect(answer.statusCode).toBe(400);
    expect(Object.keys(answer.json())).toEqual([field]);
    expect(await savedList()).toEqual([]);
  });

  it('answers 404 for an unknown user', async () => {
    expect((await seed(userId + 100, [])).statusCode).toBe(404);
  });
});
