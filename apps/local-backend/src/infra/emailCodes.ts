import { randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from './db';
import { statement } from './statements';

// The six-digit codes that would be e-mailed: one live code per account and purpose, single
// use, ten minutes long, and spent after too many wrong tries.

export type CodePurpose = 'verify_email' | 'password_reset';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const MAX_WRONG_ATTEMPTS = 5;
export const CODE_FORMAT = /^\d{6}$/;

export type CodeCheck = 'accepted' | 'missing' | 'expired' | 'locked' | 'wrong';

interface CodeRow {
  id: number;
  user_id: number;
  purpose: CodePurpose;
  code: string;
  created_at: string;
  expires_at: string;
  used_at: string | null;
  wrong_attempts: number;
}

/** Makes a new code, which replaces any code of the same purpose not yet used. */
export function issueCode(db: Db, userId: number, purpose: CodePurpose, now: Date = new Date()): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.transaction(() => {
    statement(db, 'DELETE FROM email_codes WHERE user_id = ? AND purpose = ? AND used_at IS NULL').run(userId, purpose);
    statement(
      db,
      `INSERT INTO email_codes (user_id, purpose, code, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?)`,
    ).run(userId, purpose, code, now.toISOString(), new Date(now.getTime() + CODE_LIFETIME_MS).toISOString());
  })();
  return code;
}

function sameCode(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Checks a code; an accepted one is used up, a wrong one counts against the live code. */
export function checkCode(db: Db, userId: number, purpose: CodePurpose, code: string, now: Date = new Date()): CodeCheck {
  return db.transaction((): CodeCheck => {
    const row = statement(db, 'SELECT * FROM email_codes WHERE user_id = ? AND purpose = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1').get(
      userId,
      purpose,
    ) as CodeRow | undefined;
    if (!row) return 'missing';
    if (new Date(row.expires_at).getTime() <= now.getTime()) return 'expired';
    if (row.wrong_attempts >= MAX_WRONG_ATTEMPTS) return 'locked';
    if (!sameCode(row.code, code)) {
      statement(db, 'UPDATE email_codes SET wrong_attempts = wrong_attempts + 1 WHERE id = ?').run(row.id);
      return 'wrong';
    }
    statement(db, 'UPDATE email_codes SET used_at = ? WHERE id = ?').run(now.toISOString(), row.id);
    return 'accepted';
  })();
}

export interface IssuedCode {
  purpose: CodePurpose;
  code: string;
  expires_at: string;
  used: boolean;
}

/** The last code made for an address (of one purpose when given), used or not. */
export function lastCode(db: Db, userId: number, purpose?: CodePurpose): IssuedCode | undefined {
  const row = (
    purpose
      ? statement(db, 'SELECT * FROM email_codes WHERE user_id = ? AND purpose = ? ORDER BY id DESC LIMIT 1').get(userId, purpose)
      : statement(db, 'SELECT * FROM email_codes WHERE user_id = ? ORDER BY id DESC LIMIT 1').get(userId)
  ) as CodeRow | undefined;
  if (!row) return undefined;
  return { purpose: row.purpose, code: row.code, expires_at: row.expires_at, used: row.used_at !== null };
}

/** Lets every live code of the account run out now; answers how many there were. */
export function expireCodes(db: Db, userId: number, now: Date = new Date()): number {
  const past = new Date(now.getTime() - 1000).toISOString();
  return statement(db, 'UPDATE email_codes SET expires_at = ? WHERE user_id = ? AND used_at IS NULL').run(past, userId).changes;
}
