// A PDF record she keeps on the backend for her providers, and the texts its tile and toasts show.
import { JsonFields } from '../../core/recordJson';
import { ApiException } from '../../core/ApiException';

export class MedicalRecord {
  constructor(
    readonly id: number,
    readonly displayName: string,
    readonly description: string,
    readonly sizeBytes: number,
    readonly appointment: number | null,
    readonly uploadedAt: string | null,
    readonly downloadUrl: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): MedicalRecord {
    const f = JsonFields.of(json, 'MedicalRecord');
    const original = f.text('original_name');
    return new MedicalRecord(
      f.integer('id', 0),
      f.text('display_name') ?? original ?? 'Document',
      f.text('description', ''),
      f.integer('size_bytes', 0),
      f.integer('appointment'),
      f.text('uploaded_at'),
      f.text('download_url'),
    );
  }
}

export const UPLOAD_FALLBACK_TEXT = "That didn't upload. Please try again.";

/** The backend's own word on a refused upload ("Only PDF files can be added."), else a plain retry text. */
export function uploadErrorText(failure: unknown): string {
  if (failure instanceof ApiException && failure.kind === 'rejected' && failure.detail !== null && failure.detail.trim() !== '') return failure.detail;
  return UPLOAD_FALLBACK_TEXT;
}

/** "" for nothing, whole KB (halves up) below a megabyte, MB with one decimal from there. */
export function medicalRecordSizeText(bytes: number): string {
  if (bytes <= 0) return '';
  if (bytes >= 1_048_576) return `${(bytes / 1_048_576).toFixed(1)} MB`;
  return `${Math.floor(bytes / 1024 + 0.5)} KB`;
}

/** The tile's second line: the size and the description, the empty ones left out. */
export function medicalRecordDetail(record: MedicalRecord): string {
  return [medicalRecordSizeText(record.sizeBytes), record.description.trim()].filter((part) => part !== '').join(' · ');
}
