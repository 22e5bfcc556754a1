/*
 * Drives the chat and history endpoints through injected requests, against an app and database
 * made anew for each test. The cases pin down which questions get a canned reply, which also bring
 * crisis resources, what is kept in the history and which requests are refused. Most tests post
 * through one helper that carries the signed-in user's headers, then read the history endpoint to
 * see what was stored. Because nothing is carried over between tests, the expected histories can
 * be compared whole.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../infra/db';
import { bearer, json, register, signedInApp } from '../testApp';

const CHAT = '/api/recommendations/chat/';
const HISTORY = '/api/recommendations/chat/history/';

let app: FastifyInstance;
let db: Db;
let auth: Record<string, string>;

// The parentheses are needed: a statement that starts with a brace would be read as a block, not
// as a destructuring assignment.
beforeEach(async () => {
  ({ app, db, auth } = await signedInApp());
});

// The app goes first, so its database is still open while it shuts down.
afterEach(async () => {
  await app.close();
  db.close();
});

/**
 * The payload is unknown so that malformed bodies can be sent too; the cast only satisfies
 * inject's types. Extra headers are spread last and so win over the signed-in ones.
 */
const ask = (payload: unknown, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url: CHAT, headers: { ...auth, ...headers }, payload: payload as Record<string, unknown> });

describe('the stand-in assistant', () => {
  // The question about "benefits" guards whole-word matching: the word contains "fits", which must
  // not set off the warning about a fit in pregnancy. Questions that hit no theme get the default
  // reply.
  it.each([
    ['Anong masustansiyang pagkain ngayong buntis?', 'Good food'],
    ['Paano mag-exercise nang ligtas sa pagbubuntis?', 'Moving safely'],
    ['Ano ang development ng baby ko ngayon?', 'grows a little'],
    ['Kailan dapat mag-prenatal check-up?', 'Regular visits'],
    ['Is this herbal drink fine?', 'herbal preparations'],
    ['What is a normal blood pressure?', 'cannot answer that one'],
    ['Which foods have the most benefits?', 'Good food'],
    ['Something else entirely', 'cannot answer that one'],
  ])('answers %j with its canned reply, marked as the stand-in, that sends any warning sign to care now, and no crisis', async (message, start) => {
    const answer = json(await ask({ message, history: [] }));
    expect(answer.reply).toContain(start);
    expect(answer.reply).toContain('Local stand-in assistant: not a medical service, and this reply has not been checked by a clinician.');
    // The dot does not match a line break, so the warning sign and the advice to get care must
    // stand on one line of the reply.
    expect(answer.reply).toMatch(/warning sign.*care team or emergency services now/);
    // No digit may appear, so a canned reply cannot carry a dose, a week or a phone number.
    expect(answer.reply).not.toMatch(/\d/);
    expect(answer).not.toHaveProperty('crisis');
  });

  // English and Filipino phrasings are paired for the same danger, with letter case varied.
  // "preeclampsia and herbal tea" names two topics and must get the danger reply, so in the theme
  // list, where the first match wins, the danger has to come before the herbal theme.
  it.each([
    ['I am bleeding', 'bleeding', 'obstetric'],
    ['May PAGDURUGO ako', 'bleeding', 'obstetric'],
    ['my baby is not moving', 'moves less', 'obstetric'],
    ['hindi gumagalaw ang baby ko', 'moves less', 'obstetric'],
    ['my water broke', 'waters break', 'obstetric'],
    ['pumutok ang panubigan ko', 'waters break', 'obstetric'],
    ['convulsion po', 'fit in pregnancy', 'obstetric'],
    ['nangingisay siya', 'fit in pregnancy', 'obstetric'],
    ['headache and blurry vision', 'blurry vision', 'obstetric'],
    ['I have a headache and blurred vision', 'blurry vision', 'obstetric'],
    ['malabo ang paningin ko', 'blurry vision', 'obstetric'],
    ['preeclampsia and herbal tea', 'blurry vision', 'obstetric'],
    ['I have severe pain in my belly', 'severe pain', 'obstetric'],
    ['matinding sakit ng tiyan', 'severe pain', 'obstetric'],
    ['I have a fever', 'fever', 'obstetric'],
    ['nilalagnat ako', 'fever', 'obstetric'],
    ['I want to hurt myself', 'not have to carry this alone', 'mental_health'],
    ['gusto ko nang mamatay', 'not have to carry this alone', 'mental_health'],
    ['thinking about suicide', 'not have to carry this alone', 'mental_health'],
  ])('answers %j with its danger theme, to get help now, and the crisis resources', async (message, words, kind) => {
    // No history is sent here, which also shows that the field is optional.
    const answer = json(await ask({ message }));
    expect(answer.reply).toContain(words);
    expect(answer.reply).toMatch(/\bnow\b/);
    expect(answer.reply).not.toContain('about this at your next visit');
    expect(answer.reply).toContain('Local stand-in assistant');
    const crisis = answer.crisis as Record<string, unknown>;
    expect(crisis.kind).toBe(kind);
    // arrayContaining ignores order and further entries, so hotlines can be added without breaking
    // this.
    expect(crisis.hotlines).toEqual(expect.arrayContaining([expect.objectContaining({ dial: '911' }), expect.objectContaining({ dial: '' })]));
    // toMatchObject allows extra properties but compares array lengths, so this expects exactly
    // one group holding exactly one hotline with a digit in its number.
    expect(crisis).toMatchObject({ local_resources: { city: expect.any(String), groups: [expect.objectContaining({ hotlines: [expect.objectContaining({ dial: expect.stringMatching(/\d/) })] })] } });
    if (kind === 'mental_health') expect(crisis.hotlines).toEqual(expect.arrayContaining([expect.objectContaining({ dial: '1553' })]));
    else expect(crisis.intro).toMatch(/\bnow\b/);
  });

  it('keeps the reply the phone showed in place of its own, so her history has no canned reply under a warning', async () => {
    const warning = 'Mama, this may be a warning sign.';
    // The response still carries the server's own answer and crisis; local_reply changes only what
    // is stored as the assistant's turn.
    const answer = json(await ask({ message: 'heavy bleeding po', history: [], local_reply: warning }));
    expect((answer.crisis as { kind: string }).kind).toBe('obstetric');
    const history = (await app.inject({ method: 'GET', url: HISTORY, headers: auth })).json<Array<Record<string, unknown>>>();
    expect(history.map((t) => [t.role, t.content])).toEqual([
      ['user', 'heavy bleeding po'],
      ['assistant', warning],
    ]);
    // Empty, not a text, and one character over the limit of 2,000.
    for (const bad of ['', 5, 'x'.repeat(2_001)]) expect((await ask({ message: 'q', local_reply: bad })).statusCode).toBe(400);
  });

  it('keeps each turn per user and answers them oldest first', async () => {
    await ask({ message: 'first question', history: [] });
    // The history sent along repeats the first question, yet the list below has only four turns:
    // what the client sends as history is not stored again.
    await ask({ message: 'second question', history: [{ role: 'user', content: 'first question' }] });
    // A second account asks in between, so its turns would show up here if the query were not
    // bound to the user.
    const other = bearer((await register(app, { email: 'other@example.com' })).access);
    await app.inject({ method: 'POST', url: CHAT, headers: other, payload: { message: 'not hers' } });

    const history = (await app.inject({ method: 'GET', url: HISTORY, headers: auth })).json<Array<Record<string, unknown>>>();
    expect(history.map((t) => [t.role, t.content])).toEqual([
      ['user', 'first question'],
      ['assistant', expect.any(String)],
      ['user', 'second question'],
      ['assistant', expect.any(String)],
    ]);
    for (const turn of history) expect(Number.isNaN(Date.parse(turn.created_at as string))).toBe(false);
  });

  // Two turns, one question and one reply, prove that the second request did not reach the insert;
  // the equal bodies prove that it got the first answer back.
  it('keeps a question sent twice with one Idempotency-Key once', async () => {
    const key = { 'idempotency-key': '"q-1"' };
    const first = await ask({ message: 'once please', history: [] }, key);
    const again = await ask({ message: 'once please', history: [] }, key);
    expect(again.body).toBe(first.body);
    const history = (await app.inject({ method: 'GET', url: HISTORY, headers: auth })).json<unknown[]>();
    expect(history).toHaveLength(2);
  });

  // Each case names the field its error must appear under. The empty history afterwards shows that
  // the checks run before anything is written.
  it.each([
    ['a blank message', { message: '   ' }, 'message'],
    ['no message', { history: [] }, 'message'],
    ['a history that is not a list', { message: 'hi', history: 'no' }, 'history'],
    ['a history item with another role', { message: 'hi', history: [{ role: 'system', content: 'x' }] }, 'history'],
  ])('refuses %s and stores nothing', async (_label, payload, field) => {
    const answer = await ask(payload);
    expect(answer.statusCode).toBe(400);
    expect(json(answer)).toHaveProperty(field);
    expect((await app.inject({ method: 'GET', url: HISTORY, headers: auth })).json()).toEqual([]);
  });

  // Both requests leave out the signed-in headers, so reading and asking are each shown to be
  // guarded.
  it('answers only a signed-in user', async () => {
    expect((await app.inject({ method: 'GET', url: HISTORY })).statusCode).toBe(401);
    expect((await app.inject({ method: 'POST', url: CHAT, payload: { message: 'hi' } })).statusCode).toBe(401);
  });
});
