// The small views every Care screen shares: the page frame and headers, the provider's avatar,
// badges and cards, the empty states, and the pieces of the Care sheets and forms. Each shows
// the values it is given; the pages supply them and the actions.
import type { CSSProperties, ReactNode } from 'react';
import { useOptionalNavigator } from '../ui/navigation/Navigator';
import { MONTH_ABBREVIATIONS, formatWeekdayMonthDay } from '../core/dateHelpers';
import { SurfaceCard } from '../ui/cards';
import { useKeyboardInset } from '../ui/keyboardInset';
import { OfflineBanner } from '../ui/OfflineBanner';
import { PullToRefresh } from '../ui/PullToRefresh';
import { solidShadow } from '../ui/shadows';
import { fredoka, nunito } from '../ui/textStyles';
import { IconPillButton, VeluButton } from '../ui/VeluButton';
import layout from '../ui/pageLayout.module.css';
import type { CareContact } from './chat/CareContact';
import type { PendingProvider } from './chat/chatRecords';
import { CareIcon, type CareIconName } from './CareIcon';
import styles from './careViews.module.css';

const INK = '#3A3230';
const MUTED = '#9A8D82';
const FAINT = '#B0A192';
const LEAF = '#55A846';
const LEAF_DEEP = '#3E7A33';
const HONEY_INK = '#8A6B1E';

export interface CareTitleOptions {
  color?: string;
  weight?: number;
  lineHeight?: number;
}

/** The Fredoka style of the Care headings. */
export function careTitleStyle(size: number, { color = INK, weight = 600, lineHeight }: CareTitleOptions = {}): CSSProperties {
  return fredoka(size, weight, { color, lineHeight });
}

// ---- page frame and headers

export interface CarePageFrameProps {
  header: ReactNode;
  children?: ReactNode;
  /** When given, pulling the body down runs it. */
  onRefresh?: () => Promise<void>;
  /** Spoken name of the page. */
  label: string;
  /** Set when the body scrolls by itself (a thread); otherwise the frame scrolls it. */
  bodyScrolls?: boolean;
}

export function CarePageFrame({ header, children, onRefresh, label, bodyScrolls = false }: CarePageFrameProps) {
  let body: ReactNode;
  if (onRefresh) body = <PullToRefresh onRefresh={onRefresh}>{children}</PullToRefresh>;
  else if (bodyScrolls) body = children;
  else body = <div className={layout.scroll}>{children}</div>;
  return (
    <main className={layout.frame} aria-label={label}>
      <div className={layout.header}>{header}</div>
      <OfflineBanner fullWidth />
      <div className={layout.body}>{body}</div>
    </main>
  );
}

/** Pops the page when there is one to go back to. */
function useBack(): () => void {
  const navigator = useOptionalNavigator();
  return () => {
    if (navigator?.canPop) navigator.pop();
  };
}

export function CarePageHeader({ title, subtitle }: { title: string; subtitle?: string }) {
  const back = useBack();
  return (
    <header className={styles.pageHeader}>
      <IconPillButton icon="arrow_back_rounded" label="Back" onClick={back} />
      <div className={styles.pageHeaderText}>
        <h1 className={styles.reset} style={careTitleStyle(22)}>
          {title}
        </h1>
        {subtitle !== undefined && <p className={styles.reset} style={nunito(12, { color: MUTED, lineHeight: 1.35 })}>{subtitle}</p>}
      </div>
    </header>
  );
}

export function CareTabHeader({ onReminderSettings }: { onReminderSettings: () => void }) {
  return (
    <header className={styles.tabHeader}>
      <div className={styles.tabHeaderText}>
        <h1 className={styles.reset} style={fredoka(26, 600, { color: INK, lineHeight: 1.15 })}>
          Care
        </h1>
        <p className={styles.reset} style={{ marginTop: 2, ...nunito(12, { weight: 600, lineHeight: 1.2, color: '#5E7E8E' }) }}>
          Your care team, messages, and visits
        </p>
      </div>
      <IconPillButton label="Reminder settings" onClick={onReminderSettings}>
        <CareIcon name="bell" size={19} color="#6B5A48" />
      </IconPillButton>
    </header>
  );
}

export interface CareSectionHeaderProps {
  title: string;
  actionLabel?: string;
  actionIcon?: CareIconName;
  onAction?: () => void;
}

export function CareSectionHeader({ title, actionLabel, actionIcon, onAction }: CareSectionHeaderProps) {
  return (
    <div className={styles.sectionHeader}>
      <h2 className={styles.sectionTitle} style={nunito(11, { weight: 700, letterSpacing: 1, color: FAINT, lineHeight: 1.2 })}>
        {title.toUpperCase()}
      </h2>
      {actionLabel !== undefined && onAction && (
        <button type="button" className={styles.sectionAction} onClick={onAction}>
          {actionIcon && <CareIcon name={actionIcon} size={15} color={LEAF} />}
          <span style={fredoka(12.5, 600, { color: LEAF })}>{actionLabel}</span>
        </button>
      )}
    </div>
  );
}

export function CareHint({ text }: { text: string }) {
  return (
    <p className={styles.reset} style={nunito(12, { color: FAINT, lineHeight: 1.45 })}>
      {text}
    </p>
  );
}

// ---- empty states

export interface CareEmptyCardProps {
  title: string;
  body: string;
  icon: CareIconName;
  actionLabel: string;
  onAction: () => void;
  secondary?: boolean;
}

export function CareEmptyCard({ title, body, icon, actionLabel, onAction, secondary = false }: CareEmptyCardProps) {
  return (
    <SurfaceCard padding={20}>
      <div className={styles.emptyColumn}>
        <span className={styles.emptyBadge}>
          <CareIcon name={icon} size={26} color={LEAF_DEEP} />
        </span>
        <h2 className={styles.emptyTitle} style={careTitleStyle(18)}>
          {title}
        </h2>
        <p className={styles.emptyBody} style={nunito(12.5, { color: MUTED, lineHeight: 1.45 })}>
          {body}
        </p>
        <div className={styles.emptyAction}>
          <VeluButton label={actionLabel} variant={secondary ? 'secondary' : 'primary'} height={44} onClick={onAction} />
        </div>
      </div>
    </SurfaceCard>
  );
}

export const NO_CARE_TEAM_BODY = 'Connect with your midwife, OB, or clinic to message them and share what you log. Ask them for their name as it appears in Velu.';
export const NO_CARE_TEAM_PENDING_BODY = 'You can send another request — some mothers connect with both a clinic and their own midwife.';

export function NoCareTeamCard({ onFind, hasPending = false }: { onFind: () => void; hasPending?: boolean }) {
  return (
    <CareEmptyCard
      title="No care team yet"
      body={hasPending ? NO_CARE_TEAM_PENDING_BODY : NO_CARE_TEAM_BODY}
      icon="personAdd"
      actionLabel="Find your provider"
      onAction={onFind}
      secondary={hasPending}
    />
  );
}

// ---- the provider's avatar, badges and subtitle

export interface ProviderAvatarProps {
  initials: string;
  size: number;
  /** Null: no presence dot. */
  online: boolean | null;
  institution?: boolean;
}

export function ProviderAvatar({ initials, size, online, institution = false }: ProviderAvatarProps) {
  const dot = size * 0.26;
  return (
    <span className={styles.avatar} style={{ width: size, height: size }} aria-hidden="true" data-online={online === null ? undefined : String(online)}>
      {institution ? (
        <CareIcon name="building" size={size * 0.44} color={LEAF_DEEP} />
      ) : (
        <span style={careTitleStyle(size * 0.34, { color: LEAF_DEEP, lineHeight: 1 })}>{initials}</span>
      )}
      {online !== null && (
        <span className={styles.presence} style={{ width: dot, height: dot, background: online ? LEAF : FAINT }} />
      )}
    </span>
  );
}

export function RoleBadge({ label, compact = false }: { label: string; compact?: boolean }) {
  if (label === '') return null;
  return (
    <span
      className={styles.roleBadge}
      style={{
        borderRadius: compact ? 6 : 7,
        padding: compact ? '2px 6px' : '3px 7px',
        ...nunito(compact ? 8.5 : 9, { weight: 700, lineHeight: 1.2, letterSpacing: 0.55, color: '#6B5A48' }),
      }}
    >
      {label}
    </span>
  );
}

export interface ProviderSubtitleProps {
  roleLabel: string;
  specialty: string;
  institution?: boolean;
  extra?: string;
  compact?: boolean;
}

export function ProviderSubtitle({ roleLabel, specialty, institution = false, extra, compact = false }: ProviderSubtitleProps) {
  let lead: ReactNode = null;
  if (institution) lead = <CareIcon name="building" size={compact ? 12 : 13} color={MUTED} />;
  else if (roleLabel !== '') lead = <RoleBadge label={roleLabel} compact={compact} />;
  const text = extra !== undefined && extra !== '' ? `${specialty} · ${extra}` : specialty;
  return (
    <span className={styles.subtitle}>
      {lead}
      {lead && <span className={styles.gap5} />}
      <span className={styles.ellipsis} style={nunito(compact ? 11 : 11.5, { weight: 600, lineHeight: 1.3, color: MUTED })}>
        {text}
      </span>
    </span>
  );
}

export interface CareStatusBadgeProps {
  label: string;
  background: string;
  color: string;
}

export function CareStatusBadge({ label, background, color }: CareStatusBadgeProps) {
  return (
    <span className={styles.statusBadge} style={{ background, ...nunito(8.5, { weight: 700, lineHeight: 1.2, letterSpacing: 0.7, color }) }}>
      {label}
    </span>
  );
}

export function WaitingBadge() {
  return <CareStatusBadge label="WAITING" background="#FFFFFF" color="#B07E1E" />;
}

// ---- provider cards

/** "Jan 5" of the connection's start, read as stored: no move into the phone's zone. */
function connectedSinceLabel(date: Date | null): string {
  if (date === null) return 'Can see your logs';
  return `Can see your logs since ${MONTH_ABBREVIATIONS[date.getUTCMonth()]} ${date.getUTCDate()}`;
}

export interface ProviderCardProps {
  provider: CareContact;
  onTap: () => void;
  detailed: boolean;
}

export function ProviderCard({ provider, onTap, detailed }: ProviderCardProps) {
  const extra = detailed && provider.clinic !== '' ? provider.clinic : undefined;
  const content = (
    <span className={styles.cardRow}>
      <ProviderAvatar initials={provider.initials} size={46} online={provider.isOnline} />
      <span className={styles.cardText}>
        <span className={styles.twoLines} style={careTitleStyle(15, { lineHeight: 1.25 })}>
          {provider.name}
        </span>
        <span className={styles.gap2} />
        <ProviderSubtitle roleLabel={provider.roleLabel} specialty={provider.specialty} extra={extra} />
        {detailed && (
          <span className={styles.sinceLine} style={nunito(11.5, { weight: 600, color: LEAF_DEEP, lineHeight: 1.3 })}>
            {connectedSinceLabel(provider.connectedSince)}
          </span>
        )}
      </span>
      {detailed && <CareIcon name="chevronRight" size={22} color={FAINT} />}
    </span>
  );
  if (detailed) {
    return (
      <SurfaceCard onClick={onTap} label={`Message ${provider.name}`}>
        {content}
      </SurfaceCard>
    );
  }
  // Compact: the card and its "Message" button both open the conversation; the button is
  // not nested in the card's own button.
  return (
    <div className={styles.compactCard}>
      <SurfaceCard onClick={onTap} label={`Message ${provider.name}`}>
        <span className={styles.compactPad}>{content}</span>
      </SurfaceCard>
      <span className={styles.compactAction}>
        <VeluButton label="Message" variant="secondary" icon="chat_bubble_outline" expand={false} onClick={onTap} />
      </span>
    </div>
  );
}

/** "Mon, Jan 5" of a request time already on the phone's clock. */
export function requestedAtLabel(date: Date): string {
  return formatWeekdayMonthDay(date);
}

export const PENDING_NOTE =
  'Until they accept, they cannot see anything you log and you cannot message them. The clinic decides — Velu will not nudge them for you.';

export interface PendingRequestCardProps {
  request: PendingProvider;
  onWithdraw: () => void;
  busy: boolean;
}

export function PendingRequestCard({ request, onWithdraw, busy }: PendingRequestCardProps) {
  const sent = request.requestedAt === null ? 'Request sent' : `Request sent ${requestedAtLabel(request.requestedAt)}`;
  return (
    <SurfaceCard color="#FCEBC4" raised label={`Request to ${request.name}`}>
      <div className={styles.cardRow}>
        <ProviderAvatar initials={request.initials} size={44} online={null} />
        <div className={styles.cardText}>
          <span style={careTitleStyle(15, { lineHeight: 1.25 })}>{request.name}</span>
          <span className={styles.gap2} />
          <ProviderSubtitle roleLabel={request.roleLabel} specialty={request.specialty} extra={request.clinicName} />
          <span className={styles.gap2} />
          <span style={nunito(11.5, { weight: 600, color: HONEY_INK, lineHeight: 1.3 })}>{sent}</span>
        </div>
        <WaitingBadge />
      </div>
      <p className={styles.pendingNote} style={nunito(12, { color: HONEY_INK, lineHeight: 1.45 })}>
        {PENDING_NOTE}
      </p>
      <div className={styles.pendingAction}>
        <VeluButton label="Withdraw request" variant="quiet" expand={false} loading={busy} onClick={busy ? undefined : onWithdraw} />
      </div>
    </SurfaceCard>
  );
}

const INSTITUTION_WORDS = ['clinic', 'hospital', 'lying-in', 'health center', 'health centre'] as const;

/** A clinic, hospital or health centre by its name: drawn with a building instead of initials. */
export function isInstitution(name: string): boolean {
  const lower = name.toLowerCase();
  return INSTITUTION_WORDS.some((w) => lower.includes(w));
}

export interface ProviderResultProps {
  provider: CareContact;
  onConnect: () => void;
  onMessage: () => void;
}

export function ProviderResultAction({ provider, onConnect, onMessage }: ProviderResultProps) {
  if (provider.connectionStatus === 'pending') return <WaitingBadge />;
  if (provider.isConnected) return <VeluButton label="Message" variant="secondary" icon="chat_bubble_outline" expand={false} onClick={onMessage} />;
  return <VeluButton label="Connect" variant="secondary" expand={false} onClick={onConnect} />;
}

export function ProviderResultCard({ provider, onConnect, onMessage }: ProviderResultProps) {
  const pending = provider.connectionStatus === 'pending';
  const institution = isInstitution(provider.name);
  return (
    <SurfaceCard color={pending ? '#FCEBC4' : undefined} raised label={provider.name}>
      <div className={styles.cardRow}>
        <ProviderAvatar initials={provider.initials} size={46} online={provider.isConnected ? provider.isOnline : null} institution={institution} />
        <div className={styles.cardText}>
          <span className={styles.ellipsis} style={careTitleStyle(15, { lineHeight: 1.25 })}>
            {provider.name}
          </span>
          <span className={styles.gap3} />
          <ProviderSubtitle roleLabel={provider.roleLabel} specialty={provider.specialty} institution={institution} />
          {provider.clinic !== '' && (
            <span className={`${styles.ellipsis} ${styles.clinicLine}`} style={nunito(11.5, { color: FAINT, lineHeight: 1.3 })}>
              {provider.clinic}
            </span>
          )}
          {pending && (
            <span className={styles.pendingLine} style={nunito(11, { color: HONEY_INK, lineHeight: 1.3 })}>
              Request sent — they have not answered yet
            </span>
          )}
        </div>
        <span className={styles.resultAction}>
          <ProviderResultAction provider={provider} onConnect={onConnect} onMessage={onMessage} />
        </span>
      </div>
    </SurfaceCard>
  );
}

// ---- sheets and forms

export interface CareSheetProps {
  title: string;
  body: string;
  content?: ReactNode;
  actions?: ReactNode;
}

/** The panel of a Care sheet, placed inside a sheet opened with `showAppSheet`. */
export function CareSheet({ title, body, content, actions }: CareSheetProps) {
  const keyboard = useKeyboardInset();
  return (
    <section className={styles.sheet} style={{ marginBottom: keyboard }} aria-label={title}>
      <div className={styles.sheetHandle} aria-hidden="true" />
      <div className={styles.sheetScroll}>
        <h2 className={styles.reset} style={fredoka(18, 600, { color: INK, lineHeight: 1.25 })}>
          {title}
        </h2>
        <p className={styles.sheetBody} style={nunito(12, { lineHeight: 1.5, color: MUTED })}>
          {body}
        </p>
        {content}
      </div>
      {actions !== undefined && <div className={styles.sheetActions}>{actions}</div>}
    </section>
  );
}

export interface CareFieldSectionProps {
  label: string;
  children: ReactNode;
  error?: string | null;
}

export function CareFieldSection({ label, children, error }: CareFieldSectionProps) {
  return (
    <div className={styles.fieldSection}>
      <span style={nunito(10, { weight: 600, letterSpacing: 0.8, color: FAINT, lineHeight: 1.2 })}>{label.toUpperCase()}</span>
      <span className={styles.gap6} />
      {children}
      {error !== undefined && error !== null && (
        <span className={styles.fieldError} style={nunito(11.5, { weight: 600, color: '#B5714E', lineHeight: 1.3 })} role="alert">
          {error}
        </span>
      )}
    </div>
  );
}

export interface CareFieldBoxProps {
  children: ReactNode;
  onTap?: () => void;
  locked?: boolean;
  /** Spoken label when the box is tappable. */
  label?: string;
}

export function CareFieldBox({ children, onTap, locked = false, label }: CareFieldBoxProps) {
  let end: ReactNode = null;
  if (locked) end = <CareIcon name="lock" size={16} color={FAINT} />;
  else if (onTap) end = <CareIcon name="expand" size={18} color={MUTED} />;
  const className = `${styles.fieldBox} ${locked ? styles.fieldBoxLocked : ''}`;
  const inner = (
    <>
      <span className={styles.fieldBoxContent}>{children}</span>
      {end}
    </>
  );
  if (!locked && onTap) {
    return (
      <button type="button" className={`${className} ${styles.tappable}`} onClick={onTap} aria-label={label}>
        {inner}
      </button>
    );
  }
  return (
    <div className={className} aria-disabled={locked || undefined}>
      {inner}
    </div>
  );
}

export function CareDangerButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.dangerButton} style={{ boxShadow: solidShadow('#F2CDB7') }} onClick={onTap}>
      <span style={fredoka(13, 600, { color: '#B5714E' })}>{label}</span>
    </button>
  );
}

export interface VisitTypeChipProps {
  label: string;
  selected: boolean;
  onTap: () => void;
}

export function VisitTypeChip({ label, selected, onTap }: VisitTypeChipProps) {
  return (
    <button
      type="button"
      className={styles.visitChip}
      aria-pressed={selected}
      style={
        selected
          ? { background: LEAF, border: `1.5px solid ${LEAF}`, boxShadow: solidShadow('#3E8433') }
          : { background: '#FFFFFF', border: '1.5px solid #F0E6D6', boxShadow: 'none' }
      }
      onClick={onTap}
    >
      <span style={careTitleStyle(12.5, { color: selected ? '#FFFFFF' : MUTED })}>{label}</span>
    </button>
  );
}
