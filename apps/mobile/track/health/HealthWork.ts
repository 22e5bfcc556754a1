// What every piece of the health holder's work reaches: the held state, the services, the cache,
// the queue and the session guard.
import type { OfflineCacheService } from '../../core/OfflineCacheService';
import type { OfflineQueueService } from '../../core/OfflineQueueService';
import { devLog } from '../../core/platform';
import type { SessionGuard } from '../../core/SessionGuard';
import type { AppointmentService } from '../AppointmentService';
import type { HealthService } from '../HealthService';
import type { MedicalRecordService } from '../MedicalRecordService';
import type { HealthState } from './HealthState';

export interface HealthWork {
  readonly state: HealthState;
  readonly service: HealthService;
  readonly appointmentService: AppointmentService;
  readonly medicalRecordService: MedicalRecordService;
  readonly cache: OfflineCacheService;
  readonly queue: OfflineQueueService;
  readonly guard: SessionGuard;
  /** Tells the screens the state changed. */
  notify(): void;
}

export function healthLog(message: string, error?: unknown): void {
  devLog({ message, name: 'HealthProvider', error });
}
