import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { frameWith, setUpTestApp, storeSignedInSession, tearDownTestApp, type TestApp } from '../../ui/testing/testKit';
import { CARE_HOLDERS } from '../careHolders';
import { ACCOUNT_HOLDERS } from '../../account/accountHolders';
import { CareProvider } from '../CareProvider';
import { ChatMessageRecord } from './chatRecords';
import { ConversationScreen } from './ConversationScreen';

const ROSA = 3;
const rosa = { id: ROSA, name: 'Rosa Cruz', initials: 'RC', mesibo_address: 'p3', is_connected: true, connection_status: 'accepted' };
const IMAGE = '/media/chat/1b4e28ba-2fa1-11d2-883f-0016d3cca427.png';

let app: TestApp;
let care: CareProvider;

const message = (id: number, fields: Record<string, unknown>) => ({ id, text: '', status: 'sent', is_mine: false, created_at: '2026-03-02T01:00:00Z', ...fields });

beforeEach(async () => {
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:photo'), revokeObjectURL: vi.fn() }));
  app = setUpTestApp([...CARE_HOLDERS, ...ACCOUNT_HOLDERS]);
  await storeSignedInSession(app.fake);
  app.routes['GET /api/chat/bootstrap/'] = { status: 200, data: { self: { id: 12 }, mesibo: { access_token: '' }, contacts: [rosa] } };
  app.routes['GET /api/chat/history/'] = {
    status: 200,
    data: {
      results: [
        message(1, { is_mine: true, text: 'Is this swelling normal?', status: 'read', attachment: { kind: 'image', url: IMAGE, name: 'ankle.png', size_bytes: 900, width: 24, height: 16 } }),
        message(2, { is_mine: true, text: 'Did it go?', status: 'failed', created_at: '2026-03-02T01:05:00Z' }),
        message(3, { attachment: { kind: 'pdf', url: '/media/chat/a.pdf', name: '', size_bytes: 1_572_864 }, created_at: '2026-03-02T01:06:00Z' }),
      ],
    },
  };
  care = app.registry.get(CareProvider);
  await care.bootstrap({ loadAllHistories: true, startRealtime: false });
});
afterEach(() => {
  tearDownTestApp(app);
  vi.unstubAllGlobals();
});

const row = (text: string) => screen.getByText(text).closest('[data-message-id]') as HTMLElement;

it('an image that fails to load offers "Image failed. Try again", and the retry fetches it again', async () => {
  let answers = 0;
  app.routes[`GET ${IMAGE}`] = () => (answers++ === 0 ? { status: 404, data: { detail: 'Not found.' } } : { status: 200, data: new Uint8Array([137, 80, 78, 71]).buffer });
  render(frameWith(app.registry, <ConversationScreen providerId={ROSA} />).view);
  const bubble = row('Is this swelling normal?');
  fireEvent.click(await within(bubble).findByRole('button', { name: 'Image failed. Try again' }));
  const img = await within(bubble).findByRole('img', { name: 'ankle.png' });
  expect(img).toHaveAttribute('src', 'blob:photo');
  expect(answers).toBe(2);
  // through the backend client, with her bearer token
  expect(app.http.requests.filter((r) => r.url === IMAGE).map((r) => r.authorization?.startsWith('Bearer '))).toEqual([true, true]);
});

it('her failed message reads only "Not sent"; an unknown kind is a file tile; a pushed copy shows its arrival time under a day pill', async () => {
  app.routes[`GET ${IMAGE}`] = { status: 200, data: new Uint8Array([1]).buffer };
  render(frameWith(app.registry, <ConversationScreen providerId={ROSA} />).view);
  const failed = row('Did it go?');
  expect(failed).toHaveTextContent(/^Did it go\?Not sent$/);
  expect(within(failed).queryByText('Seen')).toBeNull();

  const file = screen.getByText('File').closest('[data-attachment]') as HTMLElement;
  expect(file).toHaveAttribute('data-attachment', 'file');
  expect(file).toHaveTextContent(/^File1\.5 MB$/);

  const pills = () => screen.getAllByRole('separator').map((p) => p.textContent);
  const before = pills();
  await act(async () => care.onRealtimeMessage({ peer: 'p3', text: 'Rest po today.', own: false }));
  expect(row('Rest po today.')).toHaveTextContent(/^Rest po today\.\d{1,2}:\d{2}( [AP]M)?$/);
  expect(pills()).toEqual([...before, 'Today']);
  expect(screen.queryByText('Sending…')).toBeNull();
});

it('a long thread draws only the rows near its newest message', async () => {
  const many = Array.from({ length: 5000 }, (_, i) => ({ id: 100 + i, text: `Note ${i + 1}`, status: 'read', is_mine: i % 2 === 0, created_at: new Date(Date.UTC(2026, 2, 1) + i * 60_000).toISOString() }));
  await act(async () => care.mergeMessages(care.findProvider(ROSA)!, many.map((m) => ChatMessageRecord.fromJson(m))));
  render(frameWith(app.registry, <ConversationScreen providerId={ROSA} />).view);
  const drawn = screen.getByRole('log').querySelectorAll('[data-message-id]');
  expect(drawn.length).toBeGreaterThan(5);
  expect(drawn.length).toBeLessThan(100);
  expect(drawn[drawn.length - 1]).toHaveTextContent('Note 5000');
});
