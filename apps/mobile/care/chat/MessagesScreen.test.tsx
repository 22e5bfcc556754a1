import { render, screen } from '@testing-library/react';
import { CareContact, type ChatMessage } from './CareContact';
import { ChatAttachment } from './chatRecords';
import { conversationTimeLabel, messagePreview } from './conversationText';
import { ConversationTile, UnreadBadge } from './MessagesScreen';

const attachment = (kind: string, { name = '', durationMs = null as number | null } = {}) =>
  new ChatAttachment(kind, '/api/chat/attachments/x/', name, 1000, durationMs, null, null);

function message(text: string, { mine = false, status = 'sent', at = new Date(2026, 2, 10, 9, 0) as Date | null, file = null as ChatAttachment | null } = {}): ChatMessage {
  return { id: 1, text, isMine: mine, status, createdAt: at, attachment: file };
}

function contact(messages: ChatMessage[]): CareContact {
  const c = new CareContact(2, 'Rosa Cruz', 'RC', 'Prenatal care', 'Midwife', 'Velu Family Clinic', '', true, true, true, 'accepted', 'rosa', null);
  c.messages = messages;
  return c;
}

describe('messagePreview', () => {
  it.each([
    { case: 'a plain text', m: message('See you Monday'), preview: 'See you Monday' },
    { case: 'an image without text', m: message('', { file: attachment('image') }), preview: 'Photo' },
    { case: 'an image with a caption', m: message('My ankle tonight', { file: attachment('image') }), preview: 'My ankle tonight' },
    { case: 'a voice message of 65 s', m: message('', { file: attachment('voice', { durationMs: 65_000 }) }), preview: 'Voice message · 1:05' },
    { case: 'a voice message of unknown length', m: message('', { file: attachment('voice') }), preview: 'Voice message' },
    { case: 'a file with a name', m: message('', { file: attachment('file', { name: 'lab-results.pdf' }) }), preview: 'lab-results.pdf' },
    { case: 'a file without a name', m: message('', { file: attachment('lab') }), preview: 'File' },
  ])('$case → "$preview"', ({ m, preview }) => {
    expect(messagePreview(m)).toBe(preview);
  });
});

describe('conversationTimeLabel', () => {
  // Wednesday 18 February 2026, 00:20 on the phone's clock (no clock change near it)
  const now = new Date(2026, 1, 18, 0, 20);
  it.each([
    { case: 'earlier today', at: new Date(2026, 1, 18, 0, 5), label: '12:05 AM' },
    { case: 'yesterday late evening, shortly after midnight', at: new Date(2026, 1, 17, 23, 50), label: 'Tue' },
    { case: '6 days and 23 hours ago', at: new Date(2026, 1, 11, 1, 20), label: 'Wed' },
    { case: '7 whole days ago', at: new Date(2026, 1, 11, 0, 20), label: 'Feb 11' },
    { case: 'weeks ago, last year', at: new Date(2025, 11, 25, 12, 0), label: 'Dec 25' },
  ])('$case → $label', ({ at, label }) => {
    expect(conversationTimeLabel(at, now, 'en-US').replace(/\u202f/g, ' ')).toBe(label);
  });

  it.each([
    { locale: 'en-GB', label: '15:05' },
    { locale: 'en-US', label: '3:05 PM' },
  ])('a time of day follows the $locale clock', ({ locale, label }) => {
    const at = new Date(2026, 1, 18, 15, 5);
    expect(conversationTimeLabel(at, new Date(2026, 1, 18, 18, 0), locale).replace(/\u202f/g, ' ')).toBe(label);
  });
});

describe('UnreadBadge', () => {
  it.each([
    { count: 0, shown: null },
    { count: 1, shown: '1' },
    { count: 99, shown: '99' },
    { count: 100, shown: '99+' },
  ])('$count unread shows $shown', ({ count, shown }) => {
    const { container } = render(<UnreadBadge count={count} />);
    if (shown === null) {
      expect(container).toBeEmptyDOMElement();
      return;
    }
    // the count is read exactly, whatever is drawn
    expect(screen.getByRole('img', { name: `${count} unread` })).toHaveTextContent(shown);
  });
});

describe('ConversationTile', () => {
  const fromHer = (n: number, status: string) => Array.from({ length: n }, () => message('Salamat po', { status }));

  it.each([
    { case: 'nothing unread', messages: [...fromHer(2, 'read'), message('Ok', { mine: true, status: 'sent' })], label: 'Open conversation with Rosa Cruz' },
    { case: '100 unread', messages: [...fromHer(100, 'delivered'), message('Ok', { mine: true, status: 'read' })], label: 'Rosa Cruz, 100 unread' },
  ])('is announced for $case with the exact count', ({ messages, label }) => {
    render(<ConversationTile provider={contact(messages)} onTap={vi.fn()} showRole loading={false} />);
    expect(screen.getByRole('button', { name: label })).toBeInTheDocument();
  });

  it('without messages shows "No messages yet" and no time', () => {
    render(<ConversationTile provider={contact([])} onTap={vi.fn()} showRole loading={false} />);
    expect(screen.getByText('No messages yet')).toBeInTheDocument();
    expect(screen.getByText('Midwife')).toBeInTheDocument();
  });

  it('while loading from the cache: a skeleton for the preview, no time, the badge still shown', () => {
    const provider = contact([message('Kumusta?', { at: new Date(2026, 2, 1, 15, 5) })]);
    render(<ConversationTile provider={provider} onTap={vi.fn()} showRole={false} loading />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByText('Kumusta?')).toBeNull();
    expect(screen.queryByText('Mar 1')).toBeNull();
    expect(screen.getByRole('img', { name: '1 unread' })).toBeInTheDocument();
    expect(screen.queryByText('Midwife')).toBeNull();
  });
});
