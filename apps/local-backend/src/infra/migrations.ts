// The schema, as the list of steps that built it.

export interface Migration {
  /**
   * The number migrate stores in schema_migrations and checks before running a step: with 1 to 13
   * recorded, only 14 runs. Gaps are fine, but the number must be unique. A second step with the
   * same number is skipped where that number is already recorded; on a new database its SQL runs
   * and the insert then breaks the primary key, which undoes that step and throws. Steps run in
   * list order, without sorting by this number, so a step has to stand after those whose tables it
   * uses.
   */
  version: number;
  /**
   * May hold several statements. They run in one transaction with the row that records the
   * version, so a failure undoes both and the step is tried again at the next migrate; it must not
   * begin or commit a transaction itself. openDatabase turns foreign keys on first, and SQLite
   * ignores that switch inside a transaction, so dropping a table that others reference can
   * cascade into their rows. Version 14 can rebuild symptom_logs because no table references it;
   * it copies the ids and recreates the index, which goes with the dropped table.
   */
  sql: string;
}

// Append only: a shipped migration is never edited, a change gets the next number.
export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    sql: `
      CREATE TABLE users (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        email TEXT NOT NULL UNIQUE COLLATE NOCASE,
        username TEXT NOT NULL UNIQUE COLLATE NOCASE,
        password_hash TEXT NOT NULL,
        first_name TEXT NOT NULL DEFAULT '',
        last_name TEXT NOT NULL DEFAULT '',
        agreed_to_terms_at TEXT,
        date_joined TEXT NOT NULL
      );

      CREATE TABLE refresh_tokens (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        token_hash TEXT NOT NULL UNIQUE,
        created_at TEXT NOT NULL,
        expires_at TEXT NOT NULL,
        revoked_at TEXT
      );

      CREATE TABLE profiles (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        role TEXT NOT NULL DEFAULT 'pregnant_mom',
        birth_date TEXT,
        location TEXT,
        location_latitude REAL,
        location_longitude REAL,
        education_level TEXT,
        phone_number TEXT,
        preferred_language TEXT NOT NULL DEFAULT 'en',
        preferred_content_format TEXT NOT NULL DEFAULT 'mixed',
        is_verified INTEGER NOT NULL DEFAULT 0,
        email_verification_sent_at TEXT,
        onboarding_completed INTEGER NOT NULL DEFAULT 0,
        share_data_for_research INTEGER NOT NULL DEFAULT 1,
        content_focus_areas TEXT NOT NULL DEFAULT '[]',
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );

      CREATE TABLE health_profiles (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        pregnancy_stage TEXT NOT NULL DEFAULT 'first_trimester',
        current_week INTEGER,
        due_date TEXT,
        is_first_pregnancy INTEGER NOT NULL DEFAULT 1,
        height_cm REAL,
        pre_pregnancy_weight_kg REAL,
        blood_type TEXT,
        has_gestational_diabetes INTEGER NOT NULL DEFAULT 0,
        has_hypertension INTEGER NOT NULL DEFAULT 0,
        has_anemia INTEGER NOT NULL DEFAULT 0,
        other_conditions TEXT,
        dietary_restrictions TEXT,
        exercise_level TEXT NOT NULL DEFAULT 'moderate',
        primary_doctor TEXT,
        hospital_clinic TEXT,
        lmp_date TEXT,
        delivery_date TEXT,
        gravidity INTEGER,
        parity INTEGER,
        living_children INTEGER,
        pregnancy_outcomes TEXT,
        has_asthma INTEGER NOT NULL DEFAULT 0,
        has_thyroid_condition INTEGER NOT NULL DEFAULT 0,
        has_heart_condition INTEGER NOT NULL DEFAULT 0,
        has_pcos INTEGER NOT NULL DEFAULT 0,
        hypertension_control TEXT,
        diabetes_control TEXT,
        has_allergy INTEGER,
        food_allergy TEXT,
        medication_allergy TEXT,
        family_hypertension INTEGER NOT NULL DEFAULT 0,
        family_diabetes INTEGER NOT NULL DEFAULT 0,
        family_heart_disease INTEGER NOT NULL DEFAULT 0,
        family_genetic_condition INTEGER NOT NULL DEFAULT 0,
        family_mental_health INTEGER NOT NULL DEFAULT 0,
        family_other TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
    `,
  },
  {
    version: 2,
    sql: `
      CREATE TABLE wellbeing_intakes (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        emotional_baseline TEXT NOT NULL DEFAULT '[]',
        recent_experiences TEXT NOT NULL DEFAULT '[]',
        support_sources TEXT NOT NULL DEFAULT '[]',
        anxiety_level INTEGER,
        support_level INTEGER,
        patient_notes TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );

      CREATE TABLE assessment_responses (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        question_identifier TEXT NOT NULL,
        response_text TEXT NOT NULL,
        response_type TEXT NOT NULL,
        question_category TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX assessment_responses_user ON assessment_responses(user_id);
    `,
  },
  {
    version: 3,
    sql: `
      CREATE TABLE email_codes (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        purpose TEXT NOT NULL,
        code TEXT NOT NULL,
        created_at TEXT NOT NULL,
        expires_at TEXT NOT NULL,
        used_at TEXT,
        wrong_attempts INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX email_codes_user ON email_codes(user_id, purpose);
    `,
  },
  {
    // Every refresh token descends from one sign-in; a reused one revokes all of them.
    version: 4,
    sql: `
      ALTER TABLE refresh_tokens ADD COLUMN family TEXT;
      UPDATE refresh_tokens SET family = 'legacy-' || id;
      CREATE INDEX refresh_tokens_family ON refresh_tokens(family);
    `,
  },
  {
    version: 5,
    sql: `
      CREATE TABLE idempotency_keys (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        key TEXT NOT NULL,
        method TEXT NOT NULL,
        path TEXT NOT NULL,
        fingerprint TEXT NOT NULL,
        status INTEGER NOT NULL,
        content_type TEXT,
        body TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, key, method, path)
      );
      CREATE INDEX idempotency_keys_created ON idempotency_keys(created_at);
    `,
  },
  {
    // Health tracking: her logs, medications and dose marks, the day's danger-sign answers, the care
    // providers (the OB who prescribes and sees her) and the appointments with every field the app reads.
    version: 6,
    sql: `
      CREATE TABLE providers (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        name TEXT NOT NULL,
        first_name TEXT NOT NULL DEFAULT '',
        last_name TEXT NOT NULL DEFAULT '',
        provider_type TEXT NOT NULL DEFAULT 'ob',
        specialty TEXT,
        clinic_name TEXT,
        phone_number TEXT,
        clinic_address TEXT,
        created_at TEXT NOT NULL
      );
      INSERT INTO providers (id, name, first_name, last_name, provider_type, specialty, clinic_name, phone_number, clinic_address, created_at)
      VALUES (1, 'Dr. Ana Reyes', 'Ana', 'Reyes', 'ob', 'Obstetrician-Gynecologist', 'Velu Family Clinic', '+63 2 8555 0142',
        '12 Mabini Street, Quezon City', '2026-01-01T00:00:00.000Z');

      CREATE TABLE symptoms (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        slug TEXT NOT NULL UNIQUE,
        description TEXT NOT NULL DEFAULT '',
        category TEXT NOT NULL DEFAULT 'physical',
        pregnancy_stage TEXT NOT NULL DEFAULT 'all'
      );

      CREATE TABLE symptom_logs (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        symptom_id INTEGER NOT NULL REFERENCES symptoms(id),
        severity INTEGER NOT NULL DEFAULT 2,
        notes TEXT,
        client_event_id TEXT,
        recorded_at TEXT NOT NULL,
        day TEXT NOT NULL
      );
      CREATE INDEX symptom_logs_user_day ON symptom_logs(user_id, day);

      CREATE TABLE symptom_checkins (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        day TEXT NOT NULL,
        checked_at TEXT NOT NULL,
        PRIMARY KEY (user_id, day)
      );

      CREATE TABLE weight_logs (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        value REAL NOT NULL,
        unit TEXT NOT NULL DEFAULT 'kg',
        notes TEXT,
        client_event_id TEXT,
        recorded_at TEXT NOT NULL,
        day TEXT NOT NULL
      );
      CREATE INDEX weight_logs_user_day ON weight_logs(user_id, day);

      CREATE TABLE mood_logs (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        day TEXT NOT NULL,
        id INTEGER NOT NULL,
        mood INTEGER NOT NULL,
        mood_detail TEXT NOT NULL DEFAULT '',
        notes TEXT,
        recorded_at TEXT NOT NULL,
        PRIMARY KEY (user_id, day)
      );

      CREATE TABLE nutrition_days (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        day TEXT NOT NULL,
        id INTEGER NOT NULL,
        water_glasses INTEGER NOT NULL DEFAULT 0,
        water_target INTEGER NOT NULL DEFAULT 8,
        calories_consumed INTEGER NOT NULL DEFAULT 0,
        calories_target INTEGER NOT NULL DEFAULT 2200,
        notes TEXT,
        updated_at TEXT NOT NULL,
        PRIMARY KEY (user_id, day)
      );

      CREATE TABLE bp_logs (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        systolic INTEGER NOT NULL,
        diastolic INTEGER NOT NULL,
        pulse INTEGER,
        notes TEXT,
        status TEXT NOT NULL,
        client_event_id TEXT,
        recorded_at TEXT NOT NULL,
        day TEXT NOT NULL
      );
      CREATE INDEX bp_logs_user_day ON bp_logs(user_id, day);

      CREATE TABLE medications (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        dosage TEXT NOT NULL DEFAULT '',
        frequency TEXT NOT NULL DEFAULT 'once_daily',
        time TEXT NOT NULL DEFAULT '',
        instructions TEXT,
        is_active INTEGER NOT NULL DEFAULT 1,
        prescribed_by INTEGER REFERENCES providers(id),
        created_at TEXT NOT NULL
      );
      CREATE INDEX medications_user ON medications(user_id);

      -- One mark a medication a day: taking or skipping again replaces it, so a dose counts once.
      CREATE TABLE dose_marks (
        medication_id INTEGER NOT NULL REFERENCES medications(id) ON DELETE CASCADE,
        day TEXT NOT NULL,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        taken INTEGER NOT NULL,
        skip_reason TEXT NOT NULL DEFAULT '',
        client_event_id TEXT,
        marked_at TEXT NOT NULL,
        PRIMARY KEY (medication_id, day)
      );

      CREATE TABLE danger_sign_snapshots (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        day TEXT NOT NULL,
        symptom_edema INTEGER,
        symptom_visual_changes INTEGER,
        fetal_movement_count INTEGER,
        fetal_movement_reported TEXT,
        updated_at TEXT NOT NULL,
        PRIMARY KEY (user_id, day)
      );

      CREATE TABLE appointments (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        appointment_type TEXT NOT NULL DEFAULT 'prenatal',
        title TEXT NOT NULL DEFAULT '',
        provider_user_id INTEGER REFERENCES providers(id),
        provider_name TEXT NOT NULL DEFAULT '',
        provider_specialty TEXT,
        location TEXT,
        date TEXT NOT NULL,
        time TEXT NOT NULL,
        notes TEXT,
        status TEXT NOT NULL DEFAULT 'scheduled',
        is_completed INTEGER NOT NULL DEFAULT 0,
        cancellation_reason TEXT,
        cancelled_by INTEGER,
        cancelled_at TEXT,
        request_rejection_reason TEXT,
        reminder_enabled INTEGER NOT NULL DEFAULT 1,
        reschedule_requested_by INTEGER,
        reschedule_reason TEXT,
        proposed_date TEXT,
        proposed_time TEXT,
        approved_date TEXT,
        approved_time TEXT,
        rescheduled_at TEXT,
        ticket_number TEXT,
        matched_existing INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX appointments_user_date ON appointments(user_id, date);
    `,
  },
  {
    // Care chat: the providers' directory entries, her connections to them and the messages between
    // them. An attachment's bytes live in its message row under a generated file name.
    version: 7,
    sql: `
      ALTER TABLE providers ADD COLUMN category TEXT NOT NULL DEFAULT 'OB-GYN';
      ALTER TABLE providers ADD COLUMN role_label TEXT NOT NULL DEFAULT '';
      ALTER TABLE providers ADD COLUMN initials TEXT NOT NULL DEFAULT '';
      ALTER TABLE providers ADD COLUMN availability TEXT NOT NULL DEFAULT 'Secure chat available';
      ALTER TABLE providers ADD COLUMN availability_text TEXT NOT NULL DEFAULT '';
      ALTER TABLE providers ADD COLUMN is_online INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE providers ADD COLUMN is_available INTEGER NOT NULL DEFAULT 1;

      CREATE TABLE care_connections (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        provider_id INTEGER NOT NULL REFERENCES providers(id) ON DELETE CASCADE,
        status TEXT NOT NULL CHECK (status IN ('pending', 'accepted', 'declined', 'ended')),
        message TEXT NOT NULL DEFAULT '',
        requested_at TEXT NOT NULL,
        accepted_at TEXT,
        closed_at TEXT,
        PRIMARY KEY (user_id, provider_id)
      );

      CREATE TABLE chat_messages (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        provider_id INTEGER NOT NULL REFERENCES providers(id) ON DELETE CASCADE,
        from_provider INTEGER NOT NULL,
        text TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL,
        delivered_at TEXT,
        read_at TEXT,
        attachment_kind TEXT,
        attachment_file TEXT UNIQUE,
        attachment_name TEXT,
        attachment_mime TEXT,
        attachment_size INTEGER,
        attachment_width INTEGER,
        attachment_height INTEGER,
        attachment_bytes BLOB
      );
      CREATE INDEX chat_messages_conversation ON chat_messages(user_id, provider_id, created_at);
    `,
  },
  {
    // Her game progress, stored: level and XP, golden buds, the activity day and streaks; the day's
    // quests (one row a quest a day, so they start again at midnight), the first-log bonuses paid
    // once a day, and the badges she has earned. The badge catalogue lives in code.
    version: 8,
    sql: `
      CREATE TABLE game_progress (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        level INTEGER NOT NULL DEFAULT 1,
        current_xp INTEGER NOT NULL DEFAULT 0,
        total_xp INTEGER NOT NULL DEFAULT 0,
        coins INTEGER NOT NULL DEFAULT 0,
        streak INTEGER NOT NULL DEFAULT 0,
        longest_streak INTEGER NOT NULL DEFAULT 0,
        last_activity_date TEXT
      );

      CREATE TABLE daily_quests (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        day TEXT NOT NULL,
        quest_key TEXT NOT NULL,
        current_count INTEGER NOT NULL DEFAULT 0,
        is_completed INTEGER NOT NULL DEFAULT 0,
        rewards_claimed INTEGER NOT NULL DEFAULT 0,
        UNIQUE (user_id, day, quest_key)
      );

      CREATE TABLE daily_bonuses (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        day TEXT NOT NULL,
        kind TEXT NOT NULL,
        PRIMARY KEY (user_id, day, kind)
      );

      CREATE TABLE user_badges (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        badge_id INTEGER NOT NULL,
        earned_at TEXT NOT NULL,
        PRIMARY KEY (user_id, badge_id)
      );
    `,
  },
  {
    // Learning: her completions and view reports (each once per client event id) and saved lessons.
    version: 9,
    sql: `
      CREATE TABLE learning_completions (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        content_id INTEGER NOT NULL,
        client_event_id TEXT NOT NULL,
        duration_seconds INTEGER NOT NULL,
        quiz_score REAL,
        xp_earned INTEGER NOT NULL,
        coins_earned INTEGER NOT NULL,
        first_today INTEGER NOT NULL,
        day TEXT NOT NULL,
        completed_at TEXT NOT NULL,
        UNIQUE (user_id, client_event_id)
      );
      CREATE INDEX learning_completions_user_day ON learning_completions(user_id, day);
      CREATE TABLE learning_views (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        content_id INTEGER NOT NULL,
        client_event_id TEXT NOT NULL,
        interaction_type TEXT NOT NULL,
        duration_seconds INTEGER NOT NULL,
        completion_percentage REAL NOT NULL,
        session_id TEXT,
        device_type TEXT,
        created_at TEXT NOT NULL,
        UNIQUE (user_id, client_event_id)
      );
      CREATE TABLE learning_bookmarks (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        content_id INTEGER NOT NULL,
        created_at TEXT NOT NULL,
        UNIQUE (user_id, content_id)
      );
    `,
  },
  {
    // The assistant conversation: every question and every reply, in the order they came.
    version: 10,
    sql: `
      CREATE TABLE assistant_turns (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        role TEXT NOT NULL CHECK (role IN ('user', 'assistant')),
        content TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX assistant_turns_user ON assistant_turns(user_id, id);
    `,
  },
  {
    version: 11,
    sql: `
      CREATE TABLE clinic_readings (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        provider_name TEXT NOT NULL,
        systolic INTEGER,
        diastolic INTEGER,
        weight_kg REAL,
        notes TEXT,
        recorded_at TEXT NOT NULL,
        day TEXT NOT NULL
      );
      CREATE INDEX clinic_readings_user_day ON clinic_readings(user_id, day);
    `,
  },
  {
    // What she did with recommended content: views, completions and bookmarks, as reported.
    version: 12,
    sql: `
      CREATE TABLE recommendation_interactions (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        content_id TEXT NOT NULL,
        interaction_type TEXT NOT NULL CHECK (interaction_type IN ('view', 'complete', 'bookmark')),
        time_spent_seconds INTEGER NOT NULL,
        completed INTEGER NOT NULL,
        was_recommended INTEGER NOT NULL,
        recommendation_score REAL,
        recommendation_rank INTEGER,
        session_id TEXT,
        day TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX recommendation_interactions_user_day ON recommendation_interactions(user_id, day);
    `,
  },
  {
    version: 13,
    sql: `
      CREATE TABLE medical_documents (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        file TEXT NOT NULL UNIQUE,
        original_name TEXT NOT NULL,
        display_name TEXT NOT NULL,
        description TEXT NOT NULL DEFAULT '',
        size_bytes INTEGER NOT NULL,
        appointment_id INTEGER,
        bytes BLOB NOT NULL,
        uploaded_at TEXT NOT NULL
      );
      CREATE INDEX medical_documents_user ON medical_documents(user_id, id);
      -- Her id and a provider's may be the same number, so which side proposed is kept apart.
      ALTER TABLE appointments ADD COLUMN reschedule_by_clinic INTEGER NOT NULL DEFAULT 0;
    `,
  },
  {
    // A symptom logged without a severity has none: no default her care team could read as hers.
    version: 14,
    sql: `
      CREATE TABLE symptom_logs_new (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        symptom_id INTEGER NOT NULL REFERENCES symptoms(id),
        severity INTEGER,
        notes TEXT,
        client_event_id TEXT,
        recorded_at TEXT NOT NULL,
        day TEXT NOT NULL
      );
      INSERT INTO symptom_logs_new (id, user_id, symptom_id, severity, notes, client_event_id, recorded_at, day)
        SELECT id, user_id, symptom_id, severity, notes, client_event_id, recorded_at, day FROM symptom_logs;
      DROP TABLE symptom_logs;
      ALTER TABLE symptom_logs_new RENAME TO symptom_logs;
      CREATE INDEX symptom_logs_user_day ON symptom_logs(user_id, day);
    `,
  },
];
