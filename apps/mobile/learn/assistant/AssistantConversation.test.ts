/*
 * Runs the conversation against a fake HTTP layer and a fake preference store, with the real
 * `ApiService` between them. Before each test a new conversation is built with nobody signed in,
 * so a test first calls `signIn` or `userChanged`. Tests steer the server by reassigning
 * `chatAnswer` and `historyAnswer`, often with promises they settle by hand to fix the order of
 * events. `idle` waits for the tracked loads and trips, but not for the saves made by
 * `addMessage`, so some checks of the store poll with `waitFor`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../core/ApiService';
import { setEnvironment } from '../../core/env';
import { FakeHttp, type FakeReply, type FakeRequest } from '../../core/fakeHttp';
import { installFakePlatform, type FakePlatform } from '../../core/platform';
import { AssistantConversation, GREETING } from './AssistantConversation';
import { RECORDS_REPLY, WARNING_REPLY } from './assistantRules';

const CHAT = '/api/recommendations/chat/';
const HISTORY = '/api/recommendations/chat/history/';
const CRISIS = { kind: 'obstetric', hotlines: [{ label: 'Emergency', dial: '911' }] };

let fake: FakePlatform;
let http: FakeHttp;
/**
 * The HTTP handler looks this variable up at each request, so a test can change the answer halfway
 * without building a new conversation.
 */
let chatAnswer: (request: FakeRequest) => FakeReply | Promise<FakeReply>;
let historyAnswer: () => FakeReply | Promise<FakeReply>;
let failures: Array<() => void>;
let conversation: AssistantConversation;

beforeEach(() => {
  fake = installFakePlatform();
  setEnvironment({ API_BASE_URL: 'http://api.test' });
  // The default answer repeats the question, so a reply in the list shows which question it
  // belongs to: "one" gives "re: one".
  chatAnswer = (r) => ({ status: 200, data: { reply: `re: ${(r.body as { message: string }).message}` } });
  historyAnswer = () => ({ status: 200, data: [] });
  // The history address begins with the chat address, so the handler compares the whole URL; every
  // other request gets the chat answer.
  http = new FakeHttp((r) => (r.url === HISTORY ? historyAnswer() : chatAnswer(r)));
  failures = [];
  // Each failure adds its retry callback to `failures`, so calling `failures[0]()` stands for
  // pressing Retry on the first toast.
  conversation = new AssistantConversation(
    { onFailure: (retry) => failures.push(retry), scrollToEnd: () => undefined },
    { api: new ApiService(http.adapter), store: fake.preferences },
  );
});

afterEach(() => {
  vi.useRealTimers();
  setEnvironment({});
});

const texts = () => conversation.messages.map((m) => m.text);
const chats = () => http.to(CHAT);
const sentBody = (i: number) => chats()[i].body as { message: string; history: Array<{ role: string; content: string }> };
/**
 * Reads the store directly, past the conversation, to show what a later start would find. A
 * missing key counts as an empty list.
 */
const storedTexts = async (user = 7) => (JSON.parse((await fake.preferences.get(`velu_chat_history_user_${user}`)) ?? '[]') as Array<{ text: string }>).map((m) => m.text);

/**
 * `userChanged` starts the load without returning its promise, so the load has to be awaited
 * through `idle`.
 */
async function signIn(user = 7) {
  conversation.userChanged(user);
  await conversation.idle();
}

describe('a first visit', () => {
  // Store and server are both empty here, which is the one case where `load` adds the greeting.
  // That single message, with nothing pending, is also the condition for the suggestions.
  it('greets her, stores the greeting and offers the suggestions', async () => {
    await signIn();
    expect(texts()).toEqual([GREETING]);
    expect(conversation.showsSuggestions).toBe(true);
    expect(await storedTexts()).toEqual([GREETING]);
  });
});

describe('sending', () => {
  beforeEach(() => signIn());

  it('sends the whole conversation, greeting included, the question last, cut to the last ten', async () => {
    // Each round waits for its reply, because the history is fixed at the moment of sending; sent
    // in one burst, the later questions would go without the earlier replies. Question n is
    // message 2n, so question 5 fills the ten exactly and question 6 is the first to cut.
    for (let i = 1; i <= 6; i++) {
      conversation.send(`question ${i}`);
      await conversation.idle();
    }
    expect(sentBody(0).history).toEqual([
      { role: 'assistant', content: GREETING },
      { role: 'user', content: 'question 1' },
    ]);
    // the sixth question is the twelfth message: the greeting and the first question are cut
    expect(sentBody(5).history).toEqual([
      { role: 'assistant', content: 're: question 1' },
      ...[2, 3, 4, 5].flatMap((i) => [
        { role: 'user', content: `question ${i}` },
        { role: 'assistant', content: `re: question ${i}` },
      ]),
      { role: 'user', content: 'question 6' },
    ]);
    expect(texts().at(-1)).toBe('re: question 6');
  });

  // These texts are empty once trimmed, and `send` returns before it touches the list or the
  // queue.
  it.each(['', '   ', '\n\t'])('sends nothing for %j', async (text) => {
    expect(conversation.send(text)).toBe(false);
    expect(texts()).toEqual([GREETING]);
    expect(chats()).toEqual([]);
  });

  it('answers a question sent while another waits by the local rules at once; only its server trip waits its turn', async () => {
    const answers: Array<(r: FakeReply) => void> = [];
    // Every request adds its resolver to `answers` and then hangs, so the test decides when each
    // trip ends.
    chatAnswer = () => new Promise((resolve) => answers.push(resolve));
    expect(conversation.send('first')).toBe(true);
    // A trip starts in a promise callback after `send` has returned, so the request cannot be
    // checked at once.
    await vi.waitFor(() => expect(chats()).toHaveLength(1));
    expect(conversation.send('may heavy bleeding po ako')).toBe(true);
    expect(conversation.send('What did my OB say about my prescription?')).toBe(true);
    // No await stands between the last two sends and this check, so both local replies must have
    // been added synchronously while "first" is still unanswered.
    expect(texts()).toEqual([GREETING, 'first', 'may heavy bleeding po ako', WARNING_REPLY, 'What did my OB say about my prescription?', RECORDS_REPLY]);
    expect(conversation.sending).toBe(true);
    // A short real pause gives the second trip the chance to start too early; without it the next
    // check would pass even if the queue did not hold.
    await new Promise((r) => setTimeout(r, 20));
    expect(chats()).toHaveLength(1);

    answers[0]({ status: 200, data: { reply: 'done' } });
    await vi.waitFor(() => expect(chats()).toHaveLength(2));
    expect(sentBody(1)).toMatchObject({ message: 'may heavy bleeding po ako', local_reply: WARNING_REPLY });
    answers[1]({ status: 200, data: { reply: 'server words', crisis: CRISIS } });
    await conversation.idle();
    // "done" answers the first question but stands last, since replies are added as they arrive.
    // "server words" is left out: for a question that already has its warning, only the crisis
    // part of the answer is used.
    expect(texts()).toEqual([GREETING, 'first', 'may heavy bleeding po ako', WARNING_REPLY, 'What did my OB say about my prescription?', RECORDS_REPLY, 'done']);
    expect(conversation.messages[3].crisis?.kind).toBe('obstetric');
    // Two requests for three questions: the one about records was settled locally and made no
    // trip.
    expect([conversation.sending, chats().length]).toEqual([false, 2]);
  });

  it('shows the warning before any answer and adds the crisis card to it when it comes', async () => {
    let answer!: (r: FakeReply) => void;
    chatAnswer = () => new Promise((resolve) => (answer = resolve));
    conversation.send('I have a HEADACHE and Blurred Vision');
    // Checked before any await, so the warning cannot depend on the server. The mixed capitals
    // show that the local rule ignores case.
    expect(texts()).toEqual([GREETING, 'I have a HEADACHE and Blurred Vision', WARNING_REPLY]);
    await vi.waitFor(() => expect(chats()).toHaveLength(1));
    answer({ status: 200, data: { reply: 'server words', crisis: CRISIS } });
    await conversation.idle();
    expect(texts()).toEqual([GREETING, 'I have a HEADACHE and Blurred Vision', WARNING_REPLY]);
    expect(conversation.messages[2].crisis?.kind).toBe('obstetric');
    expect(failures).toEqual([]);
  });

  it('answers records and folk questions at once, without the server', async () => {
    conversation.send('What did my OB say about my prescription?');
    await conversation.idle();
    conversation.send('Sabi ng lola bawal ang hilot');
    await conversation.idle();
    // Five is the greeting, two questions and two local replies.
    expect(texts()).toHaveLength(5);
    expect(chats()).toEqual([]);
  });
});

describe('a warning', () => {
  beforeEach(() => signIn());

  // The server copies carry no crisis data and are dated within moments of the stored ones, so the
  // merge must see them as the same messages and keep the stored copy that has the card. Otherwise
  // the list would hold five entries, or lose the card.
  it('keeps its warning and crisis card across a reload and a merge with the server history', async () => {
    chatAnswer = () => ({ status: 200, data: { reply: 'canned words', crisis: CRISIS } });
    conversation.send('I have heavy bleeding');
    await conversation.idle();
    historyAnswer = () => ({
      status: 200,
      data: [
        { role: 'user', content: 'I have heavy bleeding', created_at: new Date().toISOString() },
        { role: 'assistant', content: WARNING_REPLY, created_at: new Date().toISOString() },
      ],
    });
    // A second conversation over the same store and HTTP layer plays the part of a restarted app.
    const reloaded = new AssistantConversation({ onFailure: () => undefined, scrollToEnd: () => undefined }, { api: new ApiService(http.adapter), store: fake.preferences });
    reloaded.userChanged(7);
    await reloaded.idle();
    expect(reloaded.messages.map((m) => [m.text, m.crisis?.kind ?? null])).toEqual([
      [GREETING, null],
      ['I have heavy bleeding', null],
      [WARNING_REPLY, 'obstetric'],
    ]);
  });

  it('offline, shows the crisis resources she received last; with none ever received, stands alone', async () => {
    chatAnswer = () => ({ fail: 'ERR_NETWORK' });
    conversation.send('I have heavy bleeding');
    await conversation.idle();
    // Nothing has been remembered for this user yet, so `showKeptCrisis` finds no card and the
    // warning keeps a null crisis.
    expect(conversation.messages.at(-1)).toMatchObject({ text: WARNING_REPLY, crisis: null });

    // This set is of another kind. The kept card is looked up as 'obstetric', so the later warning
    // must show "Emergency" and not "Crisis line".
    chatAnswer = () => ({ status: 200, data: { reply: 'reach out', crisis: { kind: 'mental_health', hotlines: [{ label: 'Crisis line', dial: '1553' }] } } });
    conversation.send('I feel very low');
    await conversation.idle();
    chatAnswer = () => ({ status: 200, data: { reply: 'canned', crisis: CRISIS } });
    conversation.send('chest pain po');
    await conversation.idle();

    chatAnswer = () => ({ fail: 'ERR_NETWORK' });
    conversation.send('seizure kanina');
    await conversation.idle();
    expect(conversation.messages.at(-1)?.crisis?.hotlines.map((h) => h.label)).toEqual(['Emergency']);
    expect(failures).toEqual([]);

    // kept per user: another account has none
    conversation.userChanged(8);
    await conversation.idle();
    conversation.send('seizure kanina');
    await conversation.idle();
    expect(conversation.messages.at(-1)).toMatchObject({ text: WARNING_REPLY, crisis: null });
  });
});

describe('a failed question', () => {
  beforeEach(() => signIn());

  // Two of the three cases come with status 200: an answer without a usable reply has to count as
  // a failure just like a server error.
  it.each<[string, FakeReply]>([
    ['a 500', { status: 500 }],
    ['an empty reply', { status: 200, data: { reply: '' } }],
    ['a body that is not an object', { status: 200, data: 'nope' }],
  ])('after %s is marked not sent, and Retry sends it again with the same key and no second copy', async (_label, failure) => {
    chatAnswer = () => failure;
    conversation.send('Ano ang dapat kainin?');
    await conversation.idle();
    expect(conversation.messages[1]).toMatchObject({ text: 'Ano ang dapat kainin?', sent: false });
    expect(failures).toHaveLength(1);

    chatAnswer = () => ({ status: 200, data: { reply: 'Eat well.' } });
    // `retry` marks the same message as sent again and queues it; no new message is made, so the
    // list grows only by the answer.
    failures[0]();
    await conversation.idle();
    expect(texts()).toEqual([GREETING, 'Ano ang dapat kainin?', 'Eat well.']);
    expect(conversation.messages[1].sent).toBe(true);
    const [first, again] = chats();
    expect(again.config.headers.get('Idempotency-Key')).toBe(first.config.headers.get('Idempotency-Key'));
    // The body matches because key and history are stored on the message at the first send. A
    // history rebuilt at retry time could differ under the same idempotency key.
    expect(again.body).toEqual(first.body);
    await vi.waitFor(async () => expect(await storedTexts()).toEqual([GREETING, 'Ano ang dapat kainin?', 'Eat well.']));
  });

  it('gives every question a key of its own', async () => {
    conversation.send('one');
    await conversation.idle();
    conversation.send('two');
    await conversation.idle();
    const [a, b] = chats().map((r) => r.config.headers.get('Idempotency-Key'));
    expect(a).not.toBe(b);
  });

  // Signing in as user 8 empties the list, so `retry` finds no message with the old id and
  // returns. The one request counted is the first, failed attempt.
  it('a retry whose question has gone with her account does nothing', async () => {
    chatAnswer = () => ({ status: 500 });
    conversation.send('mine');
    await conversation.idle();
    await signIn(8);
    failures[0]();
    await conversation.idle();
    expect(chats()).toHaveLength(1);
    expect(texts()).toEqual([GREETING]);
  });
});

describe('the signed-in user changing', () => {
  it('an answer for the last account is not shown to the next one', async () => {
    await signIn(7);
    let answer!: (r: FakeReply) => void;
    chatAnswer = () => new Promise((resolve) => (answer = resolve));
    conversation.send('private question');
    await vi.waitFor(() => expect(chats()).toHaveLength(1));
    // The request is already on its way and is not cancelled. The raised session number is what
    // makes `deliver` drop the answer when it comes.
    conversation.userChanged(8);
    await vi.waitFor(() => expect(texts()).toEqual([GREETING]));
    answer({ status: 200, data: { reply: 'private answer' } });
    await conversation.idle();
    expect(texts()).toEqual([GREETING]);
    // The store is checked as well, because a late answer added to the list would also be saved
    // under the key of user 8.
    expect(await storedTexts(8)).toEqual([GREETING]);
  });

  it('only the latest of overlapping loads is applied', async () => {
    const pending: Array<(r: FakeReply) => void> = [];
    historyAnswer = () => new Promise((resolve) => pending.push(resolve));
    conversation.userChanged(7);
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    conversation.userChanged(8);
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    // The newer load is answered first and the older one last, the order in which a stale result
    // would overwrite the right one if the generation were not compared.
    pending[1]({ status: 200, data: [{ role: 'assistant', content: 'for 8', created_at: new Date().toISOString() }] });
    pending[0]({ status: 200, data: [{ role: 'assistant', content: 'for 7', created_at: new Date().toISOString() }] });
    await conversation.idle();
    expect(texts()).toEqual(['for 8']);
    expect(await fake.preferences.get('velu_chat_history_user_7')).toBeNull();
  });

  it('a question sent while the history loads stays first', async () => {
    let loaded!: (r: FakeReply) => void;
    historyAnswer = () => new Promise((resolve) => (loaded = resolve));
    conversation.userChanged(7);
    // Sent in the same turn as `userChanged`, so the history cannot have arrived yet.
    conversation.send('early question');
    await vi.waitFor(() => expect(texts()).toContain('re: early question'));
    loaded({ status: 200, data: [{ role: 'assistant', content: 'older', created_at: '2026-01-01T00:00:00Z' }] });
    await conversation.idle();
    // The loaded items go behind what is already on screen, whatever their dates. As the load
    // brought something, no greeting is added.
    expect(texts()).toEqual(['early question', 're: early question', 'older']);
    await vi.waitFor(async () => expect(await storedTexts()).toEqual(['early question', 're: early question', 'older']));
  });

  it('sign-out empties the screen and loads nothing', async () => {
    await signIn(7);
    conversation.userChanged(null);
    await conversation.idle();
    expect(texts()).toEqual([]);
    // The single history request belongs to the first sign-in; a null key makes `userChanged`
    // return before it starts a load.
    expect(http.to(HISTORY)).toHaveLength(1);
  });

  it('a load that ends after the screen has gone changes nothing', async () => {
    let loaded!: (r: FakeReply) => void;
    historyAnswer = () => new Promise((resolve) => (loaded = resolve));
    conversation.userChanged(7);
    conversation.detach();
    // Detaching does not stop the load, so its request still goes out; `loaded` is unset until
    // then.
    await vi.waitFor(() => expect(loaded).toBeTypeOf('function'));
    // An empty history would normally bring the greeting, so an empty list and an untouched store
    // show that the result was dropped.
    loaded({ status: 200, data: [] });
    await conversation.idle();
    expect(texts()).toEqual([]);
    expect(await fake.preferences.get('velu_chat_history_user_7')).toBeNull();
  });
});
