import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../core/ApiService';
import { setEnvironment } from '../../core/env';
import { FakeHttp, type FakeHandler, type FakeReply } from '../../core/fakeHttp';
import { installFakePlatform } from '../../core/platform';
import { AssistantChatError } from './AssistantHistory';
import { WARNING_REPLY } from './assistantRules';
import { requestAssistantReply, sendAssistantMessage } from './AssistantService';

const CRISIS = { kind: 'obstetric', resource_name: 'Get care now', hotlines: [{ label: 'Emergency', dial: '911' }] };

let http: FakeHttp;
let api: ApiService;

function serve(handler: FakeHandler) {
  http = new FakeHttp(handler);
  api = new ApiService(http.adapter);
}

beforeEach(() => {
  installFakePlatform();
  setEnvironment({ API_BASE_URL: 'http://api.test' });
  serve(() => ({ status: 200, data: { reply: 'ok' } }));
});

afterEach(() => {
  vi.useRealTimers();
  setEnvironment({});
});

describe('requestAssistantReply', () => {
  it('posts the question with the last ten of the history, a 45 s receive time-out and the key', async () => {
    const history = Array.from({ length: 12 }, (_, i) => ({ role: i % 2 ? ('assistant' as const) : ('user' as const), content: `m${i}` }));
    await requestAssistantReply('m11', history, { api, idempotencyKey: 'k-1' });
    const [sent] = http.to('/api/recommendations/chat/');
    expect(sent.method).toBe('POST');
    expect(sent.body).toEqual({ message: 'm11', history: history.slice(2) });
    expect(sent.config.receiveTimeout).toBe(45_000);
    expect(sent.config.headers.get('Idempotency-Key')).toBe('"k-1"');
  });

  it('reads the reply and its crisis resources', async () => {
    serve(() => ({ status: 200, data: { reply: 'Ask your OB.', crisis: CRISIS } }));
    const reply = await requestAssistantReply('q', [], { api });
    expect(reply.text).toBe('Ask your OB.');
    expect(reply.crisis?.hotlines).toEqual([{ label: 'Emergency', dial: '911', note: '' }]);
  });

  it.each<[string, FakeReply, string]>([
    ['a 500', { status: 500, data: { detail: 'boom' } }, 'Server error. Please try again later.'],
    ['a list', { status: 200, data: [{ reply: 'x' }] }, 'Unexpected reply from server.'],
    ['a text', { status: 200, data: 'hello' }, 'Unexpected reply from server.'],
    ['an empty reply', { status: 200, data: { reply: '' } }, 'Empty reply from server.'],
    ['no reply', { status: 200, data: { crisis: CRISIS } }, 'Empty reply from server.'],
    ['a reply that is a number', { status: 200, data: { reply: 4 } }, 'Empty reply from server.'],
    ['a malformed crisis', { status: 200, data: { reply: 'x', crisis: { kind: 'obstetric', hotlines: ['911'] } } }, 'Unexpected reply from server.'],
  ])('fails with AssistantChatError on %s', async (_label, answer, message) => {
    serve(() => answer);
    const error = await requestAssistantReply('q', [], { api }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AssistantChatError);
    expect((error as Error).message).toBe(message);
  });
});

describe('sendAssistantMessage', () => {
  it.each([
    ['records', 'What did my OB say about my prescription?'],
    ['folk beliefs', 'Sabi ng lola bawal ang hilot'],
  ])('answers %s without the server', async (_label, question) => {
    const reply = await sendAssistantMessage(question, [], { api });
    expect(reply.crisis).toBeNull();
    expect(http.requests).toEqual([]);
  });

  it('hands any other question to the server, failures included', async () => {
    serve(() => ({ fail: 'ERR_NETWORK' }));
    await expect(sendAssistantMessage('Ano ang dapat kainin?', [], { api })).rejects.toBeInstanceOf(AssistantChatError);
  });

  describe('a warning', () => {
    let answer: (reply: FakeReply) => void;

    beforeEach(() => {
      vi.useFakeTimers();
      serve(() => new Promise<FakeReply>((resolve) => (answer = resolve)));
    });

    it('takes the crisis resources of an answer within 8 s, never the server text', async () => {
      const reply = sendAssistantMessage('HEADACHE and Blurred Vision', [], { api });
      await vi.advanceTimersByTimeAsync(7_900);
      answer({ status: 200, data: { reply: 'server words', crisis: CRISIS } });
      await expect(reply).resolves.toMatchObject({ text: WARNING_REPLY, crisis: { kind: 'obstetric' } });
    });

    it('stands alone at 8 s and ignores the late answer', async () => {
      let settled: unknown = null;
      void sendAssistantMessage('seizure', [], { api }).then((r) => (settled = r));
      await vi.advanceTimersByTimeAsync(7_999);
      expect(settled).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect(settled).toEqual({ text: WARNING_REPLY, crisis: null });
      answer({ status: 200, data: { reply: 'late', crisis: CRISIS } });
      await vi.advanceTimersByTimeAsync(10);
      expect(settled).toEqual({ text: WARNING_REPLY, crisis: null });
      expect(http.requests).toHaveLength(1);
    });

    it.each<[string, FakeReply]>([
      ['a network failure', { fail: 'ERR_NETWORK' }],
      ['a 500', { status: 500 }],
      ['an empty reply', { status: 200, data: { reply: '' } }],
    ])('after %s is the warning alone, at once', async (_label, failure) => {
      const reply = sendAssistantMessage('chest pain', [], { api });
      await vi.advanceTimersByTimeAsync(0);
      answer(failure);
      await vi.advanceTimersByTimeAsync(0);
      await expect(reply).resolves.toEqual({ text: WARNING_REPLY, crisis: null });
    });
  });
});
