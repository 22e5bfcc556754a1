import { describe, expect, it } from 'vitest';
import { CareContact, type ChatMessage } from './CareContact';
import { ChatContact, ChatMessageRecord } from './chatRecords';
import { mergeRecords, realtimeCopy, realtimeTarget } from './messageFlow';

function record(json: Record<string, unknown>): ChatMessageRecord {
  return ChatMessageRecord.fromJson(json);
}

function at(minute: number): string {
  return `2026-03-01T08:${String(minute).padStart(2, '0')}:00Z`;
}

function provider(id: number, address: string): CareContact {
  return CareContact.fromContact(ChatContact.fromJson({ id, mesibo_address: address }));
}

const texts = (list: readonly ChatMessage[]) => list.map((m) => `${m.id ?? '-'}:${m.text}`);

describe('merging the backend records into a conversation', () => {
  it('a record with a known id replaces it in place, its status moving on', () => {
    let list = mergeRecords([], [record({ id: 1, text: 'hi', is_mine: true, created_at: at(1) }), record({ id: 2, text: 'hello', created_at: at(2) })]);
    for (const status of ['delivered', 'read']) {
      list = mergeRecords(list, [record({ id: 1, text: 'hi', is_mine: true, status, created_at: at(1) })]);
      expect(list.map((m) => [m.id, m.status])).toEqual([
        [1, status],
        [2, 'sent'],
      ]);
    }
  });

  it("the server's copy of a pushed message takes the copy's place instead of adding a second", () => {
    const list = mergeRecords([realtimeCopy('Kumusta?')], [record({ id: 5, text: 'Kumusta?', created_at: at(5) })]);
    expect(texts(list)).toEqual(['5:Kumusta?']);
  });

  it('a pushed copy that arrived after its confirmed copy goes with the next merge', () => {
    // the poll brought id 5 first; the push of the same text came later and waits id-less
    const list = mergeRecords([], [record({ id: 5, text: 'Kumusta?', created_at: at(5) })]);
    const withLateCopy = [...list, realtimeCopy('Kumusta?')];
    expect(texts(mergeRecords(withLateCopy, [record({ id: 5, text: 'Kumusta?', status: 'read', created_at: at(5) })]))).toEqual(['5:Kumusta?']);
  });

  it('a twin must be on the same side and of the same text', () => {
    const mineWaiting: ChatMessage = { ...realtimeCopy('ok'), isMine: true };
    const list = mergeRecords([realtimeCopy('ok'), mineWaiting], [record({ id: 9, text: 'ok', is_mine: true, created_at: at(9) })]);
    expect(list.map((m) => [m.id, m.isMine])).toEqual([
      [9, true],
      [null, false],
    ]);
    expect(texts(mergeRecords([realtimeCopy('ok ')], [record({ id: 3, text: 'ok', created_at: at(3) })]))).toEqual(['3:ok', '-:ok ']);
  });

  it('orders by time, by id where times are missing or equal, and keeps unconfirmed copies last in arrival order', () => {
    const list = mergeRecords(
      [realtimeCopy('first push'), realtimeCopy('second push')],
      [
        record({ id: 30, text: 'c', created_at: at(30) }),
        record({ id: 10, text: 'a', created_at: at(40) }),
        record({ id: 20, text: 'b', created_at: at(30) }),
        record({ id: 4, text: 'untimed' }),
      ],
    );
    expect(texts(list)).toEqual(['4:untimed', '20:b', '30:c', '10:a', '-:first push', '-:second push']);
  });
});

describe('merging a long conversation', () => {
  it('looks at each message a bounded number of times, not once per merged record', () => {
    let reads = 0;
    const counted = (message: ChatMessage): ChatMessage => {
      const { id, ...rest } = message;
      return Object.defineProperty({ ...rest }, 'id', { enumerable: true, get: () => (reads++, id) }) as ChatMessage;
    };
    const second = (i: number) => new Date(Date.UTC(2026, 2, 1) + i * 1000).toISOString();
    const size = 1000;
    const held = mergeRecords([], Array.from({ length: size }, (_, i) => record({ id: i + 1, text: `m${i}`, created_at: second(i) }))).map(counted);
    // the newest 50 again, now read, and 50 new ones: what a history load brings
    const records = Array.from({ length: 100 }, (_, i) => record({ id: size - 49 + i, text: `m${size - 50 + i}`, status: 'read', created_at: second(size - 50 + i) }));
    const merged = mergeRecords(held, records);
    expect(merged.map((m) => m.id)).toEqual(Array.from({ length: size + 50 }, (_, i) => i + 1));
    expect(merged[size - 1].status).toBe('read');
    expect(reads).toBeLessThan(size * 4);
  });
});

describe('messages pushed by the link', () => {
  const team = () => [provider(3, 'p3'), provider(5, ''), provider(6, 'p6')];

  it.each([
    ['her own message', { peer: 'p3', text: 'hi', own: true }, null],
    ['an empty peer, though a provider has no address', { peer: '', text: 'hi', own: false }, null],
    ['an address no provider has', { peer: 'p9', text: 'hi', own: false }, null],
    ["a provider's message", { peer: 'p6', text: 'hi', own: false }, 6],
  ])('%s', (_name, message, expected) => {
    expect(realtimeTarget(team(), message)?.id ?? null).toBe(expected);
  });

  it('the same text pushed twice before the history confirms it shows once', () => {
    const [rosa] = team();
    rosa.messages = [realtimeCopy('Nasa clinic ako bukas')];
    expect(realtimeTarget([rosa], { peer: 'p3', text: 'Nasa clinic ako bukas', own: false })).toBeNull();
    expect(realtimeTarget([rosa], { peer: 'p3', text: 'Salamat', own: false })).toBe(rosa);
  });
});
