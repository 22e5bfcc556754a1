// The sheet in which she asks one of her providers for a visit, and the chooser before it when
// she has several. Not booked until the clinic confirms.
import { useRef, useState } from 'react';
import { usePageScope, type UiContext } from '../../ui/overlay';
import { addDays, datePart } from '../../core/dateHelpers';
import { showDatePicker, showTimePicker } from '../../ui/pickers';
import { showTypedSheet, useSheet } from '../../ui/sheets';
import { nunito } from '../../ui/textStyles';
import { VeluButton } from '../../ui/VeluButton';
import type { CareContact } from '../chat/CareContact';
import { CareFieldBox } from '../views/CareFieldBox';
import { CareFieldSection } from '../views/CareFieldSection';
import { CareSheet } from '../views/CareSheet';
import { careTitleStyle } from '../views/careTitleStyle';
import { ProviderCard } from '../views/ProviderCard';
import { VisitTypeChip } from '../views/VisitTypeChip';
import { formatAppointmentDate, type Appointment, type TimeOfDay } from './Appointment';
import { CareFieldValue, CareTextField, timeOfDayText } from './AppointmentCard';
import { buildRequest, formErrorText, requestFormComplete, SEND_FAILED_TEXT, VISIT_TYPES } from './appointmentForm';
import styles from './appointments.module.css';

export function showProviderChoiceSheet(ui: UiContext, providers: readonly CareContact[]): Promise<CareContact | undefined> {
  return showTypedSheet<CareContact>(ui, <ProviderChoiceSheet providers={providers} />, { label: 'Which provider?' });
}

function ProviderChoiceSheet({ providers }: { providers: readonly CareContact[] }) {
  const { pop } = useSheet<CareContact>();
  return (
    <section className={styles.choice} aria-label="Which provider?">
      <h2 className={styles.choiceTitle} style={careTitleStyle(18)}>
        Which provider?
      </h2>
      {providers.map((p) => (
        <ProviderCard key={p.id} provider={p} detailed onTap={() => pop(p)} />
      ))}
    </section>
  );
}

/** Yields the created appointment or null; throws with a message to show. */
export type SubmitAppointment = (appointment: Appointment) => Promise<Appointment | null>;

export function openAppointmentRequestForm(ui: UiContext, provider: CareContact, onSubmit: SubmitAppointment): Promise<Appointment | undefined> {
  return showTypedSheet<Appointment>(ui, <AppointmentRequestForm provider={provider} onSubmit={onSubmit} ui={ui} />, { label: 'Request appointment' });
}

export function AppointmentRequestForm({ provider, onSubmit, ui }: { provider: CareContact; onSubmit: SubmitAppointment; ui: UiContext }) {
  const { pop } = useSheet<Appointment>();
  const scope = usePageScope();
  const [type, setType] = useState('prenatal');
  const [title, setTitle] = useState('Prenatal Checkup');
  const [notes, setNotes] = useState('');
  const [date, setDate] = useState<Date | null>(null);
  const [time, setTime] = useState<TimeOfDay | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const running = useRef(false);
  const providerName = provider.name;
  const complete = requestFormComplete({ title, providerName, date, time });

  const pickDate = async () => {
    const today = datePart(new Date());
    const picked = await showDatePicker(ui, { initialDate: date ?? addDays(today, 1), firstDate: today, lastDate: addDays(today, 365) });
    if (picked) setDate(picked);
  };
  const pickTime = async () => {
    const picked = await showTimePicker(ui, { initialTime: time ?? { hour: 9, minute: 0 }, helpText: 'Select time' });
    if (picked) setTime(picked);
  };
  const submit = async () => {
    setError(null);
    if (!complete || !date || !time || running.current) return;
    running.current = true;
    setSubmitting(true);
    const appointment = buildRequest({
      type,
      title,
      providerName,
      providerSpecialty: provider.specialty,
      location: provider.clinic,
      providerId: provider.id,
      date,
      time,
      notes,
    });
    try {
      const created = await onSubmit(appointment);
      if (scope?.open === false) return;
      if (created) {
        pop(created);
        return;
      }
      setError(SEND_FAILED_TEXT);
    } catch (failure) {
      if (scope?.open === false) return;
      setError(formErrorText(failure instanceof Error ? failure.message : String(failure)));
    }
    running.current = false;
    setSubmitting(false);
  };

  return (
    <CareSheet
      title="Request appointment"
      body="Your provider confirms the time. It is not booked until they do."
      content={
        <>
          <CareFieldSection label="Type">
            <div className={styles.chips}>
              {VISIT_TYPES.map((v) => (
                <VisitTypeChip key={v.key} label={v.label} selected={v.key === type} onTap={() => setType(v.key)} />
              ))}
            </div>
          </CareFieldSection>
          <CareFieldSection label="Title">
            <CareTextField label="Title" value={title} onChange={setTitle} hint="Prenatal checkup" />
          </CareFieldSection>
          <CareFieldSection label="Provider">
            <CareFieldBox locked>
              <span style={nunito(13.5, { weight: 600, color: 'var(--ink-muted)' })}>{providerName}</span>
            </CareFieldBox>
          </CareFieldSection>
          <div className={styles.pair}>
            <CareFieldSection label="Date">
              <CareFieldBox onTap={() => void pickDate()} label="Date">
                <CareFieldValue icon="calendar" text={date ? formatAppointmentDate(date) : 'Pick a day'} chosen={date !== null} />
              </CareFieldBox>
            </CareFieldSection>
            <CareFieldSection label="Time">
              <CareFieldBox onTap={() => void pickTime()} label="Time">
                <CareFieldValue icon="clock" text={time ? timeOfDayText(time) : 'Pick a time'} chosen={time !== null} />
              </CareFieldBox>
            </CareFieldSection>
          </div>
          <CareFieldSection label="Notes (optional)">
            <CareTextField label="Notes" value={notes} onChange={setNotes} hint="Anything they should know beforehand" minLines={2} maxLines={4} />
          </CareFieldSection>
        </>
      }
      actions={
        <div>
          {error !== null && (
            <p className={styles.submitError} style={nunito(12, { color: 'var(--clay)', lineHeight: 1.35 })} role="alert">
              {error}
            </p>
          )}
          <VeluButton label="Send request" loading={submitting} onClick={complete && !submitting ? () => void submit() : undefined} />
        </div>
      }
    />
  );
}
