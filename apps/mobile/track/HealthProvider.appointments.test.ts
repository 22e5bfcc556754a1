import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Appointment, formatAppointmentDate } from '../care/appointments/Appointment';
import { ApiService } from '../core/ApiService';
import { ConnectivityMonitor } from '../core/ConnectivityMonitor';
import { setEnvironment } from '../core/env';
import { FakeHttp, type FakeReply, type FakeRequest } from '../core/fakeHttp';
import { OfflineCacheService } from '../core/OfflineCacheService';
import { OfflineQueueService } from '../core/OfflineQueueService';
import { captureLogs, installFakePlatform, type FakePlatform } from '../core/platform';
import { addDays } from '../core/dateHelpers';
import { APPOINTMENTS_CACHE_KEY, HealthProvider } from './HealthProvider';
import { appointmentNotificationId, NotificationService } from './reminders/NotificationService';

type Reply = FakeReply | ((r: FakeRequest) => FakeReply | Promise<FakeReply>);

let fake: FakePlatform;
let routes: Record<string, Reply>;
let http: FakeHttp;
let logs: ReturnType<typeof captureLogs>;
let provider: HealthProvider;

const LIST = 'GET /api/health/appointments/';
const UPCOMING = 'GET /api/health/appointments/upcoming/';
const day = (n: number) => formatAppointmentDate(addDays(new Date(), n));

function visit(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { id: 4, title: 'Checkup', provider_name: 'Dr. Reyes', date: day(6), time: '10:00', formatted_time: '10:00 AM', status: 'scheduled', ...fields };
}

beforeEach(() => {
  fake = installFakePlatform();
  setEnvironment({ API_BASE_URL: 'http://api.test' });
  logs = captureLogs();
  OfflineQueueService.resetInstance();
  OfflineQueueService.instance.ownerId = 7;
  routes = { 'GET /api/health/dashboard/': { status: 200, data: {} }, [UPCOMING]: { status: 200, data: null } };
  http = new FakeHttp((r) => {
    const reply = routes[`${r.method} ${r.url}`] ?? { fail: 'ERR_NETWORK' };
    return typeof reply === 'function' ? reply(r) : reply;
  });
  provider = new HealthProvider(new ApiService(http.adapter), new ConnectivityMonitor());
});

afterEach(() => {
  provider.dispose();
  logs.stop();
  setEnvironment({});
});

const reminderAt = (id: number) => fake.notifications.pendingById.get(appointmentNotificationId(id))?.at ?? null;
const eightAmBefore = (date: string) => {
  const [y, m, d] = date.split('-').map(Number);
  return new Date(y, m - 1, d - 1, 8, 0);
};

async function loadWith(list: Record<string, unknown>[]): Promise<void> {
  routes[LIST] = { status: 200, data: list };
  await provider.loadAppointments();
}

describe('reminders after a load follow the clinic side', () => {
  it.each<[string, Record<string, unknown>, Date | null]>([
    ['declined by the clinic: cancelled', { status: 'request_rejected' }, null],
    ['cancelled by the clinic: cancelled', { status: 'cancelled' }, null],
    ['a new time approved: moved', { date: day(9), time: '15:00' }, eightAmBefore(day(9))],
    ['a new time approved with its reminder moment passed: cancelled', { date: day(0), time: '15:00' }, null],
    ['confirmed at the same time: kept', { status: 'scheduled', ticket_number: 'A-1' }, eightAmBefore(day(6))],
    ['a proposal not yet answered: kept at the booked time', { status: 'pending_reschedule', proposed_date: day(9), proposed_time: '15:00' }, eightAmBefore(day(6))],
  ])('%s', async (_name, change, expected) => {
    await loadWith([visit({ status: 'pending_request' })]);
    await NotificationService.scheduleAppointmentReminder(provider.appointments[0]);
    expect(reminderAt(4)).toEqual(eightAmBefore(day(6)));
    await loadWith([visit(change)]);
    expect(reminderAt(4)).toEqual(expected);
  });

  it('schedules none for a visit that had none on this phone, and leaves other reminders alone', async () => {
    await loadWith([visit()]);
    fake.notifications.pendingById.set(9101, { id: 9101, title: 't', body: 'b', at: new Date(), channelId: 'velu_track' });
    await loadWith([visit({ date: day(9) }), visit({ id: 5, status: 'request_rejected' })]);
    expect(fake.notifications.scheduled).toEqual([]);
    expect(fake.notifications.cancelled).toEqual([]);
  });

  it('compares with the cached list after a restart', async () => {
    await new OfflineCacheService().write(APPOINTMENTS_CACHE_KEY, [visit()]);
    await NotificationService.scheduleAppointmentReminder(Appointment.fromJson(visit()));
    await loadWith([visit({ date: day(10) })]);
    expect(reminderAt(4)).toEqual(eightAmBefore(day(10)));
  });

  it('a visit gone from a full list takes its reminder along; a failed load or another kind of reminder is left alone', async () => {
    await loadWith([visit(), visit({ id: 5 })]);
    for (const a of provider.appointments) await NotificationService.scheduleAppointmentReminder(a);
    // a reminder of a visit this run never listed (set before a restart whose cache was lost)
    await NotificationService.scheduleAppointmentReminder(Appointment.fromJson(visit({ id: 6 })));
    fake.notifications.pendingById.set(9101, { id: 9101, title: 't', body: 'b', at: new Date(), channelId: 'velu_track' });

    delete routes[LIST];
    await provider.loadAppointments();
    expect([reminderAt(4), reminderAt(5), reminderAt(6)]).toEqual([eightAmBefore(day(6)), eightAmBefore(day(6)), eightAmBefore(day(6))]);

    await loadWith([visit({ id: 5 })]);
    expect([reminderAt(4), reminderAt(5), reminderAt(6)]).toEqual([null, eightAmBefore(day(6)), null]);
    expect(fake.notifications.pendingById.has(9101)).toBe(true);
  });

  it('keeps the reminder of a request sent while the list was on its way', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    routes[LIST] = async () => (await gate, { status: 200, data: [visit()] });
    const load = provider.loadAppointments();
    await new Promise((r) => setTimeout(r, 0));
    await NotificationService.scheduleAppointmentReminder(Appointment.fromJson(visit({ id: 8, status: 'pending_request' })));
    release();
    await load;
    expect(reminderAt(8)).toEqual(eightAmBefore(day(6)));
  });
});

describe('loading', () => {
  it('a failed first load with nothing cached is marked failed, and the next good one clears it', async () => {
    await provider.loadAppointments();
    expect([provider.appointmentsLoaded, provider.appointmentsLoadFailed, provider.appointments.length]).toEqual([true, true, 0]);
    await loadWith([visit()]);
    expect([provider.appointmentsLoadFailed, provider.upcomingAppointments.map((a) => a.id)]).toEqual([false, [4]]);
  });

  it('offline with a cached list shows it as cached, read back equal to what was written', async () => {
    await loadWith([visit({ provider_user_id: 3, reschedule_requested_by: 3, proposed_date: day(8) })]);
    const written = provider.appointments[0];
    provider.reset();
    delete routes[LIST];
    await provider.loadAppointments();
    expect(provider.appointments).toEqual([written]);
    expect([provider.showingCachedData, provider.appointmentsLoadFailed]).toEqual([true, true]);
  });

  it('drops an answer that arrives after sign-out', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    routes[LIST] = async () => (await gate, { status: 200, data: [visit()] });
    const load = provider.loadAppointments();
    provider.reset();
    release();
    await load;
    expect([provider.appointments, provider.appointmentsLoaded]).toEqual([[], false]);
  });
});

describe('operations', () => {
  const keyOf = (r: FakeRequest) => r.config.headers.get('Idempotency-Key');

  it('a cancel sent again after a lost answer goes under the same key; the next submission under a new one', async () => {
    await loadWith([visit(), visit({ id: 5 })]);
    await NotificationService.scheduleAppointmentReminder(provider.appointments[0]);
    routes['POST /api/health/appointments/4/cancel/'] = { fail: 'ERR_NETWORK' };
    expect(await provider.cancelAppointment(4, '')).toBeNull();
    expect(reminderAt(4)).not.toBeNull();
    routes['POST /api/health/appointments/4/cancel/'] = { status: 200, data: visit({ status: 'cancelled' }) };
    expect((await provider.cancelAppointment(4, ''))?.status).toBe('cancelled');
    routes['POST /api/health/appointments/5/cancel/'] = { status: 200, data: visit({ id: 5, status: 'cancelled' }) };
    await provider.cancelAppointment(5, '');
    const keys = http.requests.filter((r) => r.method === 'POST').map(keyOf);
    expect(keys[0]).toBe(keys[1]);
    expect(keys[2]).not.toBe(keys[1]);
    expect(http.requests.find((r) => r.url.endsWith('4/cancel/'))?.body).toEqual({ reason: '' });
    expect(reminderAt(4)).toBeNull();
  });

  it('a request gets its reminder at once; a failure keeps the list and sets the error text', async () => {
    await loadWith([]);
    const asked = Appointment.fromJson(visit({ id: 0, status: 'scheduled', notes: null }));
    routes['POST /api/health/appointments/'] = { status: 201, data: visit({ id: 8, status: 'pending_request' }) };
    expect((await provider.requestAppointment(asked))?.id).toBe(8);
    expect(reminderAt(8)).toEqual(eightAmBefore(day(6)));
    routes['POST /api/health/appointments/'] = { status: 400, data: { date: ['Pick today or a later day.'] } };
    expect(await provider.requestAppointment(asked)).toBeNull();
    expect(provider.appointments.map((a) => a.id)).toEqual([8]);
    expect(provider.errorText).toContain('date: Pick today or a later day.');
  });

  it('a reschedule leaves the reminder and sends no blank reason; accepting moves it', async () => {
    await loadWith([visit()]);
    await NotificationService.scheduleAppointmentReminder(provider.appointments[0]);
    routes['POST /api/health/appointments/4/reschedule/'] = { status: 200, data: visit({ status: 'pending_reschedule', reschedule_requested_by: 7, proposed_date: day(8) }) };
    await provider.requestReschedule(4, day(8), '11:00', '   ');
    expect(http.requests.find((r) => r.url.endsWith('4/reschedule/'))?.body).toEqual({ proposed_date: day(8), proposed_time: '11:00' });
    expect(reminderAt(4)).toEqual(eightAmBefore(day(6)));
    routes['POST /api/health/appointments/4/reschedule/approve/'] = { status: 200, data: visit({ date: day(8), time: '11:00' }) };
    await provider.acceptReschedule(4);
    expect(reminderAt(4)).toEqual(eightAmBefore(day(8)));
  });
});
