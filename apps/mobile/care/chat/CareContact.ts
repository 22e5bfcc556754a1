// A provider as the app keeps her: in the care team with the conversation, and in the search
// results. The team is cached without its messages, which live only in memory.
import { JsonFields, timestampJson } from '../../core/recordJson';
import { optionalDate, type ChatAttachment, type ChatContact } from './chatRecords';

export type AttachmentKind = 'photo' | 'labResult' | 'file' | 'voice';

/** A file chosen for the next message. */
export interface PickedAttachment {
  file: Blob;
  name: string;
  kind: AttachmentKind;
  sizeBytes: number;
  /** A photo's own width and height in pixels, so its tile keeps its shape; absent when unknown. */
  width?: number;
  height?: number;
}

/** The kind the backend takes for each attachment kind. */
export function uploadKind(kind: AttachmentKind): 'image' | 'file' | 'voice' {
  if (kind === 'photo') return 'image';
  if (kind === 'voice') return 'voice';
  return 'file';
}

/** One message of a conversation; a real-time copy has no id and no time until the history confirms it. */
export interface ChatMessage {
  readonly id: number | null;
  readonly text: string;
  readonly isMine: boolean;
  readonly status: string;
  readonly createdAt: Date | null;
  readonly attachment: ChatAttachment | null;
}

export class CareContact {
  /** The conversation, oldest first after every merge. */
  messages: ChatMessage[] = [];

  constructor(
    readonly id: number,
    readonly name: string,
    readonly initials: string,
    readonly specialty: string,
    readonly roleLabel: string,
    readonly clinic: string,
    readonly availability: string,
    readonly isOnline: boolean,
    readonly isChatAvailable: boolean,
    readonly isConnected: boolean,
    readonly connectionStatus: string,
    readonly address: string,
    readonly connectedSince: Date | null,
  ) {}

  static fromContact(c: ChatContact): CareContact {
    return new CareContact(
      c.id,
      c.name,
      c.initials,
      c.specialty,
      c.roleLabel,
      c.clinicName !== '' ? c.clinicName : c.clinicAddress,
      c.availabilityText !== '' ? c.availabilityText : c.availability,
      c.isOnline,
      c.isChatAvailable,
      c.isConnected,
      c.connectionStatus,
      c.address,
      c.connectedSince,
    );
  }

  /** The cached form; messages are never written. */
  toCacheJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      initials: this.initials,
      specialty: this.specialty,
      role_label: this.roleLabel,
      clinic_name: this.clinic,
      availability: this.availability,
      is_online: this.isOnline,
      is_chat_available: this.isChatAvailable,
      is_connected: this.isConnected,
      connection_status: this.connectionStatus,
      mesibo_address: this.address,
      connected_since: timestampJson(this.connectedSince),
    };
  }

  static fromCacheJson(json: unknown): CareContact {
    const f = JsonFields.of(json, 'cached CareContact');
    return new CareContact(
      f.requiredInteger('id'),
      f.text('name', ''),
      f.text('initials', ''),
      f.text('specialty', ''),
      f.text('role_label', ''),
      f.text('clinic_name', ''),
      f.text('availability', ''),
      f.boolean('is_online', false),
      f.boolean('is_chat_available', false),
      f.boolean('is_connected', false),
      f.text('connection_status', 'none'),
      f.text('mesibo_address', ''),
      optionalDate(f, 'connected_since'),
    );
  }

  /** Her provider's messages she has not read yet. */
  get unreadCount(): number {
    return this.messages.filter((m) => !m.isMine && m.status !== 'read').length;
  }

  /** The newest message as the conversation keeps it, or null when there is none. */
  get lastMessage(): ChatMessage | null {
    return this.messages[this.messages.length - 1] ?? null;
  }

  /** The newest message time in ms, 0 without any timed message. */
  get recency(): number {
    let latest = 0;
    for (const m of this.messages) if (m.createdAt !== null) latest = Math.max(latest, m.createdAt.getTime());
    return latest;
  }
}
