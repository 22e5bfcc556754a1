// The demo account's care team: her midwife and her OB accept her, a clinic has not answered yet,
// and three days of messages with a photo she sent and a lab result her OB sent. Seeded once.
import { crc32, deflateSync } from 'node:zlib';
import { addMessage, ensureDirectory, type NewAttachment } from '../domain/chat';
import type { Db } from '../infra/db';
import { statement } from '../infra/statements';

/**
 * These ids must match the providers that ensureDirectory puts in place, since the connections and
 * messages below refer to them by number.
 */
export const SEED_MIDWIFE_ID = 2;
export const SEED_OB_ID = 1;
export const SEED_PENDING_CLINIC_ID = 5;

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/**
 * Builds one chunk as length, type, data and checksum. The length counts the data alone, while the
 * checksum covers type and data together, so the body is joined first.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A small valid PNG: a soft pink-to-peach gradient. */
export function tinyPng(width = 24, height = 16): Buffer {
  // The PNG header is always 13 bytes: width, height and five single-byte settings.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  const rows: number[] = [];
  for (let y = 0; y < height; y++) {
    // Every row must start with a filter byte, and 0 means the pixels are stored unfiltered.
    // Leaving it out would shift all the colours after it.
    rows.push(0);
    // Red stays at 240 while green grows to the right and blue downwards. At x 12, y 8 of the
    // default size the pixel is 240, 210, 195. The highest values stay under 255, so each fits a
    // byte.
    for (let x = 0; x < width; x++) rows.push(240, 190 + Math.round((x / width) * 40), 180 + Math.round((y / height) * 30));
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.from(rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A small valid one-page PDF with one line of text. */
export function tinyPdf(line: string): Buffer {
  // Parentheses delimit a PDF string and a backslash escapes, so each gets a backslash in front,
  // or the text could end early.
  const text = line.replace(/[\\()]/g, (c) => `\\${c}`);
  const stream = `BT /F1 14 Tf 72 720 Td (${text}) Tj ET`;
  // Position sets the object number: the first entry becomes object 1. References such as 4 0 R
  // rely on this order, so moving an entry means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended, so it is the byte where that object starts. Bytes are
    // counted in latin1, the encoding of the final buffer.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each table entry must be exactly 20 bytes, which is why the offset is padded to ten digits and
  // a space stands before the line break.
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/**
 * The attachment is a function, so its bytes are built only when the row is really seeded and not
 * when the module loads.
 */
type Seeded = [providerId: number, fromProvider: boolean, minutesAgo: number, state: 'read' | 'delivered' | 'sent', text: string, attachment?: () => NewAttachment];

/**
 * Rows run from oldest to newest, and seedChat inserts them in this order. 3 * 1440 + 300 means
 * three days and five hours ago.
 */
const CONVERSATION: readonly Seeded[] = [
  [SEED_MIDWIFE_ID, false, 3 * 1440 + 300, 'read', 'Good morning po! I felt a little dizzy after breakfast today.'],
  [SEED_MIDWIFE_ID, true, 3 * 1440 + 278, 'read', 'Good morning, Maria. Did you eat and drink enough water? Please sit and rest for a while.'],
  [SEED_MIDWIFE_ID, false, 3 * 1440 + 270, 'read', "Yes, rice and eggs. I'll drink more water."],
  [SEED_MIDWIFE_ID, true, 3 * 1440 + 245, 'read', 'Good. If it comes back with a headache or blurry vision, go to the clinic right away.'],
  [SEED_OB_ID, true, 2 * 1440 + 600, 'read', 'Here are your lab results from last week. Everything looks normal.', () => ({
    kind: 'file', name: 'lab-results.pdf', mime: 'application/pdf', bytes: tinyPdf('Velu Family Clinic - CBC and urinalysis: normal'),
  })],
  [SEED_OB_ID, false, 2 * 1440 + 570, 'read', 'Thank you, Doctora!'],
  [SEED_MIDWIFE_ID, false, 2 * 1440 + 300, 'read', 'Is this swelling normal?', () => ({
    kind: 'image', name: 'ankle.png', mime: 'image/png', bytes: tinyPng(), width: 24, height: 16,
  })],
  [SEED_MIDWIFE_ID, true, 2 * 1440 + 272, 'read', 'A little swelling in the evening is common. Put your feet up and check your blood pressure tonight.'],
  [SEED_MIDWIFE_ID, false, 2 * 1440 + 20, 'read', 'My BP tonight was 112/72.'],
  [SEED_MIDWIFE_ID, true, 1440 + 500, 'read', 'That reading is good. Keep logging it every morning.'],
  [SEED_OB_ID, false, 1440 + 120, 'delivered', 'Should I keep taking the iron tablet with orange juice?'],
  [SEED_MIDWIFE_ID, false, 1440 + 60, 'delivered', 'Thank you po! See you at my check-up.'],
  [SEED_OB_ID, false, 40, 'sent', 'Also, may I have one cup of coffee a day?'],
  [SEED_MIDWIFE_ID, true, 25, 'sent', 'You are welcome! Remember to bring your lab results.'],
];

export function seedChat(db: Db, userId: number): void {
  ensureDirectory(db);
  // Any connection at all, even a pending one, marks the account as seeded, and nothing is added.
  if (statement(db, 'SELECT 1 FROM care_connections WHERE user_id = ? LIMIT 1').get(userId)) return;
  // Read once, so all times are measured from the same moment and keep their distances.
  const now = Date.now();
  const at = (msAgo: number) => new Date(now - msAgo).toISOString();
  const connect = statement(
    db,
    'INSERT INTO care_connections (user_id, provider_id, status, message, requested_at, accepted_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // All or nothing: if a message failed after the connections were saved, the check above would
  // stop a later run from completing the conversation.
  db.transaction(() => {
    connect.run(userId, SEED_OB_ID, 'accepted', '', at(62 * DAY), at(60 * DAY));
    connect.run(userId, SEED_MIDWIFE_ID, 'accepted', '', at(41 * DAY), at(40 * DAY));
    connect.run(userId, SEED_PENDING_CLINIC_ID, 'pending', 'Hello, I would like to deliver at your clinic.', at(DAY), null);
    for (const [providerId, fromProvider, minutesAgo, state, text, attachment] of CONVERSATION) {
      const createdAt = at(minutesAgo * MINUTE);
      // One minute after sending, used for both delivery and reading. A row 40 minutes old would
      // be reached 39 minutes ago, so minutesAgo must be at least 1 to stay out of the future.
      const reached = at((minutesAgo - 1) * MINUTE);
      addMessage(db, {
        userId,
        providerId,
        fromProvider,
        text,
        createdAt,
        deliveredAt: state === 'sent' ? null : reached,
        readAt: state === 'read' ? reached : null,
        attachment: attachment?.(),
      });
    }
  })();
}
