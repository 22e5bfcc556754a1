// The care chat's data: the providers' directory, her connections to them and the messages between
// them. A conversation belongs to one mother and one provider; every query here is scoped to her id.
import { randomUUID } from 'node:crypto';
import { timesEmptied, type Db } from '../infra/db';
import { statement } from '../infra/statements';

/**
 * Column values stay unknown, so code that needs a real type converts first, as in
 * Number(provider.id), or compares strictly with 1 for a flag.
 */
type Row = Record<string, unknown>;

/**
 * A row holds one of these four. Where there is no row at all, contactJson answers 'none', which
 * is never stored.
 */
export type ConnectionStatus = 'pending' | 'accepted' | 'declined' | 'ended';
export type AttachmentKind = 'image' | 'file' | 'voice';

/**
 * searchDirectory compares a category exactly, case included: 'Midwife' finds midwives, 'midwife'
 * finds nobody. 'All' is a filter word handled there and not a category.
 */
export const CATEGORIES = ['Midwife', 'OB-GYN', 'Clinic', 'Hospital'] as const;
export const ATTACHMENT_KINDS: readonly AttachmentKind[] = ['image', 'file', 'voice'];
/**
 * messageJson puts this in front of the generated file name to build an attachment's url;
 * attachmentFile expects the file name alone, without this prefix.
 */
export const ATTACHMENT_PATH = '/api/chat/attachments/';

interface DirectoryEntry {
  id: number;
  name: string;
  first_name: string;
  last_name: string;
  provider_type: string;
  category: (typeof CATEGORIES)[number];
  specialty: string;
  role_label: string;
  initials: string;
  clinic_name: string;
  clinic_address: string;
  phone_number: string;
  availability_text: string;
  /**
   * A boolean here but 1 or 0 in the table: fillDirectory converts it on the way in and
   * contactJson on the way out.
   */
  is_online: boolean;
}

// Reference data like the symptom catalogue: a test reset empties it, so it is put back on use.
// Id 1 is the OB the health data already names.
const DIRECTORY: readonly DirectoryEntry[] = [
  { id: 1, name: 'Dr. Ana Reyes', first_name: 'Ana', last_name: 'Reyes', provider_type: 'ob', category: 'OB-GYN', specialty: 'Obstetrician-Gynecologist', role_label: 'OB-GYN', initials: 'AR', clinic_name: 'Velu Family Clinic', clinic_address: '12 Mabini Street, Quezon City', phone_number: '+63 2 8555 0142', availability_text: 'Replies within a day', is_online: true },
  { id: 2, name: 'Rosa Cruz', first_name: 'Rosa', last_name: 'Cruz', provider_type: 'midwife', category: 'Midwife', specialty: 'Prenatal and postnatal care', role_label: 'Midwife', initials: 'RC', clinic_name: 'Velu Family Clinic', clinic_address: '12 Mabini Street, Quezon City', phone_number: '+63 2 8555 0143', availability_text: 'Usually replies within an hour', is_online: true },
  { id: 3, name: 'Luz Mendoza', first_name: 'Luz', last_name: 'Mendoza', provider_type: 'midwife', category: 'Midwife', specialty: 'Home visits and breastfeeding support', role_label: 'Midwife', initials: 'LM', clinic_name: 'San Roque Birthing Home', clinic_address: '48 Rizal Avenue, Marikina', phone_number: '+63 2 8555 0311', availability_text: '', is_online: false },
  { id: 4, name: 'Dr. Carmen Villanueva', first_name: 'Carmen', last_name: 'Villanueva', provider_type: 'ob', category: 'OB-GYN', specialty: 'Maternal-fetal medicine', role_label: 'OB-GYN', initials: 'CV', clinic_name: "Santa Ana Women's Hospital", clinic_address: '230 Shaw Boulevard, Mandaluyong', phone_number: '+63 2 8555 0420', availability_text: 'Clinic hours Mon to Fri', is_online: false },
  { id: 5, name: 'Bayanihan Lying-in Clinic', first_name: '', last_name: '', provider_type: 'clinic', category: 'Clinic', specialty: 'Prenatal check-ups and normal delivery', role_label: '', initials: 'BL', clinic_name: 'Bayanihan Lying-in Clinic', clinic_address: '7 Kalayaan Street, Pasig', phone_number: '+63 2 8555 0507', availability_text: 'Open daily 8 AM to 5 PM', is_online: true },
  { id: 6, name: 'Barangay San Roque Health Center', first_name: '', last_name: '', provider_type: 'clinic', category: 'Clinic', specialty: 'Free prenatal check-ups and vaccines', role_label: '', initials: 'SR', clinic_name: 'Barangay San Roque Health Center', clinic_address: '3 Sampaguita Street, Marikina', phone_number: '+63 2 8555 0615', availability_text: '', is_online: false },
  { id: 7, name: "Santa Ana Women's Hospital", first_name: '', last_name: '', provider_type: 'hospital', category: 'Hospital', specialty: 'Maternity ward and emergency care', role_label: '', initials: 'SA', clinic_name: "Santa Ana Women's Hospital", clinic_address: '230 Shaw Boulevard, Mandaluyong', phone_number: '+63 2 8555 0700', availability_text: 'Open 24 hours', is_online: true },
  { id: 8, name: 'Pasig Riverside Medical Center', first_name: '', last_name: '', provider_type: 'hospital', category: 'Hospital', specialty: 'Neonatal intensive care', role_label: '', initials: 'PR', clinic_name: 'Pasig Riverside Medical Center', clinic_address: '91 Caruncho Avenue, Pasig', phone_number: '+63 2 8555 0818', availability_text: '', is_online: false },
];

/**
 * Built from the id alone, so nothing needs storing: provider 3 is always velu-provider-3. The
 * prefix keeps it apart from user 3, whose address is velu-user-3.
 */
export function providerAddress(providerId: number): string {
  return `velu-provider-${providerId}`;
}

// Mothers and providers share one id space in the chat (who proposed a new visit time is told by
// id), but the stand-in keeps providers in a table of their own: her chat id sits above theirs.
const MOTHER_CHAT_ID_BASE = 1_000_000;

/** Her id in the chat's id space, never the same number as a provider's. */
export function motherChatId(userId: number): number {
  // User 7 becomes 1000007. The two ranges stay apart as long as provider ids do not climb past
  // the base.
  return MOTHER_CHAT_ID_BASE + userId;
}

export function userAddress(userId: number): string {
  return `velu-user-${userId}`;
}

// The directory is looked for once per database, and again once its tables were emptied.
const directoryFound = new WeakMap<Db, number>();

/**
 * Every lookup that reads the providers table calls this first, because a reset may have emptied
 * it since the last call. When nothing changed it costs one map lookup and one counter comparison.
 */
export function ensureDirectory(db: Db): void {
  // A database not seen before gives undefined, which equals no count, so the first call goes on
  // to fill.
  if (directoryFound.get(db) === timesEmptied(db)) return;
  fillDirectory(db);
  // Recorded only after the fill has returned. If the fill throws, the count stays old and the
  // next call tries again.
  directoryFound.set(db, timesEmptied(db));
}

/**
 * Puts the reference rows in place without deleting anything. A row that already exists under one
 * of these ids keeps its name, specialty, clinic and phone number; only the columns listed after
 * DO UPDATE are overwritten.
 */
function fillDirectory(db: Db): void {
  const ids = DIRECTORY.map((entry) => entry.id);
  // A row with empty initials counts as missing, so a provider stored without the directory's
  // details still triggers the upsert. The ids are spliced into the SQL, which works because they
  // are numbers from the constant above.
  const present = statement(db, `SELECT COUNT(*) AS n FROM providers WHERE initials != '' AND id IN (${ids.join(', ')})`).get() as { n: number };
  // All eight must be there to skip the write; if seven are found, all eight are upserted again,
  // which the conflict clause makes harmless to repeat.
  if (present.n === ids.length) return;
  const upsert = statement(
    db,
    `INSERT INTO providers (id, name, first_name, last_name, provider_type, category, specialty, role_label, initials, clinic_name,
       clinic_address, phone_number, availability_text, is_online, created_at)
     VALUES (@id, @name, @first_name, @last_name, @provider_type, @category, @specialty, @role_label, @initials, @clinic_name,
       @clinic_address, @phone_number, @availability_text, @is_online, @created_at)
     ON CONFLICT(id) DO UPDATE SET category = excluded.category, role_label = excluded.role_label, initials = excluded.initials,
       availability_text = excluded.availability_text, is_online = excluded.is_online`,
  );
  const createdAt = new Date().toISOString();
  // One transaction, so either the whole directory is written or none of it. db.transaction only
  // builds a function; the trailing call runs it.
  db.transaction(() => {
    // The flag is turned into a number because the SQLite driver does not bind booleans.
    for (const entry of DIRECTORY) upsert.run({ ...entry, is_online: entry.is_online ? 1 : 0, created_at: createdAt });
  })();
}

/**
 * Filling comes before the lookup; otherwise a known id would look unknown right after a reset.
 * Undefined means there is no such provider.
 */
export function findProvider(db: Db, providerId: number): Row | undefined {
  ensureDirectory(db);
  return statement(db, 'SELECT * FROM providers WHERE id = ?').get(providerId) as Row | undefined;
}

/** Whether there is such a provider, without reading the row. */
export function providerExists(db: Db, providerId: number): boolean {
  ensureDirectory(db);
  return statement(db, 'SELECT 1 FROM providers WHERE id = ?').get(providerId) !== undefined;
}

// ---- connections

export interface Connection {
  status: ConnectionStatus;
  requested_at: string;
  accepted_at: string | null;
}

/**
 * At most one row exists per mother and provider, which the upsert in requestConnection relies on.
 * Declined and ended connections are returned too, so a caller must look at the status and not
 * just at whether there is a row.
 */
export function connectionOf(db: Db, userId: number, providerId: number): Connection | undefined {
  return statement(db, 'SELECT status, requested_at, accepted_at FROM care_connections WHERE user_id = ? AND provider_id = ?').get(userId, providerId) as
    | Connection
    | undefined;
}

/**
 * Joins a provider's row with her connection to it. Chat is open only when the connection is
 * accepted and the provider is available; a pending, declined, ended or absent connection closes
 * it whatever the provider's state.
 */
export function contactJson(provider: Row, connection: Connection | undefined): Row {
  // accepted_at outlives the move to 'ended', so connected_since must depend on this flag; reading
  // the date alone would show an ended connection as current.
  const connected = connection?.status === 'accepted';
  // The column holds an integer; with the strict comparison, NULL or anything else than 1 reads as
  // not available.
  const available = provider.is_available === 1;
  return {
    id: provider.id,
    name: provider.name,
    initials: provider.initials,
    mesibo_address: providerAddress(Number(provider.id)),
    specialty: provider.specialty ?? '',
    role_label: provider.role_label,
    category: provider.category,
    clinic_name: provider.clinic_name ?? '',
    clinic_address: provider.clinic_address ?? '',
    availability: provider.availability,
    availability_text: provider.availability_text,
    is_online: provider.is_online === 1,
    is_available: available,
    is_chat_available: connected && available,
    is_connected: connected,
    connection_status: connection?.status ?? 'none',
    connected_since: connected ? connection.accepted_at : null,
  };
}

/**
 * A shorter shape than contactJson: it carries no chat address or availability, and has the time
 * of the request instead.
 */
function pendingJson(provider: Row, connection: Connection): Row {
  return {
    id: provider.id,
    name: provider.name,
    initials: provider.initials,
    specialty: provider.specialty ?? '',
    clinic_name: provider.clinic_name ?? '',
    role_label: provider.role_label,
    requested_at: connection.requested_at,
  };
}

/**
 * One row carries both the provider's columns and the connection's, which is why careTeam and
 * pendingProviders can pass the same row for both arguments.
 */
type JoinedRow = Row & { status: ConnectionStatus; requested_at: string; accepted_at: string | null };

/**
 * `order` goes into the SQL text as it is, so it must be a fixed column name and never outside
 * input; both callers pass literals. p.id settles equal times, which keeps the list order stable.
 */
function joined(db: Db, userId: number, status: ConnectionStatus, order: string): JoinedRow[] {
  // The inner join drops a connection whose provider row is absent, so the directory has to be
  // filled first.
  ensureDirectory(db);
  return statement(
    db,
    `SELECT p.*, c.status, c.requested_at, c.accepted_at FROM care_connections c JOIN providers p ON p.id = c.provider_id
     WHERE c.user_id = ? AND c.status = ? ORDER BY ${order}, p.id`,
  ).all(userId, status) as JoinedRow[];
}

/**
 * Accepted connections only, the longest-standing first.
 */
export function careTeam(db: Db, userId: number): Row[] {
  return joined(db, userId, 'accepted', 'c.accepted_at').map((row) => contactJson(row, row));
}

export function pendingProviders(db: Db, userId: number): Row[] {
  return joined(db, userId, 'pending', 'c.requested_at').map((row) => pendingJson(row, row));
}

/** The directory filtered by category ("All" or empty for every one) and by words in the name, specialty, role or clinic. */
export function searchDirectory(db: Db, userId: number, category: string, query: string): Row[] {
  ensureDirectory(db);
  // A query of blanks only trims to the empty string and so filters nothing.
  const needle = query.trim().toLocaleLowerCase();
  // Words are matched in JavaScript, which also lowers accented letters; SQLite's built-in LOWER
  // handles only ASCII by default.
  const rows = statement(db, 'SELECT * FROM providers ORDER BY name, id').all() as Row[];
  // Both filters must pass. The clinic's address is searched as well, so "marikina" finds
  // directory entries 3 and 6. Connections are looked up after filtering, one query for each
  // provider left.
  return rows
    .filter((row) => category === '' || category === 'All' || row.category === category)
    .filter((row) =>
      needle === '' ||
      [row.name, row.specialty, row.role_label, row.clinic_name, row.clinic_address].some((field) => String(field ?? '').toLocaleLowerCase().includes(needle)),
    )
    .map((row) => contactJson(row, connectionOf(db, userId, Number(row.id))));
}

/**
 * A request to a provider: a waiting or accepted one stays as it is; otherwise a new request waits
 * (or is accepted at once when the test surface asks for that).
 */
export function requestConnection(db: Db, userId: number, providerId: number, message: string, acceptAtOnce: boolean): { status: ConnectionStatus; created: boolean } {
  const existing = connectionOf(db, userId, providerId);
  // Repeating a request changes neither the message nor the times of the open one. Only a declined
  // or ended connection, or none, goes on to the write.
  if (existing && (existing.status === 'pending' || existing.status === 'accepted')) return { status: existing.status, created: false };
  // One timestamp serves both columns, so a request accepted at once has equal requested_at and
  // accepted_at.
  const now = new Date().toISOString();
  const status: ConnectionStatus = acceptAtOnce ? 'accepted' : 'pending';
  // Asking again after 'declined' or 'ended' reuses the same row: the new message and times
  // replace the old, and closed_at is cleared so that the row no longer reads as closed.
  statement(
    db,
    `INSERT INTO care_connections (user_id, provider_id, status, message, requested_at, accepted_at, closed_at) VALUES (?, ?, ?, ?, ?, ?, NULL)
     ON CONFLICT(user_id, provider_id) DO UPDATE SET status = excluded.status, message = excluded.message,
       requested_at = excluded.requested_at, accepted_at = excluded.accepted_at, closed_at = NULL`,
  ).run(userId, providerId, status, message, now, acceptAtOnce ? now : null);
  return { status, created: true };
}

/** Moves a connection from one of the given states to another; false when it is in none of them. */
export function moveConnection(db: Db, userId: number, providerId: number, from: readonly ConnectionStatus[], to: ConnectionStatus): boolean {
  const now = new Date().toISOString();
  // `to` is bound three times: as the new status and once for each CASE. Accepting stamps
  // accepted_at, declining or ending stamps closed_at, and the other column keeps its value.
  const result = statement(
    db,
    `UPDATE care_connections SET status = ?, accepted_at = CASE WHEN ? = 'accepted' THEN ? ELSE accepted_at END,
       closed_at = CASE WHEN ? IN ('declined', 'ended') THEN ? ELSE closed_at END
     WHERE user_id = ? AND provider_id = ? AND status IN (${from.map(() => '?').join(', ')})`,
  ).run(to, to, now, to, now, userId, providerId, ...from);
  return result.changes > 0;
}

/**
 * Deletes the row instead of closing it, so the provider shows 'none' again. An accepted
 * connection is left alone, and without a pending request nothing happens.
 */
export function withdrawRequest(db: Db, userId: number, providerId: number): void {
  statement(db, `DELETE FROM care_connections WHERE user_id = ? AND provider_id = ? AND status = 'pending'`).run(userId, providerId);
}

// ---- messages

export interface NewAttachment {
  kind: AttachmentKind;
  name: string;
  mime: string;
  /**
   * The stored size is taken from this buffer's length, not from the caller.
   */
  bytes: Buffer;
  width?: number | null;
  height?: number | null;
}

export interface NewMessage {
  userId: number;
  providerId: number;
  fromProvider: boolean;
  text: string;
  /**
   * history sorts this as text, so a given value must have the same ISO form as the default, which
   * is the current time.
   */
  createdAt?: string;
  deliveredAt?: string | null;
  /**
   * Wins over deliveredAt: a message with a read time shows as 'read' even if no delivery time was
   * given.
   */
  readAt?: string | null;
  attachment?: NewAttachment;
}

/**
 * One to eight ASCII letters or digits after the last dot: "scan.tar.GZ" gives "GZ", while "photo"
 * and "a.b-c" give nothing.
 */
const EXTENSION = /\.([A-Za-z0-9]{1,8})$/;

/** The stored name: never the one she picked, so no name can reach outside the store or collide. */
function generatedFileName(name: string): string {
  // Only the lowercased extension survives from her name; without a match the file is stored under
  // a bare UUID.
  const extension = EXTENSION.exec(name)?.[1]?.toLowerCase();
  return extension ? `${randomUUID()}.${extension}` : randomUUID();
}

/** Stores a message; answers its row (see `messageJson`). */
export function addMessage(db: Db, message: NewMessage): Row {
  // Without an attachment every attachment column becomes null, and messageJson takes a null
  // attachment_file as the sign that there is none.
  const a = message.attachment;
  const result = statement(
    db,
    `INSERT INTO chat_messages (user_id, provider_id, from_provider, text, created_at, delivered_at, read_at,
       attachment_kind, attachment_file, attachment_name, attachment_mime, attachment_size, attachment_width, attachment_height, attachment_bytes)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    message.userId,
    message.providerId,
    message.fromProvider ? 1 : 0,
    message.text,
    message.createdAt ?? new Date().toISOString(),
    message.deliveredAt ?? null,
    message.readAt ?? null,
    a?.kind ?? null,
    a ? generatedFileName(a.name) : null,
    a?.name ?? null,
    a?.mime ?? null,
    a?.bytes.length ?? null,
    a?.width ?? null,
    a?.height ?? null,
    a?.bytes ?? null,
  );
  // Reads the row back so that the answer has the same columns as history's rows. The driver may
  // give the row id as a bigint, hence the conversion.
  return messageRow(db, Number(result.lastInsertRowid));
}

/**
 * Leaves out attachment_bytes, so listing a conversation never loads file contents; attachmentFile
 * reads those one at a time.
 */
const MESSAGE_COLUMNS = `id, user_id, provider_id, from_provider, text, created_at, delivered_at, read_at,
  attachment_kind, attachment_file, attachment_name, attachment_mime, attachment_size, attachment_width, attachment_height`;

function messageRow(db: Db, id: number): Row {
  return statement(db, `SELECT ${MESSAGE_COLUMNS} FROM chat_messages WHERE id = ?`).get(id) as Row;
}

function statusOf(row: Row): string {
  // Read is tested first because a read message normally has a delivery time too and would
  // otherwise stop at 'delivered'.
  if (row.read_at !== null) return 'read';
  return row.delivered_at !== null ? 'delivered' : 'sent';
}

/** A message as she sees it: "is_mine" for what she sent. */
export function messageJson(row: Row): Row {
  // This one flag decides the direction: it swaps sender and recipient and sets is_mine.
  const fromProvider = row.from_provider === 1;
  return {
    id: row.id,
    sender_id: fromProvider ? row.provider_id : row.user_id,
    recipient_id: fromProvider ? row.user_id : row.provider_id,
    text: row.text,
    status: statusOf(row),
    created_at: row.created_at,
    is_mine: !fromProvider,
    attachment:
      row.attachment_file === null
        ? null
        : {
            id: row.id,
            kind: row.attachment_kind,
            url: `${ATTACHMENT_PATH}${String(row.attachment_file)}`,
            name: row.attachment_name,
            mime: row.attachment_mime,
            size_bytes: row.attachment_size,
            width: row.attachment_width,
            height: row.attachment_height,
            duration_ms: null,
          },
  };
}

/**
 * The latest `limit` messages of her conversation with a provider, oldest first. Loading it means the
 * provider's messages reached her; `markRead` also marks them read.
 */
export function history(db: Db, userId: number, providerId: number, limit: number, markRead: boolean): Row[] {
  // Mostly there is nothing new to mark: a read finds that without taking the write lock.
  const unmarked = statement(
    db,
    `SELECT 1 FROM chat_messages WHERE user_id = ? AND provider_id = ? AND from_provider = 1 AND (delivered_at IS NULL OR (? AND read_at IS NULL)) LIMIT 1`,
  ).get(userId, providerId, markRead ? 1 : 0);
  // With markRead off, messages that are delivered but unread do not count as unmarked, so polling
  // such a conversation writes nothing.
  if (unmarked) {
    const now = new Date().toISOString();
    // Only rows without a delivery time are touched, so an earlier time is kept.
    statement(db, 'UPDATE chat_messages SET delivered_at = ? WHERE user_id = ? AND provider_id = ? AND from_provider = 1 AND delivered_at IS NULL').run(
      now,
      userId,
      providerId,
    );
    // Runs after the delivery update, so each message marked read here already has a delivery
    // time, the same `now` if it was new.
    if (markRead) {
      statement(db, 'UPDATE chat_messages SET read_at = ? WHERE user_id = ? AND provider_id = ? AND from_provider = 1 AND read_at IS NULL').run(now, userId, providerId);
    }
  }
  // Read after the updates, so the rows carry their new status. Descending order makes LIMIT keep
  // the newest: with 120 messages and a limit of 50, it returns numbers 120 down to 71. The id
  // settles equal times.
  const rows = statement(
    db,
    `SELECT ${MESSAGE_COLUMNS} FROM chat_messages WHERE user_id = ? AND provider_id = ? ORDER BY created_at DESC, id DESC LIMIT ?`,
  ).all(userId, providerId, limit) as Row[];
  // Turns newest-first back into reading order, 71 up to 120 in that example.
  return rows.reverse().map(messageJson);
}

/** The provider's side: her sent messages reached them (and were read). Answers how many changed. */
export function markHerMessages(db: Db, userId: number, providerId: number, read: boolean): number {
  const now = new Date().toISOString();
  // Reading implies delivery, so the first form fills a missing delivery time but keeps an
  // existing one. With three unread messages, one of them delivered, `read` false changes two; a
  // following call with `read` true changes three, and a repeat changes none.
  const sql = read
    ? `UPDATE chat_messages SET delivered_at = COALESCE(delivered_at, ?), read_at = ? WHERE user_id = ? AND provider_id = ? AND from_provider = 0 AND read_at IS NULL`
    : `UPDATE chat_messages SET delivered_at = ? WHERE user_id = ? AND provider_id = ? AND from_provider = 0 AND delivered_at IS NULL`;
  // The order must follow the placeholders: the read form has two timestamps before the ids, the
  // other form one.
  const args = read ? [now, now, userId, providerId] : [now, userId, providerId];
  return statement(db, sql).run(...args).changes;
}

/** An attachment's bytes, only for the mother whose conversation holds it. */
export function attachmentFile(db: Db, userId: number, file: string): { bytes: Buffer; mime: string; name: string } | undefined {
  // The name and the owner must both match, so another mother's file gives the same undefined as a
  // name that does not exist.
  const row = statement(db, 'SELECT attachment_bytes, attachment_mime, attachment_name FROM chat_messages WHERE attachment_file = ? AND user_id = ?').get(file, userId) as
    | { attachment_bytes: Buffer; attachment_mime: string; attachment_name: string }
    | undefined;
  return row && { bytes: row.attachment_bytes, mime: row.attachment_mime, name: row.attachment_name };
}
