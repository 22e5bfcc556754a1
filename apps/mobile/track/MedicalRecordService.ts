// The thin client of the backend's document endpoints: her medical records.
import type { ApiService } from '../core/ApiService';
import { listFromResponse } from '../core/listFromResponse';
import { MedicalRecord } from '../care/records/MedicalRecord';
import { writeOptions } from './HealthService';

const DOCUMENTS = '/api/health/documents/';

export class MedicalRecordService {
  constructor(private readonly api: ApiService) {}

  async fetchMedicalRecords(): Promise<MedicalRecord[]> {
    return listFromResponse((await this.api.get(DOCUMENTS)).data).map(MedicalRecord.fromJson);
  }

  /** True for 200 or 204, false for any other success. */
  async deleteMedicalRecord(id: number): Promise<boolean> {
    const answer = await this.api.delete(`${DOCUMENTS}${id}/`);
    return answer.status === 200 || answer.status === 204;
  }

  /** One part "file" under the picked name; the record when the answer is 201, else null. */
  async uploadMedicalRecord(name: string, bytes: Blob, key: string): Promise<MedicalRecord | null> {
    const form = new FormData();
    form.append('file', bytes, name);
    const answer = await this.api.post(DOCUMENTS, form, writeOptions(key));
    return answer.status === 201 ? MedicalRecord.fromJson(answer.data) : null;
  }
}
