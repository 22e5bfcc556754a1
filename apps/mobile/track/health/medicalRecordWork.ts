// Her medical records: the screen keeps the list; an upload goes under the key of its submission.
import { uploadErrorText, type MedicalRecord } from '../../care/records/MedicalRecord';
import { errorText } from '../../core/errorText';
import { healthLog as log, type HealthWork } from './HealthWork';

export async function deleteMedicalRecord(work: HealthWork, id: number): Promise<boolean> {
  try {
    return await work.medicalRecordService.deleteMedicalRecord(id);
  } catch (error) {
    log(`Medical record delete failed: ${errorText(error)}`, error);
    return false;
  }
}

/** Notifies only on a failure, whose text `uploadErrorText` gives. */
export async function uploadMedicalRecord(work: HealthWork, name: string, bytes: Blob): Promise<MedicalRecord | null> {
  const { state: s, guard } = work;
  const session = guard.current();
  s.errorText = null;
  try {
    const record = await work.medicalRecordService.uploadMedicalRecord(name, bytes, s.submissions.keyFor('upload', { name, size: bytes.size }));
    s.submissions.clear();
    return record;
  } catch (error) {
    log(`Medical record upload failed: ${errorText(error)}`, error);
    if (guard.isCurrent(session)) {
      s.errorText = uploadErrorText(error);
      work.notify();
    }
    return null;
  }
}
