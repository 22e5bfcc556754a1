import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { frameWith, setUpTestApp, storeSignedInSession, tearDownTestApp, type Route, type TestApp } from '../../ui/testing/testKit';
import { CARE_HOLDERS } from '../careHolders';
import { ACCOUNT_HOLDERS } from '../../account/accountHolders';
import type { FakeReply, FakeRequest } from '../../core/fakeHttp';
import { OfflineQueueService } from '../../core/OfflineQueueService';
import { FakeFilePickerPort, type PickedFile } from '../../core/platform/filePicker';
import { CareProvider } from '../CareProvider';
import { ConversationScreen, GONE_TEXT, VOICE_TOAST } from './ConversationScreen';

const ROSA = 3;
const SEND = 'POST /api/chat/send/';
const rosa = { id: ROSA, name: 'Rosa Cruz', initials: 'RC', mesibo_address: 'p3', is_connected: true, connection_status: 'accepted', role_label: 'MIDWIFE' };

let app: TestApp;
let care: CareProvider;

/** An answer held until the test lets it go. */
function held(reply: FakeReply): { route: Route; release: () => void } {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  return { route: async () => (await gate, reply), release };
}

let nextId = 100;
function sentAnswer(r: FakeRequest): FakeReply {
  const form = r.body instanceof FormData ? r.body : null;
  const text = form ? String(form.get('text')) : String((r.body as { text: string }).text);
  const file = form?.get('file') as File | null;
  const attachment = file ? { kind: String(form?.get('kind')), url: `/media/chat/${nextId}.pdf`, name: file.name, size_bytes: file.size } : null;
  return { status: 201, data: { message: { id: nextId++, text, status: 'sent', is_mine: true, created_at: new Date().toISOString(), attachment } } };
}

beforeEach(async () => {
  app = setUpTestApp([...CARE_HOLDERS, ...ACCOUNT_HOLDERS]);
  await storeSignedInSession(app.fake);
  app.routes['GET /api/chat/bootstrap/'] = { status: 200, data: { self: { id: 12 }, mesibo: { access_token: '' }, contacts: [rosa] } };
  app.routes['GET /api/chat/history/'] = { status: 200, data: { results: [] } };
  app.routes[SEND] = sentAnswer;
  care = app.registry.get(CareProvider);
  await care.bootstrap({ loadAllHistories: false, startRealtime: false });
});
afterEach(() => tearDownTestApp(app));

function open(providerId = ROSA) {
  render(frameWith(app.registry, <ConversationScreen providerId={providerId} />).view);
}

const field = () => screen.getByRole('textbox', { name: 'Message Rosa' }) as HTMLTextAreaElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const sendButton = () => screen.getByRole('button', { name: 'Send' });
const sends = () => app.http.requests.filter((r) => r.method === 'POST' && r.url === '/api/chat/send/');

async function pick(option: string, file: PickedFile) {
  app.fake.filePicker.queue(file);
  fireEvent.click(screen.getByRole('button', { name: 'Attach a file' }));
  fireEvent.click(await screen.findByRole('button', { name: option }));
  return screen.findByRole('group', { name: 'Attachment' });
}

describe('a send clears only what went', () => {
  it.each([
    ['she leaves the field alone', null, ''],
    ['she types on', 'Hello po, and one more thing', 'Hello po, and one more thing'],
    ['she clears it and starts again', 'Actually', 'Actually'],
  ])('%s while the text is sent', async (_, typedDuring, left) => {
    open();
    const answer = held(sentAnswer({ method: 'POST', url: '', authorization: null, body: { text: 'Hello po' }, config: {} as FakeRequest['config'] }));
    app.routes[SEND] = answer.route;
    type('Hello po');
    fireEvent.click(sendButton());
    await waitFor(() => expect(sendButton()).toBeDisabled());
    if (typedDuring !== null) type(typedDuring);
    await act(async () => answer.release());
    await waitFor(() => expect(sendButton()).toBeEnabled());
    expect(field().value).toBe(left);
    expect(sends()).toHaveLength(1);
  });

  it('keeps a file she picked while a text was sent, and a second file picked during an upload', async () => {
    open();
    const textAnswer = held({ status: 201, data: { message: { id: 1, text: 'Here', is_mine: true, created_at: new Date().toISOString() } } });
    app.routes[SEND] = textAnswer.route;
    type('Here');
    fireEvent.click(sendButton());
    await waitFor(() => expect(sendButton()).toBeDisabled());
    await pick('File or document', FakeFilePickerPort.file('referral.pdf', 3000, 'application/pdf'));
    await act(async () => textAnswer.release());
    await waitFor(() => expect(sendButton()).toBeEnabled());
    expect(field().value).toBe('');
    expect(within(screen.getByRole('group', { name: 'Attachment' })).getByText('referral.pdf')).toBeVisible();

    const upload = held({ status: 201, data: { message: { id: 2, text: '', is_mine: true, created_at: new Date().toISOString() } } });
    app.routes[SEND] = upload.route;
    fireEvent.click(sendButton());
    await screen.findByText('Sending… 0%');
    // no remove button while it uploads
    expect(screen.queryByRole('button', { name: 'Remove attachment' })).toBeNull();
    await pick('Lab result', FakeFilePickerPort.file('cbc.PNG', 5000, 'image/png'));
    await act(async () => upload.release());
    await waitFor(() => expect(sendButton()).toBeEnabled());
    expect(within(screen.getByRole('group', { name: 'Attachment' })).getByText('cbc.PNG')).toBeVisible();
    expect((sends()[1].body as FormData).get('file')).toHaveProperty('name', 'referral.pdf');
  });
});

describe('bad input', () => {
  it.each([
    ['an empty field', ''],
    ['only blanks and new lines', '  \n  '],
  ])('Send with %s and nothing picked does nothing: no haptic, no request', async (_, text) => {
    open();
    type(text);
    expect(sendButton()).toBeEnabled();
    fireEvent.click(sendButton());
    await act(async () => undefined);
    expect(sends()).toEqual([]);
    expect(app.fake.haptics.played).toEqual([]);
  });

  it.each([
    ['too large', { status: 413, data: { detail: 'File too large.' } }, 'File too large.'],
    ['a server error', { status: 500, data: { detail: 'Something broke.' } }, 'Server error. Please try again later.'],
    ['offline', { fail: 'ERR_NETWORK' }, 'Unable to send message right now.'],
  ] as [string, FakeReply, string][])('an upload refused as %s shows the error with "Try again", keeps text and file, and queues nothing', async (_, reply, shown) => {
    open();
    await pick('File or document', FakeFilePickerPort.file('lab-results.pdf', 3000, 'application/pdf'));
    type('My results');
    app.routes[SEND] = reply;
    fireEvent.click(sendButton());
    const strip = screen.getByRole('group', { name: 'Attachment' });
    await within(strip).findByText(shown);
    expect(field().value).toBe('My results');
    expect(await OfflineQueueService.instance.load()).toEqual([]);

    // The retry carries the first attempt's key: an upload whose answer was lost is stored once.
    app.routes[SEND] = sentAnswer;
    fireEvent.click(within(strip).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.queryByRole('group', { name: 'Attachment' })).toBeNull());
    expect(field().value).toBe('');
    const [first, retry] = sends();
    expect(retry.config.headers.get('Idempotency-Key')).toBe(first.config.headers.get('Idempotency-Key'));
  });

  it('"Voice message" shows the coming-soon toast and opens no picker', async () => {
    open();
    fireEvent.click(screen.getByRole('button', { name: 'Attach a file' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Voice message' }));
    expect(await screen.findByText(VOICE_TOAST)).toBeVisible();
    expect(app.fake.filePicker.calls).toEqual([]);
    expect(screen.queryByRole('group', { name: 'Attachment' })).toBeNull();
  });

  it('a dismissed picker changes nothing; a file name is drawn as text', async () => {
    open();
    app.fake.filePicker.queue(null);
    fireEvent.click(screen.getByRole('button', { name: 'Attach a file' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Photo or image' }));
    await waitFor(() => expect(app.fake.filePicker.calls).toEqual([{ kind: 'image', options: { maxWidth: 2000, quality: 82 } }]));
    expect(screen.queryByRole('group', { name: 'Attachment' })).toBeNull();

    const strip = await pick('File or document', FakeFilePickerPort.file('<img src=x onerror=alert(1)>.pdf', 2048));
    expect(within(strip).getByText('<img src=x onerror=alert(1)>.pdf')).toBeVisible();
    expect(within(strip).getByText('2 KB')).toBeVisible();
    expect(strip.querySelector('img')).toBeNull();
  });
});

it('a provider no longer in the care team shows the gone state, and the open conversation stays set until the page is left', async () => {
  open(99);
  expect(await screen.findByText(GONE_TEXT)).toBeVisible();
  expect(screen.getByRole('button', { name: 'Back to Care' })).toBeVisible();
  await waitFor(() => expect(care.openConversationId).toBe(99));
});
