// The client of the chat and connection endpoints, and the owner of the real-time session.
// It has a backend client of its own: a refresh the server refuses during a chat call clears the
// tokens, and the shared client's session holder is the one that signs her out.
import { ApiService } from '../../core/ApiService';
import { platform, type RealtimeIncoming, type RealtimeListener, type RealtimePort } from '../../core/platform';
import { isConnectedStatus } from '../../core/platform/realtime';
import { uploadKind, type PickedAttachment } from './CareContact';
import {
  ChatBootstrap,
  ChatContact,
  ChatMessageRecord,
  ConnectionRequest,
  resultsOf,
  sentMessageOf,
} from './chatRecords';
import type { RealtimeMessage } from './messageFlow';

export const HISTORY_LIMIT = 50;

/** Wraps the real-time port: one listener, its own address, and whether it was started. */
export class RealtimeSession implements RealtimeListener {
  private ownAddress = '';
  private started = false;
  private onMessageCallback: ((message: RealtimeMessage) => void) | null = null;
  private onStatusCallback: ((status: number) => void) | null = null;

  constructor(private readonly port: RealtimePort = platform().realtime) {}

  /** Runs every step each time, on the same link: a new token replaces the old one. */
  async start(
    token: string,
    onMessage: (message: RealtimeMessage) => void,
    onStatus: (status: number) => void,
    ownAddress: string,
    selfId: number,
  ): Promise<void> {
    this.ownAddress = ownAddress;
    this.onMessageCallback = onMessage;
    this.onStatusCallback = onStatus;
    await this.port.setAccessToken(token);
    this.port.setListener(this);
    await this.port.setDatabase(`velu_care_${selfId}`);
    await this.port.start();
    this.started = true;
  }

  async stop(): Promise<void> {
    if (!this.started) return;
    this.started = false;
    await this.port.stop();
  }

  onMessage(message: RealtimeIncoming): void {
    const { text, peer } = message;
    if (text === null || text.trim() === '' || peer === null || peer === '') return;
    const own = (this.ownAddress !== '' && peer === this.ownAddress) || message.outgoing;
    this.onMessageCallback?.({ peer, text, own });
  }

  onConnectionStatus(status: number): void {
    this.onStatusCallback?.(status);
  }
}

export class ChatService {
  realtimeStarted = false;
  realtimeOnline = false;

  constructor(
    readonly api: ApiService = new ApiService(ApiService.instance.adapter),
    readonly session: RealtimeSession = new RealtimeSession(),
  ) {}

  async bootstrap(): Promise<ChatBootstrap> {
    const response = await this.api.get('/api/chat/bootstrap/', { platform: 'android' });
    return ChatBootstrap.fromJson(response.data);
  }

  /** The latest messages, oldest first, without the ones that have nothing to show. */
  async fetchHistory(markRead: boolean, providerId: number): Promise<ChatMessageRecord[]> {
    const query: Record<string, unknown> = { user_id: providerId, limit: HISTORY_LIMIT };
    if (markRead) query.mark_read = true;
    const response = await this.api.get('/api/chat/history/', query);
    return resultsOf(response.data, 'history answer', ChatMessageRecord.fromJson).filter((m) => m.isShowable);
  }

  /** `key`: the send's client event id, the same on every attempt of it. */
  async sendText(recipientId: number, text: string, key: string): Promise<ChatMessageRecord> {
    const response = await this.api.post('/api/chat/send/', { recipient_id: recipientId, text }, { idempotencyKey: key });
    return sentMessageOf(response.data);
  }

  async sendAttachment(
    attachment: PickedAttachment,
    onProgress: ((fraction: number) => void) | null,
    recipientId: number,
    text: string,
    key: string,
  ): Promise<ChatMessageRecord> {
    const form = new FormData();
    form.append('recipient_id', String(recipientId));
    form.append('text', text);
    form.append('kind', uploadKind(attachment.kind));
    if (attachment.width !== undefined && attachment.height !== undefined) {
      form.append('width', String(attachment.width));
      form.append('height', String(attachment.height));
    }
    form.append('file', attachment.file, attachment.name);
    const response = await this.api.post('/api/chat/send/', form, { idempotencyKey: key }, (sent, total) => {
      if (total > 0) onProgress?.(sent / total);
    });
    return sentMessageOf(response.data);
  }

  async requestConnection(message: string, providerId: number, key: string): Promise<ConnectionRequest> {
    const response = await this.api.post('/api/doctor/connect-request/', { provider_id: providerId, message }, { idempotencyKey: key });
    return ConnectionRequest.fromJson(response.data);
  }

  async withdrawConnection(providerId: number): Promise<void> {
    await this.api.delete(`/api/chat/providers/${providerId}/connect/`);
  }

  /** The category and text go only as query values. */
  async searchProviders(category: string, query: string): Promise<ChatContact[]> {
    const response = await this.api.get('/api/chat/providers/', { category, q: query });
    return resultsOf(response.data, 'provider search answer', ChatContact.fromJson);
  }

  /** The bearer token goes only to the backend's own origin. */
  fetchAttachmentBytes(url: string): Promise<Uint8Array> {
    return this.api.getBytes(url);
  }

  async startRealtime(
    bootstrap: ChatBootstrap,
    onMessage: (message: RealtimeMessage) => void,
    onStatus: (status: number) => void,
  ): Promise<void> {
    this.realtimeStarted = false;
    this.realtimeOnline = false;
    await this.session.start(
      bootstrap.accessToken,
      onMessage,
      (status) => {
        this.realtimeOnline = isConnectedStatus(status);
        onStatus(status);
      },
      bootstrap.ownAddress,
      bootstrap.selfId,
    );
    this.realtimeStarted = true;
  }

  async stop(): Promise<void> {
    this.realtimeStarted = false;
    this.realtimeOnline = false;
    await this.session.stop();
  }
}
