import type { Db } from '../infra/db';
import { statement } from '../infra/statements';
import { getHealthProfileRow, healthProfileSummaryJson } from './healthProfiles';
import { getProfileRow, profileSummaryJson, saveProfile } from './profiles';

export interface UserRow {
  id: number;
  email: string;
  username: string;
  password_hash: string;
  first_name: string;
  last_name: string;
  agreed_to_terms_at: string | null;
  date_joined: string;
}

export interface NewUser {
  email: string;
  username: string;
  passwordHash: string;
  firstName?: string;
  lastName?: string;
  agreedToTermsAt?: string | null;
  onboardingCompleted?: boolean;
  isVerified?: boolean;
}

/** Creates the account and its profile in one step: no account ever exists without a profile. */
export function createUser(db: Db, user: NewUser): number {
  return db.transaction(() => {
    const result = statement(
      db,
      `INSERT INTO users (email, username, password_hash, first_name, last_name, agreed_to_terms_at, date_joined)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
        user.email,
        user.username,
        user.passwordHash,
        user.firstName ?? '',
        user.lastName ?? '',
        user.agreedToTermsAt ?? null,
        new Date().toISOString(),
      );
    const id = Number(result.lastInsertRowid);
    saveProfile(db, id, { onboarding_completed: user.onboardingCompleted ?? false, is_verified: user.isVerified ?? false });
    return id;
  })();
}

export function findUserById(db: Db, id: number): UserRow | undefined {
  return statement(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return statement(db, 'SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
}

export function findUserByUsername(db: Db, username: string): UserRow | undefined {
  return statement(db, 'SELECT * FROM users WHERE username = ?').get(username) as UserRow | undefined;
}

/** Sign-in takes an e-mail address or a user name in the same field; both compare without case. */
export function findUserForLogin(db: Db, identifier: string): UserRow | undefined {
  return identifier.includes('@') ? findUserByEmail(db, identifier) : findUserByUsername(db, identifier);
}

export function updateNames(db: Db, id: number, names: { first_name?: unknown; last_name?: unknown }): void {
  const row = findUserById(db, id);
  if (!row) return;
  statement(db, 'UPDATE users SET first_name = ?, last_name = ? WHERE id = ?').run(
    typeof names.first_name === 'string' ? names.first_name : row.first_name,
    typeof names.last_name === 'string' ? names.last_name : row.last_name,
    id,
  );
}

export function setPasswordHash(db: Db, id: number, passwordHash: string): void {
  statement(db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, id);
}

/** Registration asks for no user name: one is made from the e-mail address, unique among accounts. */
export function usernameFromEmail(db: Db, email: string): string {
  const base = email.split('@')[0].toLowerCase().replace(/[^a-z0-9._+-]/g, '').slice(0, 30) || 'mama';
  let candidate = base;
  for (let n = 2; findUserByUsername(db, candidate); n += 1) candidate = `${base}${n}`;
  return candidate;
}

/** The user object of the auth answers and "/api/auth/me/", with both summaries inside it. */
export function userJson(db: Db, id: number): Record<string, unknown> | null {
  const row = findUserById(db, id);
  if (!row) return null;
  const profile = getProfileRow(db, id);
  const health = getHealthProfileRow(db, id);
  return {
    id: row.id,
    username: row.username,
    email: row.email,
    first_name: row.first_name,
    last_name: row.last_name,
    profile: profile ? profileSummaryJson(profile) : null,
    health_profile: health ? healthProfileSummaryJson(health) : null,
  };
}
