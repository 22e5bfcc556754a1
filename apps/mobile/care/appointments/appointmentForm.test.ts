import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/ApiException';
import { captureLogs } from '../../core/platform';
import { Appointment } from './Appointment';
import { buildRequest, messageTargetOf, requestFailureText, requestFormComplete, sameDayVisitText, SEND_FAILED_TEXT } from './appointmentForm';

const day = new Date(2026, 2, 7);
const input = {
  type: 'ultrasound',
  title: '  Scan ',
  providerName: 'Rosa Cruz',
  providerSpecialty: 'Midwife',
  location: 'Velu Family Clinic',
  providerId: 2,
  date: day,
  time: { hour: 14, minute: 30 },
  notes: '   ',
};

describe('the request form', () => {
  it.each<[string, Partial<Omit<typeof input, 'date' | 'time'>> & { date?: Date | null; time?: { hour: number; minute: number } | null }, boolean]>([
    ['everything chosen', {}, true],
    ['a title of blanks', { title: '   ' }, false],
    ['no provider name', { providerName: ' ' }, false],
    ['no day', { date: null }, false],
    ['no time', { time: null }, false],
  ])('is complete with %s: %s', (_name, change, complete) => {
    expect(requestFormComplete({ ...input, ...change })).toBe(complete);
  });

  it('sends the chosen type, a 24-hour time, and no notes key when the notes are blank', () => {
    const body = buildRequest(input).toJson();
    expect(body).toEqual({
      appointment_type: 'ultrasound',
      title: 'Scan',
      provider: 2,
      provider_name: 'Rosa Cruz',
      provider_specialty: 'Midwife',
      location: 'Velu Family Clinic',
      date: '2026-03-07',
      time: '14:30',
      status: 'scheduled',
      reminder_enabled: true,
    });
    expect(buildRequest({ ...input, notes: ' bring the lab slip ', time: { hour: 9, minute: 5 } }).toJson()).toMatchObject({ notes: 'bring the lab slip', time: '09:05' });
  });
});

describe('the Care tab texts and targets', () => {
  const team = [{ id: 1 }, { id: 2 }];
  it.each<[string, number | null, number | null]>([
    ["the visit's own provider", 2, 2],
    ['a provider not in her team opens nothing', 9, null],
    ['no provider opens nothing', null, null],
  ])('"Message" opens %s', (_name, providerId, target) => {
    expect(messageTargetOf({ providerUserId: providerId }, team)?.id ?? null).toBe(target);
  });

  it.each<[string, ApiException | null, string]>([
    ['no connection', new ApiException('Cannot reach server (http://x). Check your IP in .env and that the server is running.', 'network', null, '/a'), SEND_FAILED_TEXT],
    ['a time-out', new ApiException('Connection timeout. Please check your internet connection.', 'network', null, '/a'), SEND_FAILED_TEXT],
    ['nothing known', null, SEND_FAILED_TEXT],
    ['a field error', new ApiException('date: Pick today or a later day.', 'rejected', 400, '/a'), 'date: Pick today or a later day.'],
  ])('a failed request shows the form %s text', (_name, failure, text) => {
    const logs = captureLogs();
    expect(requestFailureText(failure, null)).toBe(text);
    if (failure?.kind === 'network') expect(logs.messages().some((m) => m.includes(failure.message))).toBe(true);
    logs.stop();
  });

  it('names the visit a same-day request matched', () => {
    const matched = Appointment.fromJson({ provider_name: 'Dr. Ana Reyes', formatted_date: 'Mar 7', formatted_time: '2:30 PM' });
    expect(sameDayVisitText(matched)).toBe('You already have a visit with Dr. Ana Reyes on Mar 7, 2:30 PM.');
    expect(sameDayVisitText(Appointment.fromJson({}))).toBe('You already have a visit with that provider that day.');
  });
});
