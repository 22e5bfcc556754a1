/*
 * Covers the path of the history between store, server and screen: merging two lists, loading for
 * one user and saving. The tests use a fake HTTP layer that gives the answer held in `server`, and
 * a fake or in-memory store whose text is read back directly. Most times are offsets in seconds
 * from `T0`, since matching and order both depend on them. A load returns null when it no longer
 * counts and a list otherwise, and the tests keep these two results apart.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from '../../core/ApiService';
import { setEnvironment } from '../../core/env';
import { FakeHttp, type FakeReply } from '../../core/fakeHttp';
import { installFakePlatform, type FakePlatform } from '../../core/platform';
import { MemoryKeyValueStore } from '../../core/platform/preferences';
import {
  loadAssistantHistory,
  makeMessage,
  mergeAssistantHistory,
  saveAssistantHistory,
  type StoredMessage,
} from './AssistantHistory';
import { readCrisisResources } from './CrisisResources';

const KEY = 'velu_chat_history_user_7';
const T0 = '2026-03-02T08:00:00.000Z';
/**
 * Gives the time `s` seconds after `T0`, negative values before it: `plus(30)` is 08:00:30 and
 * `plus(-120)` is 07:58:00.
 */
const plus = (s: number) => new Date(Date.parse(T0) + s * 1000).toISOString();
const stored = (sender: string, text: string, at: string): StoredMessage => ({ sender, text, at });

let fake: FakePlatform;
/**
 * The handler reads this at each request, so a test sets the answer by assignment before it loads.
 */
let server: FakeReply;
let http: FakeHttp;
let api: ApiService;

beforeEach(() => {
  fake = installFakePlatform();
  setEnvironment({ API_BASE_URL: 'http://api.test' });
  server = { status: 200, data: [] };
  http = new FakeHttp(() => server);
  api = new ApiService(http.adapter);
});

afterEach(() => setEnvironment({}));

const load = (stillCurrent: () => boolean = () => true) => loadAssistantHistory(KEY, stillCurrent, { api, store: fake.preferences });
/**
 * Null is passed through instead of becoming an empty list, so a dropped load cannot pass for an
 * empty history.
 */
const texts = (messages: { text: string }[] | null) => messages?.map((m) => m.text) ?? null;

describe('mergeAssistantHistory', () => {
  const local = [stored('user', 'Is rice fine?', T0)];

  // The window is 120 seconds in both directions with the limit included. A server copy at
  // 08:02:00 is dropped as the stored message; one at 08:02:01 stays as a second message.
  it.each([
    ['120 s later is the same message', 120, 1],
    ['120 s earlier is the same message', -120, 1],
    ['121 s later is another', 121, 2],
    ['121 s earlier is another', -121, 2],
  ])('a server copy %s', (_label, seconds, count) => {
    expect(mergeAssistantHistory(local, [stored('user', 'Is rice fine?', plus(seconds))])).toHaveLength(count);
  });

  // The server's "b" is 30 s from the stored one and is dropped, while the two "a" items, one
  // second apart, both stay: server items are matched against stored ones, not against each other.
  // "b" comes before "reply" at 11 s, so the stored time of 10 s is the one kept, not the server's
  // 40 s.
  it('keeps repeated server items and orders everything by time', () => {
    const merged = mergeAssistantHistory(
      [stored('user', 'b', plus(10)), stored('assistant', 'reply', plus(11))],
      [stored('assistant', 'other reply', plus(12)), stored('user', 'a', plus(0)), stored('user', 'a', plus(1)), stored('user', 'b', plus(40))],
    );
    expect(merged.map((m) => m.text)).toEqual(['a', 'a', 'b', 'reply', 'other reply']);
  });
});

describe('loadAssistantHistory', () => {
  it('merges her stored list with the server list and drops the legacy key', async () => {
    // The legacy key has no user in its name; the load has to remove it even though it reads the
    // key of user 7.
    await fake.preferences.set('velu_chat_history', '[]');
    await fake.preferences.set(KEY, JSON.stringify([stored('user', 'mine', plus(0))]));
    server = {
      status: 200,
      data: [
        { role: 'user', content: 'mine', created_at: plus(30) },
        { role: 'assistant', content: 'theirs', created_at: plus(31) },
      ],
    };
    const messages = await load();
    // The stored form here has neither `sent` nor `crisis`, so a loaded message counts as sent and
    // has no card. "mine" appears once because its two copies are 30 s apart.
    expect(messages?.map((m) => [m.sender, m.text, m.sent, m.crisis])).toEqual([
      ['user', 'mine', true, null],
      ['assistant', 'theirs', true, null],
    ]);
    expect(http.requests[0].config.receiveTimeout).toBe(10_000);
    expect(await fake.preferences.get('velu_chat_history')).toBeNull();
  });

  // One bad item spoils the whole answer: in the first case the valid "ok" before the junk is not
  // taken over either. A partly readable history is treated like no connection.
  it.each<[string, FakeReply]>([
    ['an item that is not an object', { status: 200, data: [{ role: 'assistant', content: 'ok', created_at: T0 }, 'junk'] }],
    ['an item without a text', { status: 200, data: [{ role: 'assistant', created_at: T0 }] }],
    ['an item with a content that is a number', { status: 200, data: [{ role: 'assistant', content: 5, created_at: T0 }] }],
    ['an item whose time is not a date-time', { status: 200, data: [{ role: 'assistant', content: 'x', created_at: 'yesterday' }] }],
    ['an answer that is not a list', { status: 200, data: { results: [] } }],
    ['a 500', { status: 500 }],
    ['no connection', { fail: 'ERR_NETWORK' }],
  ])('keeps her stored list whole after %s', async (_label, answer) => {
    const mine = JSON.stringify([stored('user', 'q1', plus(0)), stored('assistant', 'a1', plus(1))]);
    await fake.preferences.set(KEY, mine);
    server = answer;
    expect(texts(await load())).toEqual(['q1', 'a1']);
    // Compares the raw text, so even a rewrite with the same messages in another form would fail.
    expect(await fake.preferences.get(KEY)).toBe(mine);
  });

  // A single unreadable item costs the whole stored text, as it does for a server answer. Here the
  // list then comes from the server alone.
  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"sender":"user"}'],
    ['an item without a time', JSON.stringify([{ sender: 'user', text: 'q' }])],
    ['an item whose time does not parse', JSON.stringify([{ sender: 'user', text: 'q', at: 'soon' }])],
  ])('deletes a stored text that is %s and starts from the server list', async (_label, text) => {
    await fake.preferences.set(KEY, text);
    server = { status: 200, data: [{ role: 'assistant', content: 'from server', created_at: T0 }] };
    expect(texts(await load())).toEqual(['from server']);
    // The key stays empty although messages were loaded: loading does not write the merged list,
    // that is left to the caller.
    expect(await fake.preferences.get(KEY)).toBeNull();
  });

  // An empty list, unlike null, tells the conversation that the load counts and that this is the
  // moment for the greeting.
  it('gives an empty list when nothing is stored and the server has nothing', async () => {
    expect(await load()).toEqual([]);
  });

  it('gives none and touches nothing once the load no longer counts', async () => {
    const mine = JSON.stringify([stored('user', 'q1', plus(0))]);
    await fake.preferences.set(KEY, mine);
    server = { status: 200, data: [{ role: 'assistant', content: 'a', created_at: T0 }] };
    let current = true;
    // The load turns stale while its request is being answered, so a check made only before the
    // request would miss it. The good answer must then be thrown away.
    http.handler = () => {
      current = false;
      return server;
    };
    expect(await load(() => current)).toBeNull();
    expect(await fake.preferences.get(KEY)).toBe(mine);
  });
});

describe('saveAssistantHistory', () => {
  // `sent` and `request` are given on purpose and must be missing from the stored text, since they
  // have no place in the stored form.
  it('writes the stored form only, in list order', async () => {
    const messages = [
      makeMessage({ sender: 'user', text: 'q', at: new Date(T0), sent: false, request: { key: 'k', history: [] } }),
      makeMessage({ sender: 'assistant', text: 'a', at: new Date(plus(1)), crisis: { kind: 'x', intro: '', resourceName: '', hotlines: [], moreResources: [], localResources: { city: '', groups: [] } } }),
    ];
    await saveAssistantHistory(KEY, messages, fake.preferences);
    // The crisis part is written with the field names of the server's form, `resource_name` for
    // `resourceName`, so the reader used for answers can read it back.
    const crisis = { kind: 'x', intro: '', resource_name: '', hotlines: [], more_resources: [], local_resources: { city: '', groups: [] } };
    expect(JSON.parse((await fake.preferences.get(KEY))!)).toEqual([stored('user', 'q', T0), { ...stored('assistant', 'a', plus(1)), crisis }]);
  });

  it('keeps the crisis resources shown with a reply through a save, a merge and a load', async () => {
    const crisis = { kind: 'obstetric', resource_name: 'Get care now', hotlines: [{ label: 'Emergency', dial: '911', note: '' }] };
    const warning = makeMessage({ sender: 'assistant', text: 'the warning', at: new Date(plus(1)), crisis: readCrisisResources(crisis) });
    await saveAssistantHistory(KEY, [makeMessage({ sender: 'user', text: 'q', at: new Date(T0) }), warning], fake.preferences);
    // Both server copies are 2 s later than the stored ones, so they merge, and they carry no
    // crisis. The card found below can only come from the store.
    server = { status: 200, data: [{ role: 'user', content: 'q', created_at: plus(2) }, { role: 'assistant', content: 'the warning', created_at: plus(3) }] };
    const messages = await load();
    expect(messages?.map((m) => [m.text, m.crisis?.kind ?? null, m.crisis?.hotlines.map((h) => h.dial) ?? null])).toEqual([
      ['q', null, null],
      ['the warning', 'obstetric', ['911']],
    ]);
    // kept resources that no longer read cost the card only
    await fake.preferences.set(KEY, JSON.stringify([{ ...stored('assistant', 'kept', T0), crisis: { kind: 'x', hotlines: 'none' } }]));
    // The store now holds only "kept", whose `hotlines` is not a list: the message survives and
    // the card is dropped. The other two come from the server, so they have no card either.
    expect((await load())?.map((m) => [m.text, m.crisis])).toEqual([
      ['kept', null],
      ['q', null],
      ['the warning', null],
    ]);
  });

  it('lands writes in the order they were asked for, however slow each store write is', async () => {
    const store = new MemoryKeyValueStore();
    // The first write is the slowest. Unqueued, the writes would land as second, third, first, and
    // the one-message list would be left in the store.
    const delays = [30, 0, 10];
    // The real method is kept, bound to its store, before the property is replaced; the delayed
    // version below ends by calling it.
    const set = store.set.bind(store);
    store.set = async (key, value) => {
      await new Promise((r) => setTimeout(r, delays.shift() ?? 0));
      return set(key, value);
    };
    const lists = [1, 2, 3].map((n) => Array.from({ length: n }, (_, i) => makeMessage({ sender: 'user', text: `m${i}`, at: new Date(plus(i)) })));
    // All three saves are started before any is awaited, so their order rests on the save queue
    // alone. The stored list must be the last one asked for, with three messages.
    await Promise.all(lists.map((list) => saveAssistantHistory(KEY, list, store)));
    expect(JSON.parse((await store.get(KEY))!)).toHaveLength(3);
  });

  it('a failed write does not stop the next one', async () => {
    const store = new MemoryKeyValueStore();
    const set = store.set.bind(store);
    // Only the first write fails, so the second shows whether the queue still runs after a
    // rejection.
    let fail = true;
    store.set = async (key, value) => {
      if (fail) {
        fail = false;
        throw new Error('disk full');
      }
      return set(key, value);
    };
    // The error must reach the caller of the failed save and not be swallowed by the queue; the
    // next save for the same key then has to go through.
    await expect(saveAssistantHistory(KEY, [makeMessage({ sender: 'user', text: 'a', at: new Date(T0) })], store)).rejects.toThrow('disk full');
    await saveAssistantHistory(KEY, [makeMessage({ sender: 'user', text: 'b', at: new Date(T0) })], store);
    expect(await store.get(KEY)).toContain('"b"');
  });
});
