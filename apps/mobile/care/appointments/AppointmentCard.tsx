// An appointment's card on the Care tab, and the two sheets its actions ask through first:
// cancelling with an optional reason, and asking for a new day and time.
import { useState, type ReactNode } from 'react';
import { FREE_TEXT_MAX_LENGTH } from '../../core/freeTextLimit';
import { addDays, datePart, formatMonthDay, formatWeekdayMonthDay, parseIsoDateTime } from '../../core/dateHelpers';
import { SurfaceCard } from '../../ui/cards';
import type { UiContext } from '../../ui/overlay';
import { showDatePicker, showTimePicker } from '../../ui/pickers';
import { showTypedSheet, useSheet } from '../../ui/sheets';
import { nunito } from '../../ui/textStyles';
import { VeluButton } from '../../ui/VeluButton';
import { CareDangerButton } from '../views/CareDangerButton';
import { CareFieldBox } from '../views/CareFieldBox';
import { CareFieldSection } from '../views/CareFieldSection';
import { CareSheet } from '../views/CareSheet';
import { CareStatusBadge } from '../views/CareStatusBadge';
import { careTitleStyle } from '../views/careTitleStyle';
import { ApptIcon, type ApptIconName } from './apptIcons';
import {
  appointmentNeedsAttention,
  appointmentStateOf,
  appointmentStatusBadge,
  formatAppointmentDate,
  formatAppointmentTime,
  parseTimeOfDay,
  type Appointment,
  type AppointmentState,
  type TimeOfDay,
} from './Appointment';
import styles from './appointments.module.css';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Mar 7 · 2:30 PM", the empty parts left out. */
export function whenText(a: Pick<Appointment, 'formattedDate' | 'formattedTime'>): string {
  return [a.formattedDate, a.formattedTime].filter((t) => t !== '').join(' · ');
}

/** The proposed day and time in the form the card shows a booked time; a part that does not read stays as sent. */
export function proposalText(a: Pick<Appointment, 'proposedDate' | 'proposedTime'>): string {
  const day = a.proposedDate ? parseIsoDateTime(a.proposedDate) : null;
  const time = a.proposedTime ? parseTimeOfDay(a.proposedTime) : null;
  const date = day ? formatMonthDay(day) : a.proposedDate;
  const clock = time ? timeOfDayText(time) : a.proposedTime;
  return [date, clock].filter((t) => t !== null && t !== '').join(' · ');
}

/** A time of day in the phone's own format. */
export function timeOfDayText(time: TimeOfDay): string {
  return new Date(2000, 0, 1, time.hour, time.minute).toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit' });
}

export interface AppointmentCardActions {
  onMessage: () => void;
  onCancel: () => void;
  onReschedule: () => void;
  onAccept: () => void;
  onDecline: () => void;
}

const CARD_BACKGROUND: Record<AppointmentState, string | undefined> = {
  booked: undefined,
  awaitingHerAnswer: 'var(--honey-wash)',
  awaitingClinic: 'var(--honey-wash)',
  closed: undefined,
};

export function AppointmentCard({ appointment, currentUserId, ...actions }: { appointment: Appointment; currentUserId: number } & AppointmentCardActions) {
  const state = appointmentStateOf(appointment, currentUserId);
  const badge = appointmentStatusBadge(state);
  return (
    <SurfaceCard raised color={CARD_BACKGROUND[state]}>
      <div data-appointment={appointment.id} data-state={state}>
      <div className={styles.row}>
        <AppointmentDateTile date={appointment.date} attention={appointmentNeedsAttention(state)} />
        <AppointmentDetails appointment={appointment} state={state} />
        {badge && (
          <span className={styles.badge}>
            <CareStatusBadge label={badge.text} color={badge.color} background={badge.background} />
          </span>
        )}
      </div>
      <CardActions state={state} {...actions} />
      </div>
    </SurfaceCard>
  );
}

function CardActions({ state, onMessage, onCancel, onReschedule, onAccept, onDecline }: { state: AppointmentState } & AppointmentCardActions) {
  let buttons: ReactNode = null;
  if (state === 'booked')
    buttons = (
      <>
        <VeluButton label="Message" variant="secondary" icon="chat_bubble_outline" expand={false} onClick={onMessage} />
        <VeluButton label="Reschedule" variant="secondary" expand={false} onClick={onReschedule} />
        <VeluButton label="Cancel" variant="quiet" expand={false} onClick={onCancel} />
      </>
    );
  else if (state === 'awaitingHerAnswer')
    buttons = (
      <>
        <VeluButton label="Accept new time" expand={false} onClick={onAccept} />
        <VeluButton label="Decline" variant="secondary" expand={false} onClick={onDecline} />
      </>
    );
  else if (state === 'awaitingClinic') buttons = <VeluButton label="Cancel request" variant="quiet" expand={false} onClick={onCancel} />;
  return buttons && <div className={styles.actions}>{buttons}</div>;
}

function AppointmentDateTile({ date, attention }: { date: string; attention: boolean }) {
  const day = parseIsoDateTime(date);
  const ink = attention ? 'var(--ink-muted)' : 'var(--sky-deep)';
  return (
    <span className={styles.dateTile} style={{ background: attention ? 'var(--white)' : 'var(--sky-wash)' }}>
      <span style={nunito(9.5, { weight: 700, lineHeight: 1.1, letterSpacing: 0.6, color: ink })}>{day ? MONTHS[day.getMonth()].toUpperCase() : ''}</span>
      <span style={careTitleStyle(22, { color: ink, lineHeight: 1.15 })}>{day ? day.getDate() : ''}</span>
    </span>
  );
}

function AppointmentDetails({ appointment: a, state }: { appointment: Appointment; state: AppointmentState }) {
  const title = a.title === '' ? a.typeDisplay : a.title;
  let suffix = '';
  if (state === 'awaitingHerAnswer') suffix = ' — new time proposed';
  else if (state === 'awaitingClinic' && a.status === 'pending_request') suffix = ' — requested';
  const when = whenText(a);
  const provider = a.providerName.trim();
  let line: ReactNode;
  if (state === 'booked') {
    line = (
      <span className={styles.clamp2} style={nunito(11.5, { color: 'var(--ink-muted)', lineHeight: 1.35 })}>
        {provider === '' ? when : `${when} · ${provider}`}
      </span>
    );
  } else if (state === 'awaitingHerAnswer') {
    const proposal = proposalText(a);
    const reason = a.rescheduleReason?.trim() ?? '';
    line = (
      <>
        <span className={styles.proposal}>
          <span style={{ ...nunito(11.5, { color: 'var(--ink-faint)' }), textDecoration: 'line-through' }}>{when}</span>
          <ApptIcon name="arrow" size={12} color="var(--honey-ink)" />
          <span style={nunito(12, { weight: 700, color: 'var(--ink)' })}>{proposal}</span>
        </span>
        {reason !== '' && (
          <>
            <span className={styles.gap3} />
            <span style={nunito(11.5, { color: 'var(--honey-ink)', lineHeight: 1.35 })}>{provider === '' ? `"${reason}"` : `${provider}: "${reason}"`}</span>
          </>
        )}
      </>
    );
  } else if (state === 'awaitingClinic') {
    line = <span style={nunito(11.5, { color: 'var(--honey-ink)', lineHeight: 1.35 })}>{`You asked for ${when}. Not booked until the clinic confirms.`}</span>;
  } else {
    const reason = (a.cancellationReason ?? a.requestRejectionReason ?? '').trim();
    line = (
      <>
        <span style={nunito(11.5, { weight: 600, color: 'var(--clay)' })}>{a.status === 'cancelled' ? 'Cancelled' : 'Not accepted'}</span>
        {reason !== '' && <span style={nunito(11.5, { color: 'var(--ink-muted)', lineHeight: 1.35 })}>{reason}</span>}
      </>
    );
  }
  return (
    <span className={styles.details}>
      <span style={careTitleStyle(14.5, { lineHeight: 1.3 })}>{title + suffix}</span>
      <span className={styles.gap3} />
      {line}
      {a.ticketNumber !== null && a.ticketNumber !== '' && (
        <>
          <span className={styles.gap3} />
          <span style={nunito(11, { color: 'var(--ink-faint)' })}>{`Ticket ${a.ticketNumber}`}</span>
        </>
      )}
    </span>
  );
}

// ---- pieces the sheets and the request form share

export function CareTextField({
  value,
  onChange,
  hint,
  minLines = 1,
  maxLines = 1,
  label,
  weight = 600,
}: {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  minLines?: number;
  maxLines?: number;
  label: string;
  weight?: number;
}) {
  const style = nunito(13.5, { weight, color: 'var(--ink)' });
  if (maxLines <= 1) {
    return <input className={styles.textField} style={style} type="text" aria-label={label} placeholder={hint} value={value} onChange={(e) => onChange(e.target.value)} />;
  }
  const lines = Math.min(maxLines, Math.max(minLines, value.split('\n').length));
  return (
    <textarea
      className={styles.textField}
      style={style}
      aria-label={label}
      placeholder={hint}
      rows={lines}
      maxLength={FREE_TEXT_MAX_LENGTH}
      value={value}
      onChange={(e) => onChange(e.target.value)}
    />
  );
}

export function CareFieldValue({ icon, text, chosen }: { icon: ApptIconName; text: string; chosen: boolean }) {
  return (
    <span className={styles.fieldValue}>
      <ApptIcon name={icon} size={15} color={chosen ? 'var(--leaf)' : 'var(--ink-faint)'} />
      <span style={nunito(13, { weight: 600, color: chosen ? 'var(--ink)' : 'var(--ink-faint)' })}>{text}</span>
    </span>
  );
}

function SummaryCard({ appointment, second }: { appointment: Appointment; second: string }) {
  return (
    <div className={styles.summary}>
      <SurfaceCard raised color="var(--cream)" padding={14}>
        <span style={careTitleStyle(14)}>{appointment.title === '' ? appointment.typeDisplay : appointment.title}</span>
        {second !== '' && <span style={{ ...nunito(11.5, { color: 'var(--bark)' }), display: 'block', marginTop: 2 }}>{second}</span>}
      </SurfaceCard>
    </div>
  );
}

// ---- cancel

export function openCancelSheet(ui: UiContext, appointment: Appointment): Promise<string | undefined> {
  return showTypedSheet<string>(ui, <CancelAppointmentSheet appointment={appointment} />, { label: 'Cancel this appointment?' });
}

function CancelAppointmentSheet({ appointment }: { appointment: Appointment }) {
  const { pop } = useSheet<string>();
  const [reason, setReason] = useState('');
  const request = appointment.status === 'pending_request';
  return (
    <CareSheet
      title="Cancel this appointment?"
      body={request ? 'This withdraws the request. Nothing was booked yet.' : 'Your provider is told it was cancelled. You can request another time whenever you need one.'}
      content={
        <>
          <SummaryCard appointment={appointment} second={whenText(appointment)} />
          <CareFieldSection label="Let them know why (optional)">
            <CareTextField label="Reason" value={reason} onChange={setReason} hint="Helps the clinic offer the slot to someone else." minLines={2} maxLines={4} weight={400} />
          </CareFieldSection>
        </>
      }
      actions={
        <div className={styles.sheetActions}>
          <VeluButton label="Keep this appointment" variant="secondary" onClick={() => pop(undefined)} />
          <CareDangerButton label={request ? 'Withdraw request' : 'Cancel appointment'} onTap={() => pop(reason.trim())} />
        </div>
      }
    />
  );
}

// ---- reschedule

export interface RescheduleRequest {
  proposedDate: string;
  proposedTime: string;
  reason: string;
}

export function openRescheduleSheet(ui: UiContext, appointment: Appointment): Promise<RescheduleRequest | undefined> {
  return showTypedSheet<RescheduleRequest>(ui, <RescheduleSheet appointment={appointment} ui={ui} />, { label: 'Request a new time' });
}

function RescheduleSheet({ appointment, ui }: { appointment: Appointment; ui: UiContext }) {
  const { pop } = useSheet<RescheduleRequest>();
  const [reason, setReason] = useState('');
  const [date, setDate] = useState<Date | null>(() => parseIsoDateTime(appointment.date));
  const [time, setTime] = useState<TimeOfDay | null>(() => parseTimeOfDay(appointment.time));
  const [dateError, setDateError] = useState<string | null>(null);
  const [timeError, setTimeError] = useState<string | null>(null);
  const when = whenText(appointment);

  const pickDate = async () => {
    const today = datePart(new Date());
    const picked = await showDatePicker(ui, { initialDate: date ?? today, firstDate: today, lastDate: addDays(today, 365) });
    if (picked) {
      setDate(picked);
      setDateError(null);
    }
  };
  const pickTime = async () => {
    const picked = await showTimePicker(ui, { initialTime: time ?? { hour: 9, minute: 0 }, helpText: 'Select time' });
    if (picked) {
      setTime(picked);
      setTimeError(null);
    }
  };
  const submit = () => {
    setDateError(date ? null : 'Pick the day you would prefer.');
    setTimeError(time ? null : 'Pick a time.');
    if (date && time) pop({ proposedDate: formatAppointmentDate(date), proposedTime: formatAppointmentTime(time), reason: reason.trim() });
  };
  return (
    <CareSheet
      title="Request a new time"
      body="Your provider decides. The time below stays booked until they approve the change."
      content={
        <>
          <SummaryCard appointment={appointment} second={when === '' ? 'Currently booked' : `Currently ${when}`} />
          <CareFieldSection label="New date" error={dateError}>
            <CareFieldBox onTap={() => void pickDate()} label="New date">
              <span style={nunito(13.5, { weight: 600, color: date ? 'var(--ink)' : 'var(--ink-faint)' })}>{date ? formatWeekdayMonthDay(date) : 'Pick a day'}</span>
            </CareFieldBox>
          </CareFieldSection>
          <CareFieldSection label="New time" error={timeError}>
            <CareFieldBox onTap={() => void pickTime()} label="New time">
              <span style={nunito(13.5, { weight: 600, color: time ? 'var(--ink)' : 'var(--ink-faint)' })}>{time ? timeOfDayText(time) : 'Pick a time'}</span>
            </CareFieldBox>
          </CareFieldSection>
          <CareFieldSection label="Why (optional)">
            <CareTextField label="Why" value={reason} onChange={setReason} hint="Work schedule, transport, another appointment…" minLines={2} maxLines={4} weight={400} />
          </CareFieldSection>
        </>
      }
      actions={
        <div className={styles.sheetActions}>
          <VeluButton label="Send request" onClick={submit} />
          <VeluButton label="Keep the current time" variant="quiet" onClick={() => pop(undefined)} />
        </div>
      }
    />
  );
}
