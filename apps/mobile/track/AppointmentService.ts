// The thin client of the backend's appointment endpoints; writes carry their Idempotency-Key.
import { Appointment } from '../care/appointments/Appointment';
import type { ApiService } from '../core/ApiService';
import { listFromResponse } from '../core/listFromResponse';
import { isJsonObject } from '../core/recordReaders';
import { writeOptions } from './HealthService';

const APPOINTMENTS = '/api/health/appointments/';

/** An answer that must be one JSON object, read as an appointment. */
function appointmentOf(data: unknown): Appointment {
  if (!isJsonObject(data)) throw new TypeError('Expected an appointment object');
  return Appointment.fromJson(data);
}

export class AppointmentService {
  constructor(private readonly api: ApiService) {}

  async fetchAppointments(): Promise<Appointment[]> {
    return listFromResponse((await this.api.get(APPOINTMENTS)).data).map(appointmentOf);
  }

  /** The next visit, or null on any failure or an answer that is no object. */
  async fetchUpcomingAppointment(): Promise<Appointment | null> {
    try {
      const data = (await this.api.get(`${APPOINTMENTS}upcoming/`)).data;
      return isJsonObject(data) ? Appointment.fromJson(data) : null;
    } catch {
      return null;
    }
  }

  async createAppointmentRequest(appointment: Appointment, key: string): Promise<Appointment> {
    return appointmentOf((await this.api.post(APPOINTMENTS, appointment.toJson(), writeOptions(key))).data);
  }

  /** The reason goes also when empty. */
  async cancelAppointment(id: number, reason: string, key: string): Promise<Appointment> {
    return appointmentOf((await this.api.post(`${APPOINTMENTS}${id}/cancel/`, { reason }, writeOptions(key))).data);
  }

  async requestReschedule(id: number, proposedDate: string, proposedTime: string, reason: string, key: string): Promise<Appointment> {
    const json: Record<string, unknown> = { proposed_date: proposedDate, proposed_time: proposedTime };
    if (reason.trim() !== '') json.reschedule_reason = reason.trim();
    return appointmentOf((await this.api.post(`${APPOINTMENTS}${id}/reschedule/`, json, writeOptions(key))).data);
  }

  async approveReschedule(id: number, key: string): Promise<Appointment> {
    return appointmentOf((await this.api.post(`${APPOINTMENTS}${id}/reschedule/approve/`, undefined, writeOptions(key))).data);
  }

  async rejectReschedule(id: number, key: string): Promise<Appointment> {
    return appointmentOf((await this.api.post(`${APPOINTMENTS}${id}/reschedule/reject/`, undefined, writeOptions(key))).data);
  }

}
