import { describe, expect, it } from 'vitest';
import {
  Appointment,
  appointmentDateTime,
  appointmentNeedsAttention,
  appointmentStateOf,
  appointmentStatusBadge,
  formatAppointmentDate,
  formatAppointmentTime,
  nextAppointment,
  parseTimeOfDay,
  upcomingAppointments,
  upsertAppointment,
  type AppointmentState,
} from './Appointment';

const read = (json: Record<string, unknown>) => Appointment.fromJson(json);

describe('reading and writing', () => {
  it('a record with no keys takes every default and counts as booked', () => {
    const a = read({});
    expect(a).toMatchObject({
      id: 0,
      appointmentType: 'prenatal',
      typeDisplay: 'Prenatal Checkup',
      title: '',
      providerName: '',
      providerSpecialty: null,
      date: '',
      time: '',
      formattedTime: '',
      status: 'scheduled',
      isCompleted: false,
      providerUserId: null,
      reminderEnabled: true,
      matchedExisting: false,
    });
    expect(appointmentStateOf(a, 0)).toBe('booked');
  });

  it.each<[string, Record<string, unknown>, number | null]>([
    ['"provider_user_id" as text', { provider_user_id: '17' }, 17],
    ['"provider" as a number when "provider_user_id" is missing', { provider: 17 }, 17],
    ['"provider" when "provider_user_id" is null', { provider_user_id: null, provider: 5 }, 5],
    ['an empty "provider_user_id" (no fallback to "provider")', { provider_user_id: '', provider: 5 }, null],
    ['text that is not a whole number', { provider_user_id: '12a' }, null],
    ['neither key', {}, null],
  ])('the provider id from %s', (_name, json, id) => {
    expect(read(json).providerUserId).toBe(id);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a number where a text belongs', { title: 5 }],
    ['a text where a boolean belongs', { reminder_enabled: 'yes' }],
    ['a fractional id', { id: 1.5 }],
    ['a key held only for checking, of the wrong kind', { approved_date: 20250301 }],
  ])('fails as a whole on %s', (_name, json) => {
    expect(() => read(json)).toThrow(/Cannot read Appointment/);
  });

  it('the outgoing form holds the request keys in order, optional ones only when present', () => {
    const full = read({
      id: 9,
      title: 'Checkup',
      provider_user_id: 3,
      provider_name: 'Dr. Reyes',
      provider_specialty: 'OB',
      location: 'Clinic',
      date: '2025-03-07',
      time: '09:30',
      notes: 'First visit',
      status: 'pending_request',
      reminder_enabled: false,
      formatted_date: 'Mar 7',
    });
    expect(Object.entries(full.toJson())).toEqual([
      ['appointment_type', 'prenatal'],
      ['title', 'Checkup'],
      ['provider', 3],
      ['provider_name', 'Dr. Reyes'],
      ['provider_specialty', 'OB'],
      ['location', 'Clinic'],
      ['date', '2025-03-07'],
      ['time', '09:30'],
      ['notes', 'First visit'],
      ['status', 'pending_request'],
      ['reminder_enabled', false],
    ]);
    expect(Object.keys(read({}).toJson())).toEqual(['appointment_type', 'title', 'provider_name', 'date', 'time', 'status', 'reminder_enabled']);
  });
});

describe('card state', () => {
  it.each<[string, string, number | null, number, AppointmentState]>([
    ['cancelled', 'cancelled', null, 7, 'closed'],
    ['declined by the clinic', 'request_rejected', null, 7, 'closed'],
    ['a new time proposed by the clinic', 'pending_reschedule', 3, 7, 'awaitingHerAnswer'],
    ['a new time she proposed', 'pending_reschedule', 7, 7, 'awaitingClinic'],
    ['a new time with no requester', 'pending_reschedule', null, 7, 'awaitingClinic'],
    ['any requester while her id is still 0', 'pending_reschedule', 7, 0, 'awaitingClinic'],
    ['a clinic requester while her id is still 0', 'pending_reschedule', 3, 0, 'awaitingClinic'],
    ['her request not yet answered', 'pending_request', null, 7, 'awaitingClinic'],
    ['an unknown status', 'confirmed', null, 7, 'booked'],
  ])('%s', (_name, status, requester, self, state) => {
    expect(appointmentStateOf(read({ status, reschedule_requested_by: requester }), self)).toBe(state);
  });

  it.each<[AppointmentState, string | null, boolean]>([
    ['booked', 'BOOKED', false],
    ['awaitingHerAnswer', 'YOUR ANSWER', true],
    ['awaitingClinic', 'WAITING', true],
    ['closed', null, false],
  ])('%s: pill %s, needs attention %s', (state, pill, attention) => {
    expect([appointmentStatusBadge(state)?.text ?? null, appointmentNeedsAttention(state)]).toEqual([pill, attention]);
  });
});

describe('dates and times', () => {
  const local = (y: number, m: number, d: number, h: number, min = 0) => new Date(y, m - 1, d, h, min);

  it.each<[string, string, Date | null]>([
    ['2025-03-07', '', local(2025, 3, 7, 9)],
    ['2025-03-07', '14', local(2025, 3, 7, 14)],
    ['2025-03-07', '14:45', local(2025, 3, 7, 14, 45)],
    ['2025-03-07', 'xx:45', local(2025, 3, 7, 9, 45)],
    ['2025-02-30', '10:00', local(2025, 3, 2, 10)],
    ['2025-01-32', '', local(2025, 2, 1, 9)],
    ['2025-03', '10:00', null],
    ['2025-xx-07', '10:00', null],
  ])('appointmentDateTime of %s and "%s"', (date, time, expected) => {
    expect(appointmentDateTime({ date, time })).toEqual(expected);
  });

  it.each<[string, { hour: number; minute: number } | null]>([
    ['09:30', { hour: 9, minute: 30 }],
    ['9', null],
    ['9:xx', null],
  ])('parseTimeOfDay of "%s"', (text, expected) => {
    expect(parseTimeOfDay(text)).toEqual(expected);
  });

  it('wire forms are zero-padded', () => {
    expect([formatAppointmentDate(local(2025, 3, 7, 0)), formatAppointmentTime({ hour: 9, minute: 5 })]).toEqual(['2025-03-07', '09:05']);
  });
});

describe('the upcoming list', () => {
  const now = new Date(2025, 2, 7, 18, 0);
  const list = [
    read({ id: 1, date: '2025-03-07', time: '08:00' }),
    read({ id: 2, date: '2025-03-06', time: '10:00' }),
    read({ id: 3, date: '2025-03-09', time: '10:00', status: 'request_rejected' }),
    read({ id: 4, date: '2025-03-08', time: '11:00', status: 'cancelled' }),
    read({ id: 5, date: '2025-03-08', time: '09:00' }),
    read({ id: 6, date: 'soon', time: '09:00' }),
    read({ id: 7, date: '2025-03-08', time: '07:00', is_completed: true }),
  ];

  it('keeps today (also after its time) and later, drops done, cancelled and unreadable, soonest first', () => {
    expect(upcomingAppointments(list, now).map((a) => a.id)).toEqual([1, 5, 3]);
    expect(nextAppointment(list, now)?.id).toBe(1);
    expect(nextAppointment([list[1]], now)).toBeNull();
  });

  it('orders by the date texts when a time is missing', () => {
    const later = read({ id: 8, date: '2025-03-10', time: '' });
    const sooner = read({ id: 9, date: '2025-03-08', time: '23:00' });
    expect(upcomingAppointments([later, sooner], now).map((a) => a.id)).toEqual([9, 8]);
  });

  it('an upsert replaces the first of the same id in place, or appends', () => {
    const changed = read({ id: 5, date: '2025-03-12', time: '09:00' });
    expect(upsertAppointment(list, changed).map((a) => [a.id, a.date])[4]).toEqual([5, '2025-03-12']);
    expect(upsertAppointment(list, read({ id: 99 })).map((a) => a.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 99]);
  });
});
