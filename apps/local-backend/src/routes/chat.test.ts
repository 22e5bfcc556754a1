/*
 * Runs the chat and provider-connection routes end to end by injecting requests into an app that
 * is built anew, with its own database, before each test. A test first arranges state, either by
 * calling the domain functions on that database or by posting to the `/__test/` hooks, which act
 * for the provider's side. It then sends requests as the signed-in user and checks the answers,
 * often together with a count of stored rows. The small helpers share the module-level session
 * variables and read them when called, so they follow whatever session is current. A connection
 * has to be accepted before a message can be sent, which is why many tests begin with `connect`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UPLOAD_LIMIT_BYTES } from '../app';
import { addMessage, ensureDirectory, findProvider, moveConnection, requestConnection } from '../domain/chat';
import { tinyPng } from '../seed/chatSeed';
import { emptyAllTables } from '../infra/db';
import { ensureReferenceData } from '../domain/health/reference';
import { bearer, json, register, signedInApp, type SignedInApp } from '../testApp';

/**
 * These ids are fixed by the provider directory: the tests below expect 2 to be Rosa Cruz, found
 * under Midwife, and 5 to be Bayanihan Lying-in Clinic. Renumbering the directory breaks the
 * expectations here.
 */
const MIDWIFE = 2;
const CLINIC = 5;

/**
 * Unset until the first `beforeEach` runs. The `it.each` tables are built earlier, while tests are
 * being collected, so a table row may use `t`, `auth` or `userId` only inside a function that runs
 * later.
 */
let t: SignedInApp;
let auth: Record<string, string>;
let userId: number;

beforeEach(async () => {
  t = await signedInApp({ testControl: true });
  // The outer parentheses are required: without them the opening brace would start a block instead
  // of a destructuring assignment to the existing variables.
  ({ auth, userId } = t);
});

// The app closes first, so that anything it still does while shutting down finds the database
// open.
afterEach(async () => {
  await t.app.close();
  t.db.close();
});

/**
 * Leaves the user with an accepted connection. The directory is filled first so that the provider
 * exists when it is requested, and the final `true` accepts the request at once; the tests that
 * need a waiting request pass `false`.
 */
function connect(user: number, providerId: number): void {
  ensureDirectory(t.db);
  requestConnection(t.db, user, providerId, '', true);
}

/**
 * The default for `headers` is evaluated on each call, so a test that reassigns `auth` changes who
 * later calls speak for. Passing `undefined` also means signed in; a request without a token has
 * to be injected directly.
 */
const get = (url: string, headers = auth) => t.app.inject({ method: 'GET', url, headers });
const post = (url: string, payload: object, headers: Record<string, string> = auth) => t.app.inject({ method: 'POST', url, headers, payload });
/**
 * Sends no token, so the hooks learn whom to act on from `user_id` in the payload.
 */
const hook = (url: string, payload: object) => t.app.inject({ method: 'POST', url, payload });
/**
 * Counts only the current user's rows. The table name is put into the SQL text because a
 * placeholder can stand for a value but not for a table; callers pass fixed names from this file.
 */
const rows = (table: string) => (t.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(userId) as { n: number }).n;
/**
 * Any status but 200 gives an empty list, so check `status` as well when a refusal must be told
 * apart from an empty conversation.
 */
const history = async (providerId: number, extra = '', headers = auth) => {
  const answer = await get(`/api/chat/history/?user_id=${providerId}&limit=50${extra}`, headers);
  return { status: answer.statusCode, results: answer.statusCode === 200 ? (json(answer).results as Record<string, unknown>[]) : [] };
};

interface Upload {
  fields: Record<string, string>;
  file?: { name: string; type: string; bytes: Buffer };
}

/**
 * Builds the form body by hand as buffers, so the file's bytes are joined unchanged instead of
 * passing through a string. Delimiter lines carry two dashes more than the boundary named in the
 * header, and the last one also ends in two dashes. The file goes after all the fields, so a
 * reader that takes the parts in order knows the recipient and kind before the file arrives.
 */
function multipart({ fields, file }: Upload): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----velu-test-boundary';
  const parts: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  }
  if (file) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`));
    parts.push(file.bytes, Buffer.from('\r\n'));
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(parts), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

const upload = (form: Upload, headers: Record<string, string> = auth) => {
  const { payload, headers: type } = multipart(form);
  // `type` is spread last so that the multipart content type, with its boundary, wins over one the
  // caller might pass.
  return t.app.inject({ method: 'POST', url: '/api/chat/send/', headers: { ...headers, ...type }, payload });
};

describe('a repeated Idempotency-Key', () => {
  // Each row holds a function that builds the same request anew with the same key, and names the
  // table in which a second row would show up.
  it.each<[string, () => Promise<{ statusCode: number; headers: Record<string, unknown>; body: string }>, string]>([
    ['a text', () => t.app.inject({ method: 'POST', url: '/api/chat/send/', headers: { ...auth, 'idempotency-key': '"m-1"' }, payload: { recipient_id: MIDWIFE, text: 'Hello po' } }), 'chat_messages'],
    ['an attachment', () => upload({ fields: { recipient_id: String(MIDWIFE), text: '', kind: 'image' }, file: { name: 'a.png', type: 'image/png', bytes: tinyPng() } }, { ...auth, 'idempotency-key': '"m-2"' }), 'chat_messages'],
    ['a connect request', () => t.app.inject({ method: 'POST', url: '/api/doctor/connect-request/', headers: { ...auth, 'idempotency-key': '"c-1"' }, payload: { provider_id: CLINIC, message: '' } }), 'care_connections'],
  ])('stores %s once and answers the repeat with the first answer', async (_name, send, table) => {
    connect(userId, MIDWIFE);
    // Counted after `connect`, because that call itself adds a row to `care_connections`. For the
    // connect request the count goes from 1 to 2; for the two messages it goes from 0 to 1.
    const before = rows(table);
    const first = await send();
    const again = await send();
    expect(first.statusCode).toBe(201);
    expect(again.statusCode).toBe(201);
    // The header is what marks the second answer as a replay; the status is 201 both times.
    expect(again.headers['idempotent-replayed']).toBe('true');
    expect(again.body).toBe(first.body);
    expect(rows(table)).toBe(before + 1);
  });
});

describe('who may read what', () => {
  let other: Record<string, string>;
  let otherId: number;

  beforeEach(async () => {
    const session = await register(t.app, { email: 'bea@example.com' });
    other = bearer(session.access);
    otherId = Number(session.user.id);
    // Both users are connected to the same provider, so an empty history for the second one comes
    // from whose messages they are and not from a missing connection.
    connect(userId, MIDWIFE);
    connect(otherId, MIDWIFE);
  });

  it("shows each mother only her own conversation with a shared provider, and her attachment only to her", async () => {
    const sent = await upload({ fields: { recipient_id: String(MIDWIFE), text: 'My ankle', kind: 'image' }, file: { name: 'ankle.png', type: 'image/png', bytes: tinyPng() } });
    expect(sent.statusCode).toBe(201);
    const message = json(sent).message as { attachment: { url: string; name: string; size_bytes: number; kind: string } };
    expect(message.attachment).toMatchObject({ name: 'ankle.png', kind: 'image', size_bytes: tinyPng().length });
    // The address must not give away the name of the picked file.
    expect(message.attachment.url).not.toContain('ankle');

    const hers = await history(MIDWIFE);
    expect(hers.results.map((m) => m.text)).toEqual(['My ankle']);
    expect((await history(MIDWIFE, '', other)).results).toEqual([]);

    const mine = await get(message.attachment.url);
    expect(mine.statusCode).toBe(200);
    expect(mine.headers['content-type']).toBe('image/png');
    expect(mine.headers['x-content-type-options']).toBe('nosniff');
    expect(mine.rawPayload.equals(tinyPng())).toBe(true);
    // Another signed-in user gets 404, the same answer as for something that does not exist, while
    // a request without a token gets 401. The latter is injected directly because `get` would fall
    // back to `auth`.
    expect((await get(message.attachment.url, other)).statusCode).toBe(404);
    expect((await t.app.inject({ method: 'GET', url: message.attachment.url })).statusCode).toBe(401);
  });

  it.each([
    ['a provider she never asked', CLINIC, 403],
    ['an unknown provider', 999, 404],
  ])('refuses the history of %s', async (_name, providerId, status) => {
    // The directory was filled by the `connect` calls above, so the clinic exists and is refused
    // for want of a connection (403), whereas 999 matches no provider (404).
    expect((await history(providerId)).status).toBe(status);
  });

  it('keeps her history readable after the provider ended the connection', async () => {
    addMessage(t.db, { userId, providerId: MIDWIFE, fromProvider: true, text: 'Take care' });
    // `connect` left the connection accepted, which is the state this move starts from. Ending it
    // stops new messages, as the sending tests show, but must not hide the old ones.
    moveConnection(t.db, userId, MIDWIFE, ['accepted'], 'ended');
    expect((await history(MIDWIFE)).results.map((m) => m.text)).toEqual(['Take care']);
  });
});

describe('the history', () => {
  beforeEach(() => connect(userId, MIDWIFE));

  it('answers the latest 50 oldest first, ties in the order they were stored', async () => {
    const start = Date.parse('2026-03-01T08:00:00.000Z');
    for (let i = 1; i <= 60; i++) {
      // Every two messages share a time: the id decides between them.
      addMessage(t.db, { userId, providerId: MIDWIFE, fromProvider: i % 3 === 0, text: `m${i}`, createdAt: new Date(start + Math.ceil(i / 2) * 60_000).toISOString() });
    }
    const { results } = await history(MIDWIFE);
    // Of 60 messages the first ten fall away, leaving m11 to m60. Both m11 and m12 are stamped six
    // minutes after the start, so their order rests on the id.
    expect(results.map((m) => m.text)).toEqual(Array.from({ length: 50 }, (_, i) => `m${i + 11}`));
    // With a limit of 5 the cut falls inside a pair: m55 and m56 both get minute 28, and only m56
    // may appear. The tie rule therefore has to apply when choosing the messages, not just when
    // ordering the result.
    const five = await get(`/api/chat/history/?user_id=${MIDWIFE}&limit=5`);
    expect((json(five).results as { text: string }[]).map((m) => m.text)).toEqual(['m56', 'm57', 'm58', 'm59', 'm60']);
  });

  it("marks the provider's messages read only with mark_read, and hers only when the provider reads them", async () => {
    addMessage(t.db, { userId, providerId: MIDWIFE, fromProvider: true, text: 'From Rosa' });
    await post('/api/chat/send/', { recipient_id: MIDWIFE, text: 'From her' });
    // Keys the statuses by message text, so the texts within one test must differ.
    const status = (results: Record<string, unknown>[]) => Object.fromEntries(results.map((m) => [m.text, m.status]));

    expect(status((await history(MIDWIFE)).results)).toEqual({ 'From Rosa': 'delivered', 'From her': 'sent' });
    // The answer to the marking request already says `read`, so the marking has to happen before
    // the messages are read for the reply. Her own message stays `sent`, since her loading the
    // page says nothing about the provider.
    expect(status((await history(MIDWIFE, '&mark_read=true')).results)).toEqual({ 'From Rosa': 'read', 'From her': 'sent' });
    await hook('/__test/chat/deliver', { user_id: userId, provider_id: MIDWIFE });
    expect(status((await history(MIDWIFE)).results)['From her']).toBe('delivered');
    await hook('/__test/chat/read', { user_id: userId, provider_id: MIDWIFE });
    expect(status((await history(MIDWIFE)).results)['From her']).toBe('read');
  });

  it('writes nothing when a load finds nothing new to mark', async () => {
    addMessage(t.db, { userId, providerId: MIDWIFE, fromProvider: true, text: 'From Rosa' });
    const status = async (extra: string) => (await history(MIDWIFE, extra)).results.map((m) => m.status);
    // a write to a read-only database fails the request
    const readOnly = async (run: () => Promise<unknown>) => {
      // Applies to the whole connection, so it has to be switched off again even when the run
      // fails. The `await` in the `return` matters: without it `finally` would lift the ban before
      // the request had finished. A failed request comes back from `history` as an empty list,
      // which then differs from the expected status.
      t.db.pragma('query_only = ON');
      try {
        return await run();
      } finally {
        t.db.pragma('query_only = OFF');
      }
    };
    // The first load of each kind runs with writing allowed, as it may have something to mark. The
    // repeats run read-only, and the last one checks that a plain load leaves a read message as it
    // is.
    expect(await status('')).toEqual(['delivered']);
    expect(await readOnly(() => status(''))).toEqual(['delivered']);
    expect(await status('&mark_read=true')).toEqual(['read']);
    expect(await readOnly(() => status('&mark_read=true'))).toEqual(['read']);
    expect(await readOnly(() => status(''))).toEqual(['read']);
  });

  it.each([
    ['dates a provider message at the time given', '2026-03-04T07:05:00Z', 201, '2026-03-04T07:05:00.000Z'],
    ['refuses a time that does not parse', 'at five past three', 400, null],
  ])('%s', async (_, createdAt, status, stored) => {
    const answer = await hook('/__test/chat/provider-message', { user_id: userId, provider_id: MIDWIFE, text: 'Kumusta?', created_at: createdAt });
    expect(answer.statusCode).toBe(status);
    // An accepted time comes back in the full form with milliseconds, so `07:05:00Z` is shown as
    // `07:05:00.000Z`. For the refused time the history must be empty, which shows that no message
    // was stored under some substitute date.
    expect((await history(MIDWIFE)).results.map((m) => m.created_at)).toEqual(stored === null ? [] : [stored]);
  });

  it('adds a batch of messages taking turns after what is there, so each history load brings the newest batch', async () => {
    // Dated a minute back so that it is older than the batch. The batch fills the limit of 50
    // exactly, so this message must drop out of the next load.
    addMessage(t.db, { userId, providerId: MIDWIFE, fromProvider: false, text: 'before', createdAt: new Date(Date.now() - 60_000).toISOString() });
    expect((await hook('/__test/chat/batch', { user_id: userId, provider_id: MIDWIFE, count: 50 })).statusCode).toBe(201);
    const { results } = await history(MIDWIFE);
    expect(results.map((m) => m.text)).toEqual(Array.from({ length: 50 }, (_, i) => `Message ${i + 1} of 50`));
    expect(results.slice(0, 2).map((m) => m.is_mine)).toEqual([true, false]);
    // a second batch at once still comes after the first
    await hook('/__test/chat/batch', { user_id: userId, provider_id: MIDWIFE, count: 50 });
    expect((await history(MIDWIFE)).results.map((m) => m.text)).toEqual(Array.from({ length: 50 }, (_, i) => `Message ${i + 1} of 50`));
    // Both batches use the same texts, so the comparison above would also pass if the first batch
    // came back. The ids settle it: the oldest message now shown must be newer than the last one
    // of the earlier load.
    expect((await history(MIDWIFE, '', auth)).results[0].id).toBeGreaterThan(Number(results[49].id));
    // A count of 50 was accepted above and 51 is refused as bad input. The clinic fails
    // differently, with 409, because she has no connection to it.
    expect((await hook('/__test/chat/batch', { user_id: userId, provider_id: MIDWIFE, count: 51 })).statusCode).toBe(400);
    expect((await hook('/__test/chat/batch', { user_id: userId, provider_id: CLINIC, count: 5 })).statusCode).toBe(409);
  });

  // The limits 0 and 101 lie outside the accepted range, and a missing or non-numeric `user_id` is
  // refused too. The user is connected to the midwife here, so those rows fail on the query alone.
  it.each(['user_id=abc', 'limit=50', `user_id=${MIDWIFE}&limit=0`, `user_id=${MIDWIFE}&limit=101`, `user_id=${MIDWIFE}&mark_read=yes`])('refuses the query %s', async (query) => {
    expect((await get(`/api/chat/history/?${query}`)).statusCode).toBe(400);
  });
});

describe('sending', () => {
  // Each row gives the state of the connection, a function that brings it about, the recipient and
  // the expected status. Only an accepted connection lets a message through; waiting, declined and
  // ended are refused just like never having asked.
  it.each<[string, (() => void) | null, number, number]>([
    ['never asked', null, MIDWIFE, 403],
    ['still waiting', () => { ensureDirectory(t.db); requestConnection(t.db, userId, MIDWIFE, '', false); }, MIDWIFE, 403],
    ['declined', () => { ensureDirectory(t.db); requestConnection(t.db, userId, MIDWIFE, '', false); moveConnection(t.db, userId, MIDWIFE, ['pending'], 'declined'); }, MIDWIFE, 403],
    ['ended', () => { connect(userId, MIDWIFE); moveConnection(t.db, userId, MIDWIFE, ['accepted'], 'ended'); }, MIDWIFE, 403],
    ['unknown', null, 999, 404],
  ])('to a provider %s is refused and stores nothing', async (_name, setUp, recipient, status) => {
    // Rows with `null` arrange nothing, yet the midwife must give 403 and not 404. The app
    // therefore has to know its providers without the test filling the directory.
    setUp?.();
    const answer = await post('/api/chat/send/', { recipient_id: recipient, text: 'Hello' });
    expect(answer.statusCode).toBe(status);
    expect(typeof json(answer).detail).toBe('string');
    expect(rows('chat_messages')).toBe(0);
  });

  it('keeps a text of 10 000 characters whole', async () => {
    connect(userId, MIDWIFE);
    // The text ends in a character that is not a space, so trimming by the route would not change
    // it and the comparison can be exact.
    const text = 'Salamat po. '.repeat(834).slice(0, 10_000).trimEnd() + '!';
    const answer = await post('/api/chat/send/', { recipient_id: MIDWIFE, text });
    expect(answer.statusCode).toBe(201);
    expect((json(answer).message as { text: string }).text).toBe(text);
    // Read back as well, since the reply to the send alone would not show that the stored text is
    // whole.
    expect((await history(MIDWIFE)).results[0].text).toBe(text);
  });

  // Plain objects are sent as JSON and those with `fields` as a form. In JSON the recipient must
  // be a real number, so `'2'` is refused, although a form can only carry it as text. Each bad
  // photo size is paired with a good one, so just one value is at fault.
  it.each<[string, Upload | object]>([
    ['a blank text', { recipient_id: MIDWIFE, text: '   ' }],
    ['no text at all', { recipient_id: MIDWIFE }],
    ['a text that is not a text', { recipient_id: MIDWIFE, text: 42 }],
    ['a recipient that is not a number', { recipient_id: '2', text: 'Hi' }],
    ['a multipart blank text without a file', { fields: { recipient_id: String(MIDWIFE), text: ' ' } }],
    ['a multipart send of an unknown kind', { fields: { recipient_id: String(MIDWIFE), text: '', kind: 'video' }, file: { name: 'a.png', type: 'image/png', bytes: tinyPng() } }],
    ['a photo width that is not a whole number', { fields: { recipient_id: String(MIDWIFE), text: '', kind: 'image', width: '9.5', height: '16' }, file: { name: 'a.png', type: 'image/png', bytes: tinyPng() } }],
    ['a photo height of 0', { fields: { recipient_id: String(MIDWIFE), text: '', kind: 'image', width: '9', height: '0' }, file: { name: 'a.png', type: 'image/png', bytes: tinyPng() } }],
  ])('refuses %s with 400 and stores nothing', async (_name, body) => {
    // Connecting first rules out a 403, so the 400 can only come from the body.
    connect(userId, MIDWIFE);
    const answer = 'fields' in body ? await upload(body as Upload) : await post('/api/chat/send/', body);
    expect(answer.statusCode).toBe(400);
    expect(rows('chat_messages')).toBe(0);
  });

  it('takes a file up to 10 MB, refuses a larger one with 413, and keeps only the picked name without its folders', async () => {
    connect(userId, MIDWIFE);
    // One byte over the limit is refused, and the second upload, of exactly the limit, is
    // accepted. Together they pin the boundary, so a change from "more than" to "at least" would
    // fail here.
    const big = await upload({ fields: { recipient_id: String(MIDWIFE), text: 'scan', kind: 'file' }, file: { name: 'scan.pdf', type: 'application/pdf', bytes: Buffer.alloc(UPLOAD_LIMIT_BYTES + 1) } });
    expect(big.statusCode).toBe(413);
    expect(json(big)).toEqual({ detail: 'File too large.' });
    expect(rows('chat_messages')).toBe(0);

    // The name carries parent folders and U+202E, a character that reverses the direction of
    // displayed text; both must be gone, leaving `lab.pdf`. The declared type is HTML, which a
    // browser would run as a page if it were served back as such.
    const exact = await upload({ fields: { recipient_id: String(MIDWIFE), text: '', kind: 'file' }, file: { name: '../../etc/lab\u202e.pdf', type: 'text/html', bytes: Buffer.alloc(UPLOAD_LIMIT_BYTES, 1) } });
    expect(exact.statusCode).toBe(201);
    const { attachment } = json(exact).message as { attachment: { url: string; name: string; size_bytes: number } };
    expect(attachment).toMatchObject({ name: 'lab.pdf', size_bytes: UPLOAD_LIMIT_BYTES });
    const served = await get(attachment.url);
    // A type the app never shows is served as plain bytes, never as a page.
    expect(served.headers['content-type']).toBe('application/octet-stream');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    // `attachment` makes a browser download the file instead of opening it, and `filename*` is the
    // form of the header that can carry names outside ASCII.
    expect(served.headers['content-disposition']).toBe("attachment; filename*=UTF-8''lab.pdf");
  });

  it("keeps a photo's width and height and gives them back with it; without them they are null", async () => {
    connect(userId, MIDWIFE);
    const portrait = await upload({ fields: { recipient_id: String(MIDWIFE), text: 'My ankle', kind: 'image', width: '900', height: '1600' }, file: { name: 'ankle.png', type: 'image/png', bytes: tinyPng() } });
    expect(portrait.statusCode).toBe(201);
    expect((json(portrait).message as { attachment: object }).attachment).toMatchObject({ kind: 'image', width: 900, height: 1600 });
    await upload({ fields: { recipient_id: String(MIDWIFE), text: 'Another', kind: 'image' }, file: { name: 'b.png', type: 'image/png', bytes: tinyPng() } });
    const shown = (await history(MIDWIFE)).results.map((m) => m.attachment as { width: number | null; height: number | null });
    // The same picture bytes are sent both times, so the sizes come from the form fields and are
    // not measured from the image. They arrive as text and are returned as numbers.
    expect(shown.map((a) => [a.width, a.height])).toEqual([
      [900, 1600],
      [null, null],
    ]);
  });
});

describe('the directory', () => {
  it('is checked once per database, and again after its tables are emptied', async () => {
    connect(userId, MIDWIFE);
    // Statements share one prototype, so spying there also catches those prepared before the spies
    // were set.
    const proto = Object.getPrototypeOf(t.db.prepare('SELECT 1')) as Record<'get' | 'all' | 'run', (...args: unknown[]) => unknown>;
    const spies = (['get', 'all', 'run'] as const).map((name) => vi.spyOn(proto, name));
    await get('/api/chat/providers/');
    await history(MIDWIFE);
    await get('/api/chat/bootstrap/');
    // `contexts` holds the statement each call was made on, and its `source` is the SQL text.
    // `connect` has already filled the directory, so none of the three requests may run the check
    // query again.
    const read = spies.flatMap((spy) => spy.mock.contexts.map((statement) => (statement as { source: string }).source));
    expect(read.filter((sql) => sql.includes('FROM providers WHERE initials'))).toEqual([]);
    // The prototype outlives this test's database, so the spies have to come off before other
    // tests use it.
    spies.forEach((spy) => spy.mockRestore());

    emptyAllTables(t.db);
    // the health data's OB comes back first, without the directory's details
    ensureReferenceData(t.db);
    // Nothing here calls `ensureDirectory`, so the lookup itself has to notice that the tables
    // were emptied. Provider 1 already has a row at this point, which means that finding a row is
    // not enough: its initials and category must be filled in as well.
    expect(findProvider(t.db, 1)).toMatchObject({ initials: 'AR', category: 'OB-GYN' });
    expect(findProvider(t.db, MIDWIFE)).toMatchObject({ name: 'Rosa Cruz' });
  });
});

describe('connections and search', () => {
  const bootstrap = async () => json(await get('/api/chat/bootstrap/?platform=android')) as { contacts: { id: number }[]; pending_providers: { id: number }[] };
  const requestClinic = () => post('/api/doctor/connect-request/', { provider_id: CLINIC, message: '' });

  it('a request waits, is answered once, and can be withdrawn, twice to the same effect', async () => {
    const first = await requestClinic();
    expect(first.statusCode).toBe(201);
    expect(json(first)).toMatchObject({ status: 'pending', doctor_id: CLINIC, name: 'Bayanihan Lying-in Clinic' });
    // Asking again while the request waits leaves it pending, and the clinic is then listed once,
    // not twice.
    expect(json(await requestClinic()).status).toBe('pending');
    expect((await bootstrap()).pending_providers.map((p) => p.id)).toEqual([CLINIC]);

    // The second round has nothing left to withdraw and must still answer 200, so a client can
    // safely repeat the call after losing the first reply.
    for (let i = 0; i < 2; i++) {
      const withdrawn = await t.app.inject({ method: 'DELETE', url: `/api/chat/providers/${CLINIC}/connect/`, headers: auth });
      expect(withdrawn.statusCode).toBe(200);
    }
    expect(await bootstrap()).toMatchObject({ contacts: [], pending_providers: [] });
  });

  it('with auto-accept on, a request is accepted at once and the provider joins the team; reset turns it off', async () => {
    await hook('/__test/chat/auto-accept', { on: true });
    expect(json(await requestClinic()).status).toBe('accepted');
    expect((await bootstrap()).contacts.map((c) => c.id)).toEqual([CLINIC]);
    const withdraw = await t.app.inject({ method: 'DELETE', url: `/api/chat/providers/${CLINIC}/connect/`, headers: auth });
    // Withdrawing is for requests that still wait; once accepted, the connection is refused with
    // 409.
    expect(withdraw.statusCode).toBe(409);

    await hook('/__test/reset', {});
    // Registers a new account after the reset and replaces `auth`, which `requestClinic` picks up
    // through the default of `post`. `userId` still holds the earlier account's id, so it is not
    // used from here on.
    auth = bearer((await register(t.app)).access);
    expect(json(await requestClinic()).status).toBe('pending');
  });

  it('a later accept joins the team; decline and end take the provider out', async () => {
    await requestClinic();
    expect((await hook('/__test/chat/accept', { user_id: userId, provider_id: CLINIC })).statusCode).toBe(200);
    expect(await bootstrap()).toMatchObject({ contacts: [{ id: CLINIC, is_connected: true, connection_status: 'accepted' }], pending_providers: [] });
    await hook('/__test/chat/end', { user_id: userId, provider_id: CLINIC });
    expect((await bootstrap()).contacts).toEqual([]);
    // An ended connection can be requested again, which gives the decline below a waiting request
    // to act on. The last accept gets 409 because a declined request no longer waits for an
    // answer.
    await requestClinic();
    await hook('/__test/chat/decline', { user_id: userId, provider_id: CLINIC });
    expect(await bootstrap()).toMatchObject({ contacts: [], pending_providers: [] });
    expect((await hook('/__test/chat/accept', { user_id: userId, provider_id: CLINIC })).statusCode).toBe(409);
  });

  // `'5'` is the id of an existing provider written as text, so that row fails on its type alone.
  it.each([
    ['an unknown provider', { provider_id: 999 }, 404],
    ['no provider', { message: 'Hi' }, 400],
    ['a provider id that is text', { provider_id: '5' }, 400],
  ])('refuses a request to %s', async (_name, body, status) => {
    expect((await post('/api/doctor/connect-request/', body)).statusCode).toBe(status);
    expect(rows('care_connections')).toBe(0);
  });

  // The names are compared in order, so the results must be sorted by full name, with "Dr."
  // counting as part of it. An empty category filters nothing, like `All`. The last query decodes
  // to `%' OR 1=1--`: had the percent sign or the quote any effect on the SQL, it could match
  // every provider, so the empty list shows that it is searched for as plain text.
  it.each<[string, string, string[]]>([
    ['every provider', 'category=All&q=', ['Barangay San Roque Health Center', 'Bayanihan Lying-in Clinic', 'Dr. Ana Reyes', 'Dr. Carmen Villanueva', 'Luz Mendoza', 'Pasig Riverside Medical Center', 'Rosa Cruz', "Santa Ana Women's Hospital"]],
    ['midwives', 'category=Midwife&q=', ['Luz Mendoza', 'Rosa Cruz']],
    ['a name in any case', 'category=&q=rOsA', ['Rosa Cruz']],
    ['a clinic town within a category', 'category=Hospital&q=pasig', ['Pasig Riverside Medical Center']],
    ['text that looks like a query', "category=All&q=%25'%20OR%201%3D1--", []],
  ])('finds %s', async (_name, query, names) => {
    const answer = await get(`/api/chat/providers/?${query}`);
    expect(answer.statusCode).toBe(200);
    expect((json(answer).results as { name: string }[]).map((p) => p.name)).toEqual(names);
  });

  it('shows her own connection on each result and refuses an unknown category', async () => {
    connect(userId, MIDWIFE);
    await requestClinic();
    const results = json(await get('/api/chat/providers/?category=All&q=')).results as { id: number; connection_status: string; is_connected: boolean }[];
    const byId = Object.fromEntries(results.map((p) => [p.id, [p.connection_status, p.is_connected]]));
    // The partial match ignores the providers not named here. A pending request does not count as
    // connected, and provider 3, whom she never asked, shows `none`.
    expect(byId).toMatchObject({ [MIDWIFE]: ['accepted', true], [CLINIC]: ['pending', false], 3: ['none', false] });
    expect((await get('/api/chat/providers/?category=Dentist&q=')).statusCode).toBe(400);
  });
});
