/*
 * Posts hand-built multipart and JSON bodies to a signed-in app made anew for each test, then
 * checks the status, the answer and what was left behind in the tables and the temporary folder.
 * The bodies are put together from small part helpers, so a case can cut one short or break its
 * boundary. Both upload routes go through the same malformed and over-limit cases. The last test
 * talks to a listening server instead of injecting, because it has to look at the disk while half
 * the body is still unsent.
 */
import { readdir, stat } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ensureDirectory, requestConnection } from '../domain/chat';
import { DOCUMENTS_PATH } from '../domain/documents';
import { signedInApp, type SignedInApp } from '../testApp';
import { UPLOAD_FIELD_BYTES } from './uploads';

const MIDWIFE = 2;
const B = 'velu-b';
/**
 * The header gives the boundary bare, while the body writes it with two leading dashes before each
 * part and two more after the last one.
 */
const FORM = `multipart/form-data; boundary=${B}`;
const ROUTES = [DOCUMENTS_PATH, '/api/chat/send/'];

let t: SignedInApp;
let auth: Record<string, string>;

beforeEach(async () => {
  t = await signedInApp();
  ({ auth } = t);
  ensureDirectory(t.db);
  requestConnection(t.db, t.userId, MIDWIFE, '', true);
});

afterEach(async () => {
  await t.app.close();
});

/**
 * Each part ends with its own CRLF, so parts join by plain concatenation; a body counts as
 * finished only once END follows.
 */
const field = (name: string, value: string) => `--${B}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
const filePart = (name: string, body: string) =>
  `--${B}\r\nContent-Disposition: form-data; name="${name}"; filename="lab.pdf"\r\nContent-Type: application/pdf\r\n\r\n${body}\r\n`;
const END = `--${B}--\r\n`;

/**
 * The content type can be overridden, so that a case can send a header that does not fit its body.
 */
const send = (url: string, payload: string | Buffer, type = FORM) =>
  t.app.inject({ method: 'POST', url, headers: { ...auth, 'content-type': type }, payload });

/**
 * Both tables are counted whichever route was called, so a row written to the other one would show
 * up too.
 */
async function rowCounts(): Promise<number[]> {
  const count = (table: string) => (t.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  return [count('medical_documents'), count('chat_messages')];
}

describe.each(ROUTES)('a malformed upload to %s', (url) => {
  // Each row holds a label, the content type and the raw body. The case with no closing boundary
  // carries a whole file, yet it must be refused, since the form itself never ended.
  it.each([
    ['no boundary', 'multipart/form-data', field('recipient_id', '2') + END],
    ['a file cut off mid-way', FORM, field('recipient_id', '2') + `--${B}\r\nContent-Disposition: form-data; name="file"; filename="a.pdf"\r\n\r\n%PDF-1.4 abc`],
    ['no closing boundary', FORM, field('recipient_id', '2') + filePart('file', '%PDF-1.4')],
    ['another boundary than declared', FORM, `--other\r\nContent-Disposition: form-data; name="file"; filename="a.pdf"\r\n\r\n%PDF-1.4\r\n--other--\r\n`],
    ['a field named after a prototype property', FORM, field('__proto__', 'x') + END],
    ['a field cut off mid-way', FORM, `--${B}\r\nContent-Disposition: form-data; name="recipient_id"\r\n\r\n2`],
  ])('with %s answers 400 with a detail and stores nothing', async (_label, type, body) => {
    const response = await send(url, body, type);
    expect(response.statusCode).toBe(400);
    // The fixed wording comes from the last fallback of refusalOf; the parser's own message
    // follows it in brackets and differs by case, so only the fixed part is matched.
    expect(response.json()).toEqual({ detail: expect.stringContaining('not a well-formed multipart form') });
    expect(await rowCounts()).toEqual([0, 0]);
  });
});

describe.each(ROUTES)('the limits of an upload to %s', (url) => {
  // Each row holds a label, the status, the parts and the whole expected answer. File mistakes are
  // keyed by "file" like a field error, while limits on count and size answer with a detail. The
  // long field is 131,073 characters of one byte each, one past UPLOAD_FIELD_BYTES.
  it.each([
    ['two files', 400, filePart('file', '%PDF-1.4') + filePart('file', '%PDF-1.4') + END, { file: [expect.any(String)] }],
    ['a file under another name and one under "file"', 400, filePart('scan', '%PDF-1.4') + filePart('file', '%PDF-1.4') + END, { file: [expect.any(String)] }],
    ['more than eight fields', 413, Array.from({ length: 9 }, (_, i) => field(`f${i}`, 'x')).join('') + filePart('file', '%PDF-1.4') + END, { detail: expect.stringContaining('at most 8 fields') }],
    ['a field past its size', 413, field('text', 'a'.repeat(UPLOAD_FIELD_BYTES + 1)) + filePart('file', '%PDF-1.4') + END, { detail: 'The field "text" is too long.' }],
  ])('refuses %s (%i) and stores nothing', async (_label, status, body, answer) => {
    // This leading field counts toward the limit of eight as well, so the case with nine fields
    // really sends ten.
    const response = await send(url, field('recipient_id', String(MIDWIFE)) + body);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual(answer);
    expect(await rowCounts()).toEqual([0, 0]);
  });
});

describe("a document's description", () => {
  // U+202E and NUL both fall in the ranges that hasHiddenCharacter looks for. The 501 characters
  // are one past the length that the next test expects to be kept whole.
  it.each([
    ['past 500 characters', 'd'.repeat(501)],
    ['holding a right-to-left override', 'Lab \u202eresults'],
    ['holding NUL', 'Lab\u0000results'],
  ])('%s is refused with a field error and nothing is stored', async (_label, description) => {
    const response = await send(DOCUMENTS_PATH, field('description', description) + filePart('file', '%PDF-1.4') + END);
    expect(response.statusCode).toBe(400);
    expect(Object.keys(response.json())).toEqual(['description']);
    expect(await rowCounts()).toEqual([0, 0]);
  });

  it('of 500 characters is kept whole', async () => {
    const response = await send(DOCUMENTS_PATH, field('description', 'd'.repeat(500)) + filePart('file', '%PDF-1.4') + END);
    expect(response.statusCode).toBe(201);
    expect(response.json().description).toBe('d'.repeat(500));
  });
});

describe('a JSON body', () => {
  it('past 1 MB is refused with 413 and a detail; one just under is read', async () => {
    // The size counts only the x's, and the JSON around them adds a few dozen bytes. So 1024 *
    // 1024 ends just over 1,048,576 bytes, and 1000 * 1000 stays well under it.
    const body = (size: number) => JSON.stringify({ symptom: 1, notes: 'x'.repeat(size) });
    const big = await t.app.inject({ method: 'POST', url: '/api/auth/login/', headers: { 'content-type': 'application/json' }, payload: body(1024 * 1024) });
    expect(big.statusCode).toBe(413);
    expect(big.json()).toEqual({ detail: expect.any(String) });
    const under = await t.app.inject({ method: 'POST', url: '/api/auth/login/', headers: { 'content-type': 'application/json' }, payload: body(1000 * 1000) });
    // A 400 in place of the 413 shows that the body got past the size limit; it carries no
    // credentials, so a successful login is not expected.
    expect(under.statusCode).toBe(400);
  });
});

describe('an upload on its way', () => {
  // The prefix has to match the one receiveUpload gives to mkdtemp, or the poll below would find
  // nothing.
  const uploadDirs = async () => (await readdir(tmpdir())).filter((name) => name.startsWith('velu-upload-'));

  it('is written to a temporary file as it arrives, which is gone once it is stored', async () => {
    const before = new Set(await uploadDirs());
    const base = new URL(await t.app.listen({ host: '127.0.0.1', port: 0 }));
    // An empty part ends with the CRLF that closes its content; cutting those two characters
    // leaves the part open for the file's bytes, and the tail supplies the CRLF later.
    const head = Buffer.from(filePart('file', '').slice(0, -2));
    // One half is 9 + 3,145,728 = 3,145,737 bytes, so the whole file of 6,291,474 bytes stays
    // under the 10 MiB limit.
    const half = Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(3 * 1024 * 1024, 0x20)]);
    const tail = Buffer.from(`\r\n${END}`);
    // The promise's executor runs at once, so the real resolver has replaced this no-op before the
    // request is made.
    let answered: (status: number) => void = () => undefined;
    const answer = new Promise<number>((resolve) => (answered = resolve));
    const req = httpRequest(
      { host: base.hostname, port: base.port, path: DOCUMENTS_PATH, method: 'POST', headers: { ...auth, 'content-type': FORM, 'transfer-encoding': 'chunked' } },
      (res) => {
        // The response has to be drained, because "end" does not fire while its data is left
        // unread.
        res.resume();
        res.on('end', () => answered(res.statusCode ?? 0));
      },
    );
    req.write(head);
    req.write(half);
    // Other test files upload at the same time into the same temporary folder: this upload's
    // folder is the new one whose file has grown past the first half's first megabyte.
    let mine: string | null = null;
    await expect
      .poll(async () => {
        for (const name of (await uploadDirs()).filter((n) => !before.has(n))) {
          // A folder may be listed before its file exists, or vanish before the stat; either
          // counts as size 0 and the poll goes on.
          const size = (await stat(join(tmpdir(), name, 'file')).catch(() => ({ size: 0 }))).size;
          if (size > 1024 * 1024) mine = name;
        }
        return mine;
      }, { timeout: 5_000 })
      .not.toBeNull();
    // the rest comes once the first half was seen on disk
    req.end(Buffer.concat([half, tail]));
    expect(await answer).toBe(201);
    // receiveUpload removes the folder in its finally block, before the route gets the upload to
    // store, so it must be gone by the time the 201 arrives.
    expect(await uploadDirs()).not.toContain(mine);
    const stored = t.db.prepare('SELECT size_bytes FROM medical_documents').get() as { size_bytes: number };
    // Exactly two halves: the part's headers and the closing CRLF must not be counted as file
    // content.
    expect(stored.size_bytes).toBe(2 * half.length);
  });
});
