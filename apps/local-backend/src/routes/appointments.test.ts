import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UPLOAD_LIMIT_BYTES } from '../app';
import { ensureDirectory, motherChatId, requestConnection } from '../domain/chat';
import { tinyPdf } from '../seed/chatSeed';
import { addDays } from '../infra/dates';
import { bearer, json, register, signedInApp, type SignedInApp } from '../testApp';
import { zonedToday } from '../infra/zone';

const OB = 1;
const MIDWIFE = 2;
const CLINIC = 5;
const BASE = '/api/health/appointments/';
const DOCS = '/api/health/documents/';

let t: SignedInApp;
let auth: Record<string, string>;
let userId: number;

beforeEach(async () => {
  t = await signedInApp({ testControl: true });
  ({ auth, userId } = t);
  ensureDirectory(t.db);
  requestConnection(t.db, userId, OB, '', true);
  requestConnection(t.db, userId, MIDWIFE, '', true);
  requestConnection(t.db, userId, CLINIC, '', false);
});

afterEach(async () => {
  await t.app.close();
  t.db.close();
});

type Obj = Record<string, unknown>;
const post = (url: string, payload?: object, headers: Record<string, string> = auth) => t.app.inject({ method: 'POST', url, headers, payload });
const get = (url: string, headers = auth) => t.app.inject({ method: 'GET', url, headers });
const hook = async (path: string, payload: object) => json(await t.app.inject({ method: 'POST', url: `/__test/appointments/${path}`, payload }));
const inDays = (n: number) => addDays(zonedToday(), n);
const request = (overrides: Obj = {}) => ({
  appointment_type: 'prenatal',
  title: 'Prenatal Checkup',
  provider: OB,
  provider_name: 'Dr. Ana Reyes',
  date: inDays(5),
  time: '14:30',
  status: 'scheduled',
  reminder_enabled: true,
  ...overrides,
});
const rows = (table: string) => (t.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(userId) as { n: number }).n;

async function created(overrides: Obj = {}): Promise<Obj> {
  const answer = await post(BASE, request(overrides));
  expect(answer.statusCode, answer.body).toBe(201);
  return json(answer);
}

describe('requesting a visit', () => {
  it('makes a pending request with the display forms, and the same provider and day answers the first one', async () => {
    const first = await created();
    expect(first).toMatchObject({ status: 'pending_request', provider_user_id: OB, formatted_time: '2:30 PM', matched_existing: false });
    expect(first.formatted_date).toMatch(/^[A-Z][a-z]{2} \d{1,2}$/);
    const again = await post(BASE, request({ time: '09:00', title: 'Another' }));
    expect(again.statusCode).toBe(200);
    expect(json(again)).toMatchObject({ id: first.id, time: '14:30', matched_existing: true });
    // Another provider on that day is a visit of its own.
    expect(json(await post(BASE, request({ provider: MIDWIFE }))).matched_existing).toBe(false);
    expect(rows('appointments')).toBe(2);
  });

  it.each<[string, Obj, string]>([
    ['an unreal date', { date: '2026-02-30' }, 'date'],
    ['a past date', { date: inDays(-1) }, 'date'],
    ['a time not HH:MM', { time: '9:30' }, 'time'],
    ['a time past the day', { time: '24:00' }, 'time'],
    ['a provider she asked but who has not accepted', { provider: CLINIC }, 'provider'],
    ['a provider she never asked', { provider: 7 }, 'provider'],
    ['no title', { title: '  ' }, 'title'],
  ])('refuses %s with a field error', async (_name, overrides, field) => {
    const answer = await post(BASE, request(overrides));
    expect(answer.statusCode).toBe(400);
    expect(Object.keys(json(answer))).toEqual([field]);
    expect(rows('appointments')).toBe(0);
  });

  it('takes notes and reasons of 2,000 characters', async () => {
    const long = 'n'.repeat(2_000);
    const visit = await created({ notes: long });
    expect(visit.notes).toBe(long);
    await hook('confirm', { user_id: userId, appointment_id: visit.id });
    expect((await post(`${BASE}${visit.id}/reschedule/`, { proposed_date: inDays(7), proposed_time: '10:00', reschedule_reason: long })).statusCode).toBe(200);
    expect((await post(`${BASE}${visit.id}/cancel/`, { reason: long })).statusCode).toBe(200);
  });

  it('stores a request sent twice under one key once', async () => {
    const send = () => post(BASE, request(), { ...auth, 'idempotency-key': '"visit-1"' });
    const [a, b] = [await send(), await send()];
    expect([a.statusCode, b.statusCode]).toEqual([201, 201]);
    expect(b.headers['idempotent-replayed']).toBe('true');
    expect(json(b).matched_existing).toBe(false);
    expect(rows('appointments')).toBe(1);
  });
});

describe('the negotiation', () => {
  it('the clinic confirms, she proposes a new time, the clinic accepts it; she cannot answer her own proposal', async () => {
    const visit = await created();
    expect(await hook('confirm', { user_id: userId, appointment_id: visit.id })).toMatchObject({ status: 'scheduled' });
    const proposed = json(await post(`${BASE}${visit.id}/reschedule/`, { proposed_date: inDays(8), proposed_time: '11:00', reschedule_reason: 'Work' }));
    expect(proposed).toMatchObject({ status: 'pending_reschedule', reschedule_requested_by: motherChatId(userId), date: inDays(5), proposed_date: inDays(8) });
    expect((await post(`${BASE}${visit.id}/reschedule/approve/`)).statusCode).toBe(409);
    const upcoming = json(await get(`${BASE}upcoming/`));
    expect(upcoming.id).toBe(visit.id);
  });

  it.each<[string, string, Obj]>([
    ['accepting', 'approve', { status: 'scheduled', time: '16:00', proposed_time: null, approved_time: '16:00' }],
    ['declining', 'reject', { status: 'scheduled', time: '14:30', proposed_time: null }],
  ])('%s the clinic proposal', async (_name, path, expected) => {
    const visit = await created();
    await hook('confirm', { user_id: userId, appointment_id: visit.id });
    const proposal = await hook('propose', { user_id: userId, appointment_id: visit.id, proposed_date: inDays(6), proposed_time: '16:00', reason: 'Doctor away' });
    expect(proposal).toMatchObject({ status: 'pending_reschedule', reschedule_requested_by: OB, reschedule_reason: 'Doctor away' });
    const answer = await post(`${BASE}${visit.id}/reschedule/${path}/`);
    expect(answer.statusCode).toBe(200);
    expect(json(answer)).toMatchObject(expected);
  });

  it("her chat id never equals a provider's, so the clinic's proposal never reads as hers", async () => {
    // The first account of a fresh database has user id 1, the same number as the obstetrician's.
    expect(userId).toBe(OB);
    const self = (json(await get('/api/chat/bootstrap/?platform=android')).self as Obj).id;
    const visit = await created();
    await hook('confirm', { user_id: userId, appointment_id: visit.id });
    const proposal = await hook('propose', { user_id: userId, appointment_id: visit.id, proposed_date: inDays(6), proposed_time: '16:00', reason: 'Doctor away' });
    expect(proposal.reschedule_requested_by).toBe(OB);
    expect(self).not.toBe(OB);
    const mine = json(await post(`${BASE}${(await created({ provider: MIDWIFE })).id}/cancel/`, { reason: 'Sick' }));
    expect(mine.cancelled_by_name).toBe('You');
  });

  it('a declined request carries its reason and is no upcoming visit; cancelling keeps her reason', async () => {
    const declined = await created();
    expect(await hook('decline', { user_id: userId, appointment_id: declined.id, reason: 'Fully booked' })).toMatchObject({
      status: 'request_rejected',
      request_rejection_reason: 'Fully booked',
    });
    expect(json(await get(`${BASE}upcoming/`))).toBeNull();
    const kept = await created({ provider: MIDWIFE });
    expect(json(await post(`${BASE}${kept.id}/cancel/`, { reason: ' Sick ' }))).toMatchObject({ status: 'cancelled', cancellation_reason: 'Sick', cancelled_by_name: 'You' });
    expect((await post(`${BASE}${kept.id}/cancel/`, { reason: '' })).statusCode).toBe(409);
  });

  it("another mother's visit is not found", async () => {
    const visit = await created();
    const other = await register(t.app, { email: 'other@example.com' });
    const theirs = bearer(other.access);
    for (const path of ['cancel/', 'reschedule/approve/']) expect((await post(`${BASE}${visit.id}/${path}`, {}, theirs)).statusCode).toBe(404);
    expect(json(await get(BASE, theirs))).toEqual([]);
  });
});

function form(name: string, bytes: Buffer): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----velu-doc';
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: application/pdf\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

const upload = (name: string, bytes: Buffer, headers: Record<string, string> = auth) => {
  const { payload, headers: type } = form(name, bytes);
  return t.app.inject({ method: 'POST', url: DOCS, headers: { ...headers, ...type }, payload });
};

describe('medical records', () => {
  it('adds a PDF under a generated name, lists it and removes it', async () => {
    const pdf = tinyPdf('labs');
    const answer = await upload('labs.pdf', pdf);
    expect(answer.statusCode).toBe(201);
    const record = json(answer);
    expect(record).toMatchObject({ display_name: 'labs.pdf', original_name: 'labs.pdf', size_bytes: pdf.length, appointment: null });
    expect(Object.keys(record).sort()).toEqual(['appointment', 'description', 'display_name', 'download_url', 'id', 'original_name', 'size_bytes', 'uploaded_at']);
    const stored = t.db.prepare('SELECT file FROM medical_documents WHERE id = ?').get(record.id) as { file: string };
    expect(stored.file).toMatch(/^[0-9a-f-]{36}\.pdf$/);
    expect((json(await get(DOCS)) as unknown as Obj[]).map((d) => d.id)).toEqual([record.id]);
    expect((await t.app.inject({ method: 'DELETE', url: `${DOCS}${record.id}/`, headers: auth })).statusCode).toBe(204);
    expect(json(await get(DOCS))).toEqual([]);
  });

  it.each<[string, string, Buffer, number, string]>([
    ['a text file renamed .pdf', 'notes.pdf', Buffer.from('hello, not a pdf'), 415, 'Only PDF files can be added.'],
    ['a file over 10 MB', 'big.pdf', Buffer.concat([Buffer.from('%PDF-'), Buffer.alloc(UPLOAD_LIMIT_BYTES)]), 413, 'File too large.'],
  ])('refuses %s', async (_name, name, bytes, status, detail) => {
    const answer = await upload(name, bytes);
    expect(answer.statusCode).toBe(status);
    expect(json(answer)).toEqual({ detail });
    expect(rows('medical_documents')).toBe(0);
  });

  it('keeps a name with a path or markup only as a name', async () => {
    expect(json(await upload('../x.pdf', tinyPdf('x'))).display_name).toBe('x.pdf');
    expect(json(await upload('<img src=x onerror=alert(1)>.pdf', tinyPdf('y'))).display_name).toBe('<img src=x onerror=alert(1)>.pdf');
  });

  it("another mother's record cannot be removed, and an upload sent twice under one key is stored once", async () => {
    const send = () => upload('labs.pdf', tinyPdf('labs'), { ...auth, 'idempotency-key': '"doc-1"' });
    const record = json(await send());
    expect((await send()).statusCode).toBe(201);
    expect(rows('medical_documents')).toBe(1);
    const other = bearer((await register(t.app, { email: 'other@example.com' })).access);
    expect((await t.app.inject({ method: 'DELETE', url: `${DOCS}${record.id}/`, headers: other })).statusCode).toBe(404);
    expect(rows('medical_documents')).toBe(1);
  });
});
