/*
 * Fills a database with one demo account and its data, either when a caller such as a test passes
 * in an open database or when run as a script. The account is found by its fixed email or created,
 * and its id then ties together everything seeded after it. The profile and progress steps look
 * for an existing row first, so a repeated run keeps what is there. As a script it opens the
 * configured database, seeds it, closes it and prints the sign-in details.
 */
import { pathToFileURL } from 'node:url';
import { createUser, findUserByEmail, setPasswordHash } from '../domain/accounts';
import { ConfigError, databaseFile, parseConfig } from '../infra/config';
import { addDays, today } from '../infra/dates';
import { openDatabase, type Db } from '../infra/db';
import { hasProgress, setProgress } from '../domain/gamification';
import { getHealthProfileRow, saveHealthProfile } from '../domain/healthProfiles';
import { seedAppointments } from './appointmentSeed';
import { seedChat } from './chatSeed';
import { seedHealth } from './healthSeed';
import { seedLearning } from '../domain/learning';
import { hashPassword, verifyPassword } from '../infra/passwords';
import { saveProfile } from '../domain/profiles';
import { zonedToday } from '../infra/zone';

export const DEMO_EMAIL = 'demo@velu.local';
export const DEMO_USERNAME = 'demo';
export const DEFAULT_DEMO_PASSWORD = 'VeluDemo#2026';

export function demoPassword(env: NodeJS.ProcessEnv = process.env): string {
  // An empty variable counts as unset here, because || also falls back on an empty string.
  return env.VELU_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
}

/**
 * Makes sure the demo account exists, signs in with the current demo password, has finished
 * onboarding and has a pregnancy (due about 20 weeks from the day it was first seeded).
 * Running it again changes nothing else. Answers the account's id.
 */
export async function seedDemo(db: Db, password: string = demoPassword()): Promise<number> {
  const existing = findUserByEmail(db, DEMO_EMAIL);
  let id: number;
  if (existing) {
    id = existing.id;
    // The password is verified before anything is hashed, so an unchanged one keeps its stored
    // hash.
    if (!(await verifyPassword(password, existing.password_hash))) setPasswordHash(db, id, await hashPassword(password));
  } else {
    id = createUser(db, {
      email: DEMO_EMAIL,
      username: DEMO_USERNAME,
      passwordHash: await hashPassword(password),
      firstName: 'Maria',
      lastName: 'Santos',
      onboardingCompleted: true,
      isVerified: true,
    });
  }
  // Runs for an existing account too, so onboarding is marked finished again on each run.
  saveProfile(db, id, { onboarding_completed: true });
  if (!getHealthProfileRow(db, id)) {
    // The last period is put 280 days before the due date, so 140 - 280 gives 140 days ago,
    // matching week 20.
    const dueDate = addDays(today(), 20 * 7);
    saveHealthProfile(db, id, {
      pregnancy_stage: 'second_trimester',
      current_week: 20,
      due_date: dueDate,
      lmp_date: addDays(dueDate, -280),
      is_first_pregnancy: true,
    });
  }
  seedHealth(db, id);
  seedChat(db, id);
  seedAppointments(db, id);
  seedLearning(db, id);
  // Level 3 with 40 of its 150 XP, 100 golden buds, and a streak of four ending yesterday.
  if (!hasProgress(db, id)) setProgress(db, id, { level: 3, current_xp: 40, coins: 100, streak: 4, longest_streak: 9, last_activity_date: addDays(zonedToday(), -1) });
  return id;
}

async function main(): Promise<void> {
  const config = parseConfig(process.argv.slice(2), process.env);
  const db = openDatabase(databaseFile(config));
  try {
    await seedDemo(db);
  } finally {
    db.close();
  }
  console.log(`Demo account: ${DEMO_EMAIL} (user name "${DEMO_USERNAME}"), password ${demoPassword()}`);
}

// True only when this module is the script being run; importing it, as a test does, seeds nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    // A configuration error prints just its message, while any other error is printed whole.
    console.error(error instanceof ConfigError ? error.message : error);
    process.exit(1);
  });
}
