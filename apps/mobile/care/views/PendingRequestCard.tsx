// Her request to a provider who has not answered yet, with the way to withdraw it.
import { formatWeekdayMonthDay } from '../../core/dateHelpers';
import { SurfaceCard } from '../../ui/cards';
import { nunito } from '../../ui/textStyles';
import { VeluButton } from '../../ui/VeluButton';
import type { PendingProvider } from '../chat/chatRecords';
import { careTitleStyle } from './careTitleStyle';
import { WaitingBadge } from './CareStatusBadge';
import { ProviderAvatar } from './ProviderAvatar';
import { ProviderSubtitle } from './ProviderSubtitle';
import styles from './careViews.module.css';

/** "Mon, Jan 5" of a request time already on the phone's clock. */
export function requestedAtLabel(date: Date): string {
  // The date goes to the formatter as it is, with no move between zones. ProviderCard differs: it
  // reads the UTC fields of its date.
  return formatWeekdayMonthDay(date);
}

export const PENDING_NOTE =
  'Until they accept, they cannot see anything you log and you cannot message them. The clinic decides — Velu will not nudge them for you.';

export interface PendingRequestCardProps {
  request: PendingProvider;
  onWithdraw: () => void;
  /**
   * Belongs to this one card: with several requests on the page, the caller sets it only for the
   * one being withdrawn.
   */
  busy: boolean;
}

/**
 * While `busy` is true the button shows its loading state and gets no click handler, so a second
 * tap cannot start another withdrawal. The card does not hide itself afterwards; it stays until
 * the caller stops rendering it.
 */
export function PendingRequestCard({ request, onWithdraw, busy }: PendingRequestCardProps) {
  // A null time drops the date and keeps the sentence: "Request sent" alone, against "Request sent
  // Mon, Jan 5" for a time on that day.
  const sent = request.requestedAt === null ? 'Request sent' : `Request sent ${requestedAtLabel(request.requestedAt)}`;
  // The avatar gets null for `online`, so a provider who has not answered shows no presence dot.
  return (
    <SurfaceCard color="var(--honey-wash)" raised label={`Request to ${request.name}`}>
      <div className={styles.cardRow}>
        <ProviderAvatar initials={request.initials} size={44} online={null} />
        <div className={styles.cardText}>
          <span style={careTitleStyle(15, { lineHeight: 1.25 })}>{request.name}</span>
          <span className={styles.gap2} />
          <ProviderSubtitle roleLabel={request.roleLabel} specialty={request.specialty} extra={request.clinicName} />
          <span className={styles.gap2} />
          <span style={nunito(11.5, { weight: 600, color: 'var(--honey-ink)', lineHeight: 1.3 })}>{sent}</span>
        </div>
        <WaitingBadge />
      </div>
      <p className={styles.pendingNote} style={nunito(12, { color: 'var(--honey-ink)', lineHeight: 1.45 })}>
        {PENDING_NOTE}
      </p>
      <div className={styles.pendingAction}>
        <VeluButton label="Withdraw request" variant="quiet" expand={false} loading={busy} onClick={busy ? undefined : onWithdraw} />
      </div>
    </SurfaceCard>
  );
}
