/*
 * Runs the demo chat through the app's HTTP routes, from the contacts list to the bytes of each
 * attachment. Every test starts with a new app, posts the seed, then trades the returned user id
 * for a token that the later requests carry. Messages are gathered from both accepted providers
 * into one list. Attachments are fetched by the address in their message and then parsed, so a
 * broken image or document fails even when its message looks right.
 */
import { crc32, inflateSync } from 'node:zlib';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { OB_PROVIDER_ID } from '../domain/health/reference';
import { bearer, json, makeTestApp, type TestApp } from '../testApp';

let t: TestApp;
let auth: Record<string, string>;

beforeEach(async () => {
  t = await makeTestApp({ testControl: true });
  const { user } = json(await t.app.inject({ method: 'POST', url: '/__test/seed' })) as { user: { id: number } };
  // The token needs the id from the seed's answer, so the two requests cannot be swapped.
  auth = bearer((json(await t.app.inject({ method: 'POST', url: '/__test/tokens', payload: { user_id: user.id } })) as { access: string }).access);
});

afterEach(async () => {
  await t.app.close();
  t.db.close();
});

const get = (url: string) => t.app.inject({ method: 'GET', url, headers: auth });

interface Message {
  text: string;
  status: string;
  created_at: string;
  is_mine: boolean;
  attachment: { kind: string; url: string; name: string; size_bytes: number } | null;
}

async function conversation(): Promise<Message[]> {
  const all: Message[] = [];
  // 2 is the midwife's id in the seed. The clinic is left out, as its request is still pending and
  // no message is seeded for it.
  for (const id of [OB_PROVIDER_ID, 2]) {
    const answer = await get(`/api/chat/history/?user_id=${id}&limit=50`);
    all.push(...(json(answer).results as Message[]));
  }
  return all;
}

/** Each chunk's checksum holds and the pixels inflate to the size the header gives. */
function isValidPng(bytes: Buffer): boolean {
  if (!bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return false;
  let at = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  while (at < bytes.length) {
    const length = bytes.readUInt32BE(at);
    // The slice holds the four type letters and the data, which is exactly what a PNG checksum
    // covers. The length before it is not included.
    const typed = bytes.subarray(at + 4, at + 8 + length);
    if (crc32(typed) !== bytes.readUInt32BE(at + 8 + length)) return false;
    const type = typed.subarray(0, 4).toString('ascii');
    if (type === 'IHDR') [width, height] = [typed.readUInt32BE(4), typed.readUInt32BE(8)];
    // Image data may be split over several chunks that form one compressed stream, so the parts
    // are joined before inflating.
    if (type === 'IDAT') data.push(typed.subarray(4));
    // Steps over the length, type and checksum, four bytes each, plus the data.
    at += 12 + length;
  }
  // Each row is one filter byte and three bytes a pixel: 24 by 16 gives 16 * 73 = 1168 bytes.
  return width > 0 && inflateSync(Buffer.concat(data)).length === height * (1 + width * 3);
}

it('connects the demo account to her midwife and her OB, with a request waiting at a clinic', async () => {
  const boot = json(await get('/api/chat/bootstrap/?platform=android')) as { contacts: Record<string, unknown>[]; pending_providers: Record<string, unknown>[] };
  expect(boot.contacts).toEqual([
    expect.objectContaining({ id: OB_PROVIDER_ID, name: 'Dr. Ana Reyes', is_connected: true, connection_status: 'accepted' }),
    expect.objectContaining({ name: 'Rosa Cruz', role_label: 'Midwife', is_connected: true }),
  ]);
  expect(boot.pending_providers).toEqual([expect.objectContaining({ name: 'Bayanihan Lying-in Clinic' })]);

  const directory = json(await get('/api/chat/providers/?category=All&q=')).results as { category: string; connection_status: string }[];
  expect(directory).toHaveLength(8);
  expect(new Set(directory.map((p) => p.category))).toEqual(new Set(['Midwife', 'OB-GYN', 'Clinic', 'Hospital']));
  expect(directory.filter((p) => p.connection_status === 'none').length).toBeGreaterThan(0);
});

it('holds three days of messages in every state, with a photo and a lab result that open', async () => {
  const messages = await conversation();
  expect(messages.length).toBeGreaterThanOrEqual(10);
  const days = new Set(messages.map((m) => m.created_at.slice(0, 10)));
  // These are UTC dates, cut from the ISO timestamps.
  expect(days.size).toBeGreaterThanOrEqual(3);
  expect(new Set(messages.map((m) => m.status))).toEqual(new Set(['sent', 'delivered', 'read']));
  expect(new Set(messages.map((m) => m.is_mine))).toEqual(new Set([true, false]));

  const image = messages.find((m) => m.attachment?.kind === 'image')!.attachment!;
  const png = (await get(image.url)).rawPayload;
  expect(isValidPng(png)).toBe(true);
  // The size told in the message must equal the bytes served.
  expect(png.length).toBe(image.size_bytes);

  const file = messages.find((m) => m.attachment?.name.endsWith('.pdf'))!.attachment!;
  const pdf = (await get(file.url)).rawPayload;
  const { getDocument } = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // The bytes are copied into a plain Uint8Array because pdf.js does not take a Node Buffer.
  const document = await getDocument({ data: new Uint8Array(pdf), verbosity: 0 }).promise;
  expect(document.numPages).toBe(1);
  const text = await (await document.getPage(1)).getTextContent();
  // A line can come back as several text items, and items without text count as empty, so the
  // pieces are joined before the search.
  expect(text.items.map((item) => ('str' in item ? item.str : '')).join('')).toContain('Velu Family Clinic');
});

it('seeds the conversation once', async () => {
  const before = await conversation();
  // This is the second run, after the one in the setup. A repeated seed would show up as doubled
  // texts.
  await t.app.inject({ method: 'POST', url: '/__test/seed' });
  expect((await conversation()).map((m) => m.text)).toEqual(before.map((m) => m.text));
});
