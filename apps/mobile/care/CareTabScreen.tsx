// The Care tab (tab 1): her care team, records, messages and visits once she has a team; her
// pending requests and an invitation to find a provider when she has none; or a retry panel.
import { createElement, useEffect, useRef, useState } from 'react';
import { useWatchedHolder } from '../ui/HolderScope';
import { useNavigator, type Navigator } from '../ui/navigation/Navigator';
import { platform } from '../core/platform';
import { HealthProvider } from '../track/HealthProvider';
import { SurfaceCard } from '../ui/cards';
import { ErrorRetryCard } from '../ui/ErrorRetryCard';
import { useUiContext, type UiContext } from '../ui/overlay';
import { SkeletonBox } from '../ui/SkeletonBox';
import { nunito } from '../ui/textStyles';
import { showResultToast } from '../ui/toasts';
import type { Appointment } from './appointments/Appointment';
import { AppointmentCard, openCancelSheet, openRescheduleSheet } from './appointments/AppointmentCard';
import { openAppointmentRequestForm, showProviderChoiceSheet } from './appointments/AppointmentRequestForm';
import { messageTargetOf, requestFailureText, requestSentText, sameDayVisitText } from './appointments/appointmentForm';
import { CareProvider } from './CareProvider';
import { NoCareTeamCard } from './views/CareEmptyCard';
import { CareHint } from './views/CareHint';
import { CarePageFrame } from './views/CarePageFrame';
import { CareSectionHeader } from './views/CareSectionHeader';
import { CareTabHeader } from './views/CareTabHeader';
import { PendingRequestCard } from './views/PendingRequestCard';
import { ProviderCard } from './views/ProviderCard';
import { CareIcon } from './CareIcon';
import type { CareContact } from './chat/CareContact';
import { ConversationTile } from './chat/MessagesScreen';
import { openConversation } from './chat/openConversation';
import { openCareTeam, openProviderSearch } from './team/openProviderSearch';
import styles from './careTab.module.css';

export const NO_VISITS_TEXT = 'No visits booked. You can ask your provider for one — they confirm the time.';
export const APPOINTMENTS_FAILED_TEXT = 'Check your connection and try again.';

async function openMedicalRecords(navigator: Navigator): Promise<unknown> {
  const { MedicalRecordsScreen } = await import('./records/MedicalRecordsScreen');
  return navigator.push(createElement(MedicalRecordsScreen));
}

async function openMessages(navigator: Navigator): Promise<unknown> {
  const { MessagesScreen } = await import('./chat/MessagesScreen');
  return navigator.push(createElement(MessagesScreen));
}

/** The handlers of the appointment cards and the "Request" action, each with its one toast. */
function appointmentActions(ui: UiContext, navigator: Navigator, health: HealthProvider, care: CareProvider) {
  const shown = () => ui.scope?.open !== false;
  const toast = (result: Appointment | null, failure: string, success: string) => {
    if (!shown()) return;
    showResultToast(ui, result ? success : failure, { isError: !result });
  };

  const submitRequest = async (appointment: Appointment, provider: CareContact): Promise<Appointment | null> => {
    const created = await health.requestAppointment(appointment);
    if (!shown()) return created;
    if (!created) throw new Error(requestFailureText(health.lastError, health.errorText));
    await health.loadAppointments();
    if (shown()) showResultToast(ui, created.matchedExisting ? sameDayVisitText(created) : requestSentText(provider.name));
    return created;
  };

  return {
    async request() {
      platform().haptics.play('selectionClick');
      const team = care.careTeam;
      if (team.length === 0) {
        showResultToast(ui, 'Connect with a provider first, then request an appointment.');
        void openProviderSearch(navigator);
        return;
      }
      const provider = team.length === 1 ? team[0] : await showProviderChoiceSheet(ui, team);
      if (!provider || !shown()) return;
      await openAppointmentRequestForm(ui, provider, (a) => submitRequest(a, provider));
    },
    message(appointment: Appointment) {
      const provider = messageTargetOf(appointment, care.careTeam);
      if (provider) void openConversation(navigator, provider);
    },
    async cancel(appointment: Appointment) {
      const reason = await openCancelSheet(ui, appointment);
      if (reason === undefined || !shown()) return;
      toast(await health.cancelAppointment(appointment.id, reason), 'Unable to cancel that appointment.', 'Appointment cancelled.');
    },
    async reschedule(appointment: Appointment) {
      const asked = await openRescheduleSheet(ui, appointment);
      if (!asked || !shown()) return;
      toast(
        await health.requestReschedule(appointment.id, asked.proposedDate, asked.proposedTime, asked.reason),
        'Unable to send that reschedule request.',
        'Reschedule requested. The old time holds until they approve it.',
      );
    },
    async accept(appointment: Appointment) {
      toast(await health.acceptReschedule(appointment.id), 'Unable to accept the new time.', 'New time accepted.');
    },
    async decline(appointment: Appointment) {
      toast(await health.declineReschedule(appointment.id), 'Unable to decline the new time.', 'Declined. Your original time still stands.');
    },
  };
}

export function CareTabScreen() {
  const care = useWatchedHolder(CareProvider);
  const health = useWatchedHolder(HealthProvider);
  const navigator = useNavigator();
  const ui = useUiContext();
  const [withdrawing, setWithdrawing] = useState<number | null>(null);
  const started = useRef(false);

  useEffect(() => {
    // After the first frame, so the tab draws before the loads start.
    const frame = requestAnimationFrame(() => {
      if (started.current) return;
      started.current = true;
      void care.start();
      void health.loadAppointments();
    });
    return () => cancelAnimationFrame(frame);
  }, [care, health]);

  const refresh = async () => {
    await Promise.all([care.refresh(), health.loadAppointments()]);
  };

  const withdraw = async (id: number) => {
    setWithdrawing(id);
    const outcome = await care.withdrawRequest(id);
    if (ui.scope?.open === false) return;
    setWithdrawing(null);
    const failed = outcome.kind === 'failed';
    showResultToast(ui, failed ? outcome.message : 'Request withdrawn.', { isError: failed });
  };

  let body;
  if (!care.isLoaded) body = <CareTabSkeleton />;
  else if (care.careTeam.length > 0) body = <CareOverview care={care} health={health} actions={appointmentActions(ui, navigator, health, care)} navigator={navigator} />;
  else if (care.teamError === null)
    body = (
      <div className={styles.list10}>
        {care.pendingRequests.map((r) => (
          <PendingRequestCard key={r.id} request={r} busy={withdrawing === r.id} onWithdraw={() => void withdraw(r.id)} />
        ))}
        <NoCareTeamCard onFind={() => void openProviderSearch(navigator)} hasPending={care.pendingRequests.length > 0} />
        <p className={styles.note} style={nunito(12, { color: 'var(--ink-muted)', lineHeight: 1.4 })}>
          Nothing you log is shared with anyone until you connect and they accept.
        </p>
      </div>
    );
  else
    body = (
      <div className={styles.list10}>
        <ErrorRetryCard message={care.teamError} busy={care.isRefreshing} onRetry={() => void care.refresh()} />
      </div>
    );

  return (
    <CarePageFrame
      label="Care"
      header={<CareTabHeader onReminderSettings={() => showResultToast(ui, 'Reminder settings are in Settings.')} />}
      onRefresh={refresh}
    >
      {body}
    </CarePageFrame>
  );
}

type Actions = ReturnType<typeof appointmentActions>;

function CareOverview({ care, health, actions, navigator }: { care: CareProvider; health: HealthProvider; actions: Actions; navigator: Navigator }) {
  const upcoming = health.upcomingAppointments;
  let visits;
  if (!health.appointmentsLoaded) visits = <SkeletonRow square />;
  else if (upcoming.length > 0)
    visits = (
      <div className={styles.list6}>
        {upcoming.map((a) => (
          <AppointmentCard
            key={`${a.id}-${a.status}`}
            appointment={a}
            currentUserId={care.selfId}
            onMessage={() => actions.message(a)}
            onCancel={() => void actions.cancel(a)}
            onReschedule={() => void actions.reschedule(a)}
            onAccept={() => void actions.accept(a)}
            onDecline={() => void actions.decline(a)}
          />
        ))}
      </div>
    );
  else if (health.appointmentsLoadFailed)
    visits = <ErrorRetryCard message={APPOINTMENTS_FAILED_TEXT} onRetry={() => void health.loadAppointments()} />;
  else visits = <CareHint text={NO_VISITS_TEXT} />;
  return (
    <div className={styles.overview}>
      <section className={styles.section}>
        <CareSectionHeader title="Your care team" actionLabel="View all" onAction={() => void openCareTeam(navigator)} />
        <div className={styles.list6}>
          {care.careTeam.slice(0, 3).map((p) => (
            <ProviderCard key={p.id} provider={p} detailed={false} onTap={() => void openConversation(navigator, p)} />
          ))}
          <AddProviderTile onTap={() => void openProviderSearch(navigator)} />
        </div>
      </section>
      <section className={styles.section}>
        <CareSectionHeader title="My medical records" actionLabel="Manage" onAction={() => void openMedicalRecords(navigator)} />
        <p className={styles.muted} style={nunito(12, { color: 'var(--ink-muted)', lineHeight: 1.4 })}>
          Add past records as PDFs so you do not have to bring the same papers to every visit.
        </p>
      </section>
      <section className={styles.section}>
        <CareSectionHeader title="Recent messages" actionLabel="View all" onAction={() => void openMessages(navigator)} />
        <div className={styles.list6}>
          {care.conversationsByRecent.slice(0, 3).map((p) => (
            <ConversationTile key={p.id} provider={p} showRole={false} loading={false} onTap={() => void openConversation(navigator, p)} />
          ))}
        </div>
      </section>
      <section className={styles.section}>
        <CareSectionHeader title="Upcoming appointments" actionLabel="Request" actionIcon="add" onAction={() => void actions.request()} />
        {visits}
      </section>
    </div>
  );
}

function AddProviderTile({ onTap }: { onTap: () => void }) {
  return (
    <SurfaceCard onClick={onTap} label="Add a provider">
      <span className={styles.addRow}>
        <span className={styles.addBadge}>
          <CareIcon name="add" size={20} color="var(--leaf-ink)" />
        </span>
        <span style={nunito(13.5, { weight: 700, color: 'var(--leaf-ink)' })}>Add a provider</span>
      </span>
    </SurfaceCard>
  );
}

function SkeletonRow({ square = false }: { square?: boolean }) {
  return (
    <SurfaceCard>
      <span className={styles.addRow}>
        <SkeletonBox width={square ? 54 : 46} height={square ? 54 : 46} radius={square ? 12 : 23} />
        <span className={styles.bars}>
          <SkeletonBox width={120} height={14} radius={7} />
          <SkeletonBox width={170} height={11} radius={6} />
        </span>
      </span>
    </SurfaceCard>
  );
}

function CareTabSkeleton() {
  return (
    <div className={styles.overview} aria-busy="true">
      {(['Your care team', 'Recent messages', 'Upcoming appointments'] as const).map((title, i) => (
        <section key={title} className={styles.section}>
          <CareSectionHeader title={title} />
          <div className={styles.list6}>{i < 2 ? [<SkeletonRow key="a" />, <SkeletonRow key="b" />] : <SkeletonRow square />}</div>
        </section>
      ))}
    </div>
  );
}


