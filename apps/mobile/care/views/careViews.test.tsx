/*
 * Renders the Care views with React Testing Library and checks what she reads and which callback a
 * tap runs. Most blocks are tables, one row for each state of a view. Two small builders make the
 * provider and request records, so a row names only the fields it is about. Mocks are created
 * inside the tests that use them, so call counts do not carry over. `describe`, `it`, `expect` and
 * `vi` are not imported: the runner has to supply them as globals.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { CareContact } from '../chat/CareContact';
import { PendingProvider } from '../chat/chatRecords';
import { NoCareTeamCard, NO_CARE_TEAM_BODY, NO_CARE_TEAM_PENDING_BODY } from './CareEmptyCard';
import { CareFieldBox } from './CareFieldBox';
import { isInstitution } from './isInstitution';
import { PendingRequestCard } from './PendingRequestCard';
import { ProviderCard } from './ProviderCard';
import { ProviderResultCard } from './ProviderResultCard';
import { ProviderSubtitle } from './ProviderSubtitle';

/**
 * The defaults describe a connected midwife. `isConnected` and `status` are independent, so a
 * pending or unconnected provider needs both set. The cast on `since` lets a row pass a Date; from
 * a bare null, strict typing would accept nothing else.
 */
function provider({
  name = 'Rosa Cruz',
  roleLabel = 'Midwife',
  clinic = 'Velu Family Clinic',
  isConnected = true,
  status = 'accepted',
  since = null as Date | null,
} = {}): CareContact {
  // The initials are "RC" whatever the name, so a test can look for "RC" to tell whether initials
  // were drawn at all.
  return new CareContact(2, name, 'RC', 'Prenatal care', roleLabel, clinic, '', true, true, isConnected, status, 'rosa', since);
}

describe('NoCareTeamCard', () => {
  // The expected texts are the exported constants, so rewording a body needs no change here.
  it.each([
    { hasPending: false, body: NO_CARE_TEAM_BODY, variant: 'primary' },
    { hasPending: true, body: NO_CARE_TEAM_PENDING_BODY, variant: 'secondary' },
  ])('with a pending request $hasPending: its own body and a $variant button', ({ hasPending, body, variant }) => {
    const find = vi.fn();
    render(<NoCareTeamCard onFind={find} hasPending={hasPending} />);
    expect(screen.getByText(body)).toBeInTheDocument();
    const button = screen.getByRole('button', { name: 'Find your provider' });
    expect(button).toHaveAttribute('data-variant', variant);
    fireEvent.click(button);
    expect(find).toHaveBeenCalledTimes(1);
  });
});

describe('isInstitution', () => {
  // Capitals, small letters and both spellings of "centre" are covered, since the name is lowered
  // before the search. The two people's names hold none of the words.
  it.each([
    ['Bayanihan LYING-IN Clinic', true],
    ['Barangay San Roque Health Centre', true],
    ['barangay health center', true],
    ["Santa Ana Women's Hospital", true],
    ['Rosa Cruz', false],
    ['Dr. Ana Reyes', false],
  ])('%s → %s', (name, expected) => {
    expect(isInstitution(name)).toBe(expected);
  });

  it('draws a building for an institution and initials for a person', () => {
    // "lying-in" is the only listed word in this name, so it alone has to bring the building.
    const { container, rerender } = render(<ProviderResultCard provider={provider({ name: 'San Roque lying-in' })} onConnect={vi.fn()} onMessage={vi.fn()} />);
    expect(container.querySelector('[data-icon="building"]')).not.toBeNull();
    expect(screen.queryByText('RC')).toBeNull();
    // The default provider's clinic is "Velu Family Clinic", yet initials are expected: only the
    // name decides.
    rerender(<ProviderResultCard provider={provider()} onConnect={vi.fn()} onMessage={vi.fn()} />);
    expect(screen.getByText('RC')).toBeInTheDocument();
  });
});

describe('ProviderResultCard action', () => {
  // A null in `runs` marks the row that offers no action; the others name the one callback that
  // the tap must run.
  it.each([
    { case: 'a pending request', isConnected: false, status: 'pending', shows: 'WAITING', runs: null },
    { case: 'a connected provider', isConnected: true, status: 'accepted', shows: 'Message', runs: 'message' },
    { case: 'a provider she is not connected to', isConnected: false, status: 'none', shows: 'Connect', runs: 'connect' },
  ])('for $case shows $shows', ({ isConnected, status, shows, runs }) => {
    const onConnect = vi.fn();
    const onMessage = vi.fn();
    render(<ProviderResultCard provider={provider({ isConnected, status })} onConnect={onConnect} onMessage={onMessage} />);
    if (runs === null) {
      expect(screen.getByText(shows)).toBeInTheDocument();
      expect(screen.getByText('Request sent — they have not answered yet')).toBeInTheDocument();
      // Looks at the whole card, so this also checks that a pending card cannot itself be tapped.
      expect(screen.queryByRole('button')).toBeNull();
      return;
    }
    fireEvent.click(screen.getByRole('button', { name: shows }));
    // Both counts are checked in each row, so a tap that ran the wrong callback, or both, would
    // fail.
    expect(onConnect).toHaveBeenCalledTimes(runs === 'connect' ? 1 : 0);
    expect(onMessage).toHaveBeenCalledTimes(runs === 'message' ? 1 : 0);
  });
});

describe('ProviderCard', () => {
  it.each([
    { since: null, line: 'Can see your logs' },
    // read as stored: late on the 5th in UTC is still the 5th, whatever the phone's zone
    { since: new Date('2026-01-05T23:30:00Z'), line: 'Can see your logs since Jan 5' },
  ])('detailed: "$line"', ({ since, line }) => {
    render(<ProviderCard provider={provider({ since })} onTap={vi.fn()} detailed />);
    // Matches the full text, so the null row would fail if a date followed "Can see your logs".
    expect(screen.getByText(line, { exact: true })).toBeInTheDocument();
    expect(screen.getByText('Prenatal care · Velu Family Clinic')).toBeInTheDocument();
  });

  it('compact: no clinic, no logs line, and both the card and "Message" open the conversation', () => {
    const tap = vi.fn();
    render(<ProviderCard provider={provider()} onTap={tap} detailed={false} />);
    // A full match again: with the clinic joined on, the text would be "Prenatal care · Velu
    // Family Clinic" and this would find nothing.
    expect(screen.getByText('Prenatal care')).toBeInTheDocument();
    expect(screen.queryByText(/Can see your logs/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Message Rosa Cruz' }));
    // The name is matched in full, so "Message" does not also find the card's own "Message Rosa
    // Cruz".
    fireEvent.click(screen.getByRole('button', { name: 'Message' }));
    // One call from each button. Were the button nested in the card's, its click would bubble up
    // and the total would be 3.
    expect(tap).toHaveBeenCalledTimes(2);
  });
});

describe('ProviderSubtitle', () => {
  it('an empty role label shows no badge and no space before the specialty', () => {
    const { container } = render(<ProviderSubtitle roleLabel="" specialty="Free check-ups" />);
    // Only the specialty's span is left. With a badge there would be three children: badge, gap
    // and text.
    expect((container.firstChild as HTMLElement).children).toHaveLength(1);
    expect(container.textContent).toBe('Free check-ups');
  });
});

describe('PendingRequestCard', () => {
  // The id can be set so that two requests can stand side by side as different records.
  const request = (at: Date | null, id = 5) => new PendingProvider(id, 'Bayanihan Lying-in Clinic', 'BL', 'Prenatal check-ups', 'Bayanihan Lying-in Clinic', '', at);

  // The date is built from local parts (month 0 is January), so it reads Mon, Jan 5 in whatever
  // zone the test runs.
  it.each([
    { at: null, line: 'Request sent' },
    { at: new Date(2026, 0, 5, 9, 0), line: 'Request sent Mon, Jan 5' },
  ])('reads "$line"', ({ at, line }) => {
    render(<PendingRequestCard request={request(at)} onWithdraw={vi.fn()} busy={false} />);
    expect(screen.getByText(line, { exact: true })).toBeInTheDocument();
    expect(screen.getByText('WAITING')).toBeInTheDocument();
  });

  // Two cards are rendered together to show that `busy` on one leaves the other working.
  it('while its withdrawal runs only that card spins and has no action', () => {
    const first = vi.fn();
    const second = vi.fn();
    render(
      <>
        <PendingRequestCard request={request(null, 5)} onWithdraw={first} busy />
        <PendingRequestCard request={request(null, 6)} onWithdraw={second} busy={false} />
      </>,
    );
    // Results come in page order, so the first is the busy card's button. It must keep its name
    // while loading to be found here.
    const [busyButton, idleButton] = screen.getAllByRole('button', { name: 'Withdraw request' });
    expect(busyButton).toBeDisabled();
    expect(busyButton).toHaveAttribute('aria-busy', 'true');
    fireEvent.click(busyButton);
    fireEvent.click(idleButton);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('CareFieldBox', () => {
  // The locked row passes a tap handler too, which proves that the lock wins over it.
  it.each([
    { case: 'locked', locked: true, tap: true, icon: 'lock', button: false },
    { case: 'tappable', locked: false, tap: true, icon: 'expand', button: true },
    { case: 'neither', locked: false, tap: false, icon: null, button: false },
  ])('$case', ({ locked, tap, icon, button }) => {
    const onTap = vi.fn();
    const { container } = render(
      <CareFieldBox locked={locked} onTap={tap ? onTap : undefined} label="Visit day">
        Mon, Jan 5
      </CareFieldBox>,
    );
    const box = container.firstChild as HTMLElement;
    // With no icon the optional chain gives undefined; `?? null` turns it into the null that the
    // "neither" row expects.
    expect(box.querySelector('[data-icon]')?.getAttribute('data-icon') ?? null).toBe(icon);
    expect(within(container).queryByRole('button') !== null).toBe(button);
    // Clicks the outermost element, button or div, so the rows without a button prove that the
    // plain box ignores taps.
    fireEvent.click(box);
    expect(onTap).toHaveBeenCalledTimes(button ? 1 : 0);
  });
});
