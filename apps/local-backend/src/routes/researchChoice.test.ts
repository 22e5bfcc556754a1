/*
 * Checks that the research-sharing choice starts as true, can be switched both ways, and changes
 * only through a valid, signed-in request. After each attempt the value is fetched again with a
 * separate GET.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signedInApp, type SignedInApp } from '../testApp';

// The research-study choice that sign-up saves on her profile, whichever way she chose.
let t: SignedInApp;
let auth: Record<string, string>;

beforeEach(async () => {
  t = await signedInApp();
  ({ auth } = t);
});

afterEach(async () => {
  await t.app.close();
});

const URL = '/api/profiles/me/';
const share = async () => (await t.app.inject({ method: 'GET', url: URL, headers: auth })).json().share_data_for_research;
/**
 * The headers can be replaced, so passing an empty object sends the same request without a
 * session.
 */
const send = (payload: unknown, headers = auth) => t.app.inject({ method: 'PATCH', url: URL, headers, payload: payload as object });

describe('share_data_for_research', () => {
  it('starts as sharing, and each later choice replaces the one before', async () => {
    expect(await share()).toBe(true);
    // Starting from true, this order makes each step a real change, in both directions.
    for (const choice of [false, true, false]) {
      const answer = await send({ share_data_for_research: choice });
      expect(answer.statusCode).toBe(200);
      expect(answer.json().share_data_for_research).toBe(choice);
      expect(await share()).toBe(choice);
    }
  });

  // All three could pass for "no" under loose conversion; only a real boolean is accepted.
  it.each([
    ['text', 'false'],
    ['a number', 0],
    ['null', null],
  ])('refuses %s under the field and keeps the choice', async (_case, value) => {
    // Stored as false first, so a fall back to the default of true would be noticed.
    await send({ share_data_for_research: false });
    const answer = await send({ share_data_for_research: value });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ share_data_for_research: [expect.any(String)] });
    expect(await share()).toBe(false);
  });

  it('needs her session', async () => {
    expect((await send({ share_data_for_research: false }, {})).statusCode).toBe(401);
    expect(await share()).toBe(true);
  });
});
