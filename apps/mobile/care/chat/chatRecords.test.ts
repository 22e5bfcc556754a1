import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../../core/recordJson';
import { CareContact } from './CareContact';
import { ChatBootstrap, ChatContact, ChatMessageRecord, ConnectionRequest, PendingProvider, resultsOf, sentMessageOf } from './chatRecords';

describe('chat answers read with their defaults', () => {
  it('an empty bootstrap answer is a valid one with nothing in it', () => {
    const b = ChatBootstrap.fromJson({});
    expect([b.selfId, b.ownAddress, b.accessToken, b.contacts, b.pendingProviders]).toEqual([0, '', '', [], []]);
  });

  it('a contact without fields takes the defaults her screens show', () => {
    const c = ChatContact.fromJson({ id: 4 });
    expect(c).toMatchObject({
      id: 4,
      name: 'Care Provider',
      initials: 'CP',
      address: '',
      specialty: 'Prenatal care',
      clinicName: 'Velu Care',
      availability: 'Secure chat available',
      isOnline: false,
      isChatAvailable: false,
      isConnected: false,
      connectionStatus: 'none',
      connectedSince: null,
    });
  });

  it.each([
    [{ is_chat_available: false, is_available: true, is_online: true }, false],
    [{ is_available: true, is_online: false }, true],
    [{ is_available: null, is_online: true }, true],
    [{}, false],
  ])('chat availability falls back to is_available, then is_online: %j', (json, expected) => {
    expect(ChatContact.fromJson({ id: 1, ...json }).isChatAvailable).toBe(expected);
  });

  it.each([
    ['absent', {}, null],
    ['empty', { connected_since: '' }, null],
    ['not a date', { connected_since: 'last spring' }, null],
    ['a date', { connected_since: '2026-02-01T08:00:00Z' }, Date.parse('2026-02-01T08:00:00Z')],
  ])('connected_since %s', (_name, json, expected) => {
    expect(ChatContact.fromJson({ id: 1, ...json }).connectedSince?.getTime() ?? null).toBe(expected);
  });

  it('the bootstrap reads her id, address and token from their blocks, and its lists in order', () => {
    const b = ChatBootstrap.fromJson({
      self: { id: 12, mesibo_address: 'u12' },
      mesibo: { access_token: 'rt-1' },
      contacts: [{ id: 3, name: 'Rosa Cruz' }, { id: 5 }],
      pending_providers: [{ id: 9, requested_at: '2026-03-01T10:00:00+08:00' }],
    });
    expect([b.selfId, b.ownAddress, b.accessToken]).toEqual([12, 'u12', 'rt-1']);
    expect(b.contacts.map((c) => c.id)).toEqual([3, 5]);
    expect(b.pendingProviders[0]).toMatchObject({ id: 9, name: 'Care Provider', clinicName: 'Velu Care', roleLabel: '' });
    expect(b.pendingProviders[0].requestedAt?.getTime()).toBe(Date.parse('2026-03-01T02:00:00Z'));
  });

  it('a connection request without status is pending; only connected and accepted count as accepted', () => {
    expect(ConnectionRequest.fromJson({}).status).toBe('pending');
    const accepted = ['connected', 'accepted', 'pending', 'declined', 'Accepted'].map((status) => ConnectionRequest.fromJson({ status }).isAccepted);
    expect(accepted).toEqual([true, true, false, false, false]);
  });
});

describe('an answer of the wrong kind fails whole', () => {
  it.each([
    ['a bootstrap whose contacts is an object', () => ChatBootstrap.fromJson({ contacts: {} })],
    ['a bootstrap whose self id is text', () => ChatBootstrap.fromJson({ self: { id: '12' } })],
    ['a bootstrap whose token is a number', () => ChatBootstrap.fromJson({ mesibo: { access_token: 5 } })],
    ['a contact whose flag is text', () => ChatContact.fromJson({ id: 1, is_online: 'yes' })],
    ['a contact whose date is a number', () => ChatContact.fromJson({ id: 1, connected_since: 1700000000 })],
    ['a pending provider that is a list', () => PendingProvider.fromJson([])],
    ['a message whose sender is text', () => ChatMessageRecord.fromJson({ id: 1, text: 'hi', sender_id: 'x' })],
    ['a message whose attachment size is text', () => ChatMessageRecord.fromJson({ id: 1, attachment: { size_bytes: '10' } })],
    ['a connect reply whose doctor id is text', () => ConnectionRequest.fromJson({ status: 'accepted', doctor_id: 'a' })],
    ['a history whose results is a text', () => resultsOf({ results: 'none' }, 'history', ChatMessageRecord.fromJson)],
    ['a send answer without a message', () => sentMessageOf({ ok: true })],
    ['a send answer that is a list', () => sentMessageOf([])],
  ])('%s', (_name, read) => {
    expect(read).toThrow(RecordReadError);
  });
});

describe('messages', () => {
  it('a record takes its defaults and reads its attachment only from an object', () => {
    const m = ChatMessageRecord.fromJson({ id: 7, attachment: 'x.pdf' });
    expect(m).toMatchObject({ id: 7, text: '', status: 'sent', createdAt: null, isMine: false, attachment: null });
    const a = ChatMessageRecord.fromJson({ id: 8, attachment: { url: '/media/a.pdf', mime: 'application/pdf', id: 2 } }).attachment;
    expect(a).toMatchObject({ kind: 'file', url: '/media/a.pdf', name: '', sizeBytes: 0, durationMs: null, width: null, height: null });
  });

  it.each([
    ['a stored text', { id: 1, text: 'hello' }, true],
    ['a text of blanks', { id: 2, text: '   ' }, true],
    ['an attachment without text', { id: 3, attachment: { url: '/m/1' } }, true],
    ['id 0', { id: 0, text: 'hello' }, false],
    ['no id', { text: 'hello' }, false],
    ['neither text nor attachment', { id: 4 }, false],
  ])('a history keeps %s: %s', (_name, json, kept) => {
    expect(ChatMessageRecord.fromJson(json).isShowable).toBe(kept);
  });

  it('a history answer without results is empty', () => {
    expect(resultsOf({}, 'history', ChatMessageRecord.fromJson)).toEqual([]);
  });
});

describe('the cached team', () => {
  it('a provider survives the cache without her messages, and the clinic and availability chosen once', () => {
    const provider = CareContact.fromContact(
      ChatContact.fromJson({
        id: 3,
        name: 'Rosa Cruz',
        clinic_name: '',
        clinic_address: '12 Mabini St',
        availability_text: 'Mon–Fri',
        mesibo_address: 'p3',
        connected_since: '2026-01-05T09:00:00Z',
        is_connected: true,
        connection_status: 'connected',
      }),
    );
    provider.messages = [{ id: 1, text: 'hi', isMine: true, status: 'read', createdAt: null, attachment: null }];
    const json = JSON.parse(JSON.stringify(provider.toCacheJson())) as Record<string, unknown>;
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'initials',
      'specialty',
      'role_label',
      'clinic_name',
      'availability',
      'is_online',
      'is_chat_available',
      'is_connected',
      'connection_status',
      'mesibo_address',
      'connected_since',
    ]);
    const back = CareContact.fromCacheJson(json);
    expect(back).toMatchObject({ id: 3, clinic: '12 Mabini St', availability: 'Mon–Fri', address: 'p3', isConnected: true, messages: [] });
    expect(back.connectedSince?.toISOString()).toBe('2026-01-05T09:00:00.000Z');
  });

  it('a cached entry reads its own defaults, and one without an integer id fails', () => {
    expect(CareContact.fromCacheJson({ id: 2 })).toMatchObject({ name: '', initials: '', connectionStatus: 'none', isOnline: false });
    expect(() => CareContact.fromCacheJson({ id: '2' })).toThrow(RecordReadError);
    expect(() => CareContact.fromCacheJson({ name: 'Rosa' })).toThrow(RecordReadError);
  });
});
