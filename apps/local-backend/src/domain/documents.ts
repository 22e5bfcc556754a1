// Her PDF medical records, kept in the database under generated names (so in memory with --memory).
import { randomUUID } from 'node:crypto';
import type { Db } from '../infra/db';
import { statement } from '../infra/statements';

/**
 * documentJson builds the download link from this and the row's id, not from the generated file
 * name.
 */
export const DOCUMENTS_PATH = '/api/health/documents/';
export const PDF_MAGIC = Buffer.from('%PDF-', 'latin1');

type Row = Record<string, unknown>;

export function isPdf(bytes: Buffer): boolean {
  // Compares only the first five bytes and parses nothing further. subarray stops at the buffer's
  // end, so an empty or shorter upload is simply not equal.
  return bytes.subarray(0, PDF_MAGIC.length).equals(PDF_MAGIC);
}

/** The last part of the picked name without hidden characters; it is only ever displayed. */
export function cleanDocumentName(name: string | undefined): string {
  // Splits on both kinds of slash, so "C:\docs\scan.pdf" gives "scan.pdf". A name ending in a
  // slash gives an empty part.
  const base = (name ?? '').split(/[\\/]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  const clean = base.replace(/[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g, '').trim().slice(0, 200);
  // Reached when nothing visible is left, so the list always has a name to show.
  return clean === '' ? 'document.pdf' : clean;
}

function documentJson(row: Row): Row {
  return {
    id: row.id,
    display_name: row.display_name,
    original_name: row.original_name,
    description: row.description,
    size_bytes: row.size_bytes,
    appointment: row.appointment_id,
    uploaded_at: row.uploaded_at,
    download_url: `${DOCUMENTS_PATH}${String(row.id)}/file/`,
  };
}

export function listDocuments(db: Db, userId: number): Row[] {
  return (statement(db, 'SELECT * FROM medical_documents WHERE user_id = ? ORDER BY id DESC').all(userId) as Row[]).map(documentJson);
}

/**
 * Stores `name` as given, as both original and display name, so a caller runs cleanDocumentName
 * beforehand if it wants that cleaning.
 */
export function addDocument(db: Db, userId: number, name: string, bytes: Buffer, description = '', at: Date = new Date()): Row {
  const info = statement(
    db,
    `INSERT INTO medical_documents (user_id, file, original_name, display_name, description, size_bytes, bytes, uploaded_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(userId, `${randomUUID()}.pdf`, name, name, description, bytes.length, bytes, at.toISOString());
  return documentJson(statement(db, 'SELECT * FROM medical_documents WHERE id = ?').get(info.lastInsertRowid) as Row);
}

/** Only her own record; false when she has none of that id. */
export function deleteDocument(db: Db, userId: number, id: number): boolean {
  // The owner is part of the condition, so another mother's id deletes nothing and answers false.
  return statement(db, 'DELETE FROM medical_documents WHERE id = ? AND user_id = ?').run(id, userId).changes > 0;
}

export function documentFile(db: Db, userId: number, id: number): { bytes: Buffer; name: string } | undefined {
  const row = statement(db, 'SELECT bytes, original_name FROM medical_documents WHERE id = ? AND user_id = ?').get(id, userId) as
    | { bytes: Buffer; original_name: string }
    | undefined;
  return row && { bytes: row.bytes, name: row.original_name };
}
