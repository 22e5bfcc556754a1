// The chat endpoints' answers as records. A key that is absent or null takes its default; a key
// present with a value of another kind fails the whole answer, so nothing half-read is kept.
import { JsonFields, RecordReadError, jsonKind, type JsonObject } from '../../core/recordJson';
import { parseIsoDateTime } from '../../core/dateHelpers';

/** A date from ISO text; absent, empty or unparseable text is none, a value of another kind fails. */
export function optionalDate(fields: JsonFields, key: string): Date | null {
  const text = fields.text(key);
  return text === null || text === '' ? null : parseIsoDateTime(text);
}

/** A list of records under `key`; absent or null is empty, anything but a list fails. */
export function recordList<T>(fields: JsonFields, record: string, key: string, read: (json: unknown) => T): T[] {
  const value = fields.object[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new RecordReadError(record, key, `"${key}" should be a list, but is ${jsonKind(value)}`);
  return value.map(read);
}

function objectOrEmpty(fields: JsonFields, key: string): JsonObject {
  return fields.block(key) ?? {};
}

export class ChatContact {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly initials: string,
    readonly address: string,
    readonly specialty: string,
    readonly roleLabel: string,
    readonly clinicName: string,
    readonly clinicAddress: string,
    readonly availability: string,
    readonly availabilityText: string,
    readonly isOnline: boolean,
    readonly isChatAvailable: boolean,
    readonly isConnected: boolean,
    readonly connectionStatus: string,
    readonly connectedSince: Date | null,
  ) {}

  static fromJson(json: unknown): ChatContact {
    const f = JsonFields.of(json, 'ChatContact');
    const isOnline = f.boolean('is_online', false);
    const chatAvailable = f.boolean('is_chat_available') ?? f.boolean('is_available') ?? isOnline;
    return new ChatContact(
      f.integer('id', 0),
      f.text('name', 'Care Provider'),
      f.text('initials', 'CP'),
      f.text('mesibo_address', ''),
      f.text('specialty', 'Prenatal care'),
      f.text('role_label', ''),
      f.text('clinic_name', 'Velu Care'),
      f.text('clinic_address', ''),
      f.text('availability', 'Secure chat available'),
      f.text('availability_text', ''),
      isOnline,
      chatAvailable,
      f.boolean('is_connected', false),
      f.text('connection_status', 'none'),
      optionalDate(f, 'connected_since'),
    );
  }
}

export class PendingProvider {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly initials: string,
    readonly specialty: string,
    readonly clinicName: string,
    readonly roleLabel: string,
    readonly requestedAt: Date | null,
  ) {}

  static fromJson(json: unknown): PendingProvider {
    const f = JsonFields.of(json, 'PendingProvider');
    return new PendingProvider(
      f.integer('id', 0),
      f.text('name', 'Care Provider'),
      f.text('initials', 'CP'),
      f.text('specialty', 'Prenatal care'),
      f.text('clinic_name', 'Velu Care'),
      f.text('role_label', ''),
      optionalDate(f, 'requested_at'),
    );
  }
}

export class ChatBootstrap {
  constructor(
    readonly selfId: number,
    readonly ownAddress: string,
    readonly accessToken: string,
    readonly contacts: readonly ChatContact[],
    readonly pendingProviders: readonly PendingProvider[],
  ) {}

  static fromJson(json: unknown): ChatBootstrap {
    const f = JsonFields.of(json, 'ChatBootstrap');
    const self = JsonFields.of(objectOrEmpty(f, 'self'), 'ChatBootstrap self');
    const link = JsonFields.of(objectOrEmpty(f, 'mesibo'), 'ChatBootstrap mesibo');
    return new ChatBootstrap(
      self.integer('id', 0),
      self.text('mesibo_address', ''),
      link.text('access_token', ''),
      recordList(f, 'ChatBootstrap', 'contacts', ChatContact.fromJson),
      recordList(f, 'ChatBootstrap', 'pending_providers', PendingProvider.fromJson),
    );
  }
}

export class ChatAttachment {
  constructor(
    readonly kind: string,
    readonly url: string,
    readonly name: string,
    readonly sizeBytes: number,
    readonly durationMs: number | null,
    readonly width: number | null,
    readonly height: number | null,
  ) {}

  static fromJson(json: unknown): ChatAttachment {
    const f = JsonFields.of(json, 'ChatAttachment');
    // read for their kind only
    f.integer('id');
    f.text('mime');
    return new ChatAttachment(
      f.text('kind', 'file'),
      f.text('url', ''),
      f.text('name', ''),
      f.integer('size_bytes', 0),
      f.integer('duration_ms'),
      f.integer('width'),
      f.integer('height'),
    );
  }
}

export class ChatMessageRecord {
  constructor(
    readonly id: number,
    readonly text: string,
    readonly status: string,
    readonly createdAt: Date | null,
    readonly isMine: boolean,
    readonly attachment: ChatAttachment | null,
  ) {}

  static fromJson(json: unknown): ChatMessageRecord {
    const f = JsonFields.of(json, 'ChatMessageRecord');
    f.integer('sender_id');
    f.integer('recipient_id');
    // Anything but an object is no attachment.
    const attachment = f.object.attachment;
    return new ChatMessageRecord(
      f.integer('id', 0),
      f.text('text', ''),
      f.text('status', 'sent'),
      optionalDate(f, 'created_at'),
      f.boolean('is_mine', false),
      typeof attachment === 'object' && attachment !== null && !Array.isArray(attachment) ? ChatAttachment.fromJson(attachment) : null,
    );
  }

  /** What a history keeps: a stored message with something to show. */
  get isShowable(): boolean {
    return this.id > 0 && (this.text !== '' || this.attachment !== null);
  }
}

export class ConnectionRequest {
  constructor(readonly status: string) {}

  static fromJson(json: unknown): ConnectionRequest {
    const f = JsonFields.of(json, 'ConnectionRequest');
    f.integer('doctor_id');
    for (const key of ['name', 'role', 'clinic_name', 'clinic_address', 'specialty', 'message']) f.text(key);
    return new ConnectionRequest(f.text('status', 'pending'));
  }

  /** The provider took her at once. */
  get isAccepted(): boolean {
    return this.status === 'connected' || this.status === 'accepted';
  }
}

/** The answer's "results" list, read with `read`; absent is empty. */
export function resultsOf<T>(body: unknown, record: string, read: (json: unknown) => T): T[] {
  return recordList(JsonFields.of(body, record), record, 'results', read);
}

/** The send answer's "message" object; a missing one fails the send. */
export function sentMessageOf(body: unknown): ChatMessageRecord {
  const f = JsonFields.of(body, 'send answer');
  const message = f.block('message');
  if (message === null) throw new RecordReadError('send answer', 'message', '"message" is missing');
  return ChatMessageRecord.fromJson(message);
}
