// The recommendation answer: lesson picks by her profile's focus areas, her week and focus, and
// the clinical summary from her latest reading and today's danger-sign answers; the interactions
// she reports and the day's snapshot.
import type { Db } from '../infra/db';
import { getHealthProfileRow, healthProfileJson, PREGNANCY_STAGES } from './healthProfiles';
import { SEED_LESSONS } from '../seed/learningSeed';
import { zonedToday } from '../infra/zone';
import { statement } from '../infra/statements';

type Row = Record<string, unknown>;
export type ClinicalLevel = 'critical' | 'high' | 'low';

interface Alert {
  type: string;
  title: string;
  title_fil: string;
  message: string;
  message_fil: string;
  action: string;
}

const ALERTS: Record<string, Alert> = {
  crisisReading: {
    type: 'danger',
    title: 'Very high blood pressure',
    title_fil: 'Napakataas na presyon',
    message: 'Your last reading is very high. Go to the nearest hospital ER now, and ask someone to take you.',
    message_fil: 'Napakataas ng huling sukat ng iyong presyon. Pumunta agad sa pinakamalapit na ER, at magpasama sa iba.',
    action: 'seek_emergency',
  },
  visualChanges: {
    type: 'danger',
    title: 'Changes in your vision',
    title_fil: 'Pagbabago sa paningin',
    message: 'Blurred vision or seeing spots can be a sign of pre-eclampsia. Go to the hospital ER now.',
    message_fil: 'Ang malabong paningin o pagkakita ng mga batik ay maaaring senyales ng pre-eclampsia. Pumunta agad sa ER.',
    action: 'seek_emergency',
  },
  swelling: {
    type: 'danger',
    title: 'Strong swelling',
    title_fil: 'Matinding pamamaga',
    message: 'Sudden strong swelling of the face or hands needs a check today. Go to your RHU or the hospital ER now.',
    message_fil: 'Ang biglaang matinding pamamaga ng mukha o kamay ay kailangang masuri ngayon. Pumunta agad sa RHU o ER.',
    action: 'seek_emergency',
  },
  reducedMovement: {
    type: 'danger',
    title: "Baby's movement is less",
    title_fil: 'Mas kaunti ang galaw ni baby',
    message: "Fewer movements than usual need a check now. Contact your OB or go to the hospital to listen to baby's heartbeat.",
    message_fil: 'Kailangang masuri agad kapag mas kaunti ang galaw ni baby. Tawagan ang iyong OB o pumunta sa ospital.',
    action: 'seek_emergency',
  },
  highReading: {
    type: 'warning',
    title: 'High blood pressure',
    title_fil: 'Mataas na presyon',
    message: 'Your last reading is high. Message your midwife or OB today and check again in a few hours.',
    message_fil: 'Mataas ang huling sukat ng iyong presyon. Mag-message sa iyong midwife o OB ngayon at sukatin muli mamaya.',
    action: 'contact_provider',
  },
  unsureMovement: {
    type: 'warning',
    title: "Not sure about baby's movement",
    title_fil: 'Hindi sigurado sa galaw ni baby',
    message: 'Lie on your left side and count the movements for two hours. Fewer than 10? Contact your OB today.',
    message_fil: 'Humiga sa kaliwang tagiliran at bilangin ang galaw sa loob ng dalawang oras. Kulang sa 10? Tawagan ang iyong OB.',
    action: 'contact_provider',
  },
};

// Put first on a critical summary, so the alert to show is chosen, not just taken first; on a high
// one it follows her own advice, which the app shows when no alert sends her to emergency care.
const WATCH_ALERTS: Record<'critical' | 'high', Alert> = {
  critical: {
    type: 'warning',
    title: 'Your health needs attention today',
    title_fil: 'Kailangang bantayan ang iyong kalusugan ngayon',
    message: 'Keep watching how you feel and log again later today.',
    message_fil: 'Patuloy na bantayan ang iyong nararamdaman at mag-log muli mamaya.',
    action: 'monitor',
  },
  high: {
    type: 'warning',
    title: 'Keep an eye on your health',
    title_fil: 'Bantayan ang iyong kalusugan',
    message: 'Something you logged is higher than usual. Rest, check again in a few hours, and message your midwife or OB if it stays.',
    message_fil: 'May na-log kang mas mataas kaysa karaniwan. Magpahinga, sukatin muli mamaya, at mag-message sa iyong midwife o OB kung hindi bumaba.',
    action: 'monitor',
  },
};

/** Summaries set by the test surface, by user; they stand in for the computed one. */
export const clinicalOverrides = new Map<number, Row>();

/** The clinical rule over one reading's status and one day's danger-sign answers. */
export function clinicalAlerts(readingStatus: unknown, answers: Row | undefined): { level: ClinicalLevel; alerts: Alert[] } {
  const critical: Alert[] = [];
  const high: Alert[] = [];
  if (readingStatus === 'crisis') critical.push(ALERTS.crisisReading);
  if (readingStatus === 'high_stage2') high.push(ALERTS.highReading);
  if (answers) {
    if (answers.symptom_visual_changes === 1) critical.push(ALERTS.visualChanges);
    if (answers.symptom_edema === 3 || answers.symptom_edema === 4) critical.push(ALERTS.swelling);
    if (answers.fetal_movement_reported === 'reduced') critical.push(ALERTS.reducedMovement);
    if (answers.fetal_movement_reported === 'unsure') high.push(ALERTS.unsureMovement);
  }
  const level: ClinicalLevel = critical.length > 0 ? 'critical' : high.length > 0 ? 'high' : 'low';
  return { level, alerts: level === 'critical' ? [...critical, ...high] : high };
}

/** The alerts the rule gives for one day: its last reading and that day's answers. */
export function dayClinicalAlerts(db: Db, userId: number, day: string): Array<{ title: string; message: string }> {
  const reading = statement(db, 'SELECT status FROM bp_logs WHERE user_id = ? AND day = ? ORDER BY recorded_at DESC, id DESC LIMIT 1').get(userId, day) as Row | undefined;
  const answers = statement(db, 'SELECT * FROM danger_sign_snapshots WHERE user_id = ? AND day = ?').get(userId, day) as Row | undefined;
  return clinicalAlerts(reading?.status, answers).alerts.map((a) => ({ title: a.title, message: a.message }));
}

export function clinicalSummary(db: Db, userId: number): Row {
  const override = clinicalOverrides.get(userId);
  if (override) return override;
  const reading = statement(db, 'SELECT status FROM bp_logs WHERE user_id = ? ORDER BY recorded_at DESC, id DESC LIMIT 1').get(userId) as Row | undefined;
  const answers = statement(db, 'SELECT * FROM danger_sign_snapshots WHERE user_id = ? AND day = ?').get(userId, zonedToday()) as Row | undefined;
  const { level, alerts } = clinicalAlerts(reading?.status, answers);
  return {
    has_data: reading !== undefined || answers !== undefined,
    level,
    alerts: level === 'critical' ? [WATCH_ALERTS.critical, ...alerts] : level === 'high' ? [...alerts, WATCH_ALERTS.high] : [],
    requires_attention: level === 'critical' || level === 'high',
  };
}

// ---- the picks

/** Each seeded lesson's pick category and the focus areas it serves. */
const PICKS: Record<number, { category: string; focus: readonly string[] }> = {
  1: { category: 'nutrition_basics', focus: ['nutrition'] },
  2: { category: 'nutrition_morning_sickness', focus: ['nutrition', 'prenatal-care'] },
  3: { category: 'third_trimester_care', focus: ['prenatal-care'] },
  4: { category: 'health_warning_signs', focus: ['prenatal-care'] },
  5: { category: 'baby_development', focus: ['child-development'] },
  6: { category: 'mental_health', focus: ['mental-health'] },
  7: { category: 'delivery_preparation', focus: ['breastfeeding'] },
  8: { category: 'mental_health', focus: ['mental-health', 'postnatal-care'] },
  9: { category: 'health_warning_signs', focus: ['postnatal-care'] },
  10: { category: 'nutrition_basics', focus: ['nutrition'] },
  11: { category: 'exercise_safe', focus: ['postnatal-care'] },
  12: { category: 'delivery_preparation', focus: ['prenatal-care'] },
};

const FOCUS_NAMES: Record<string, string> = {
  'prenatal-care': 'prenatal care',
  nutrition: 'nutrition',
  'mental-health': 'your wellbeing',
  'child-development': "your baby's growth",
  breastfeeding: 'breastfeeding',
  'postnatal-care': 'care after birth',
};

const MASCOT_TIPS: Record<string, string> = {
  'prenatal-care': 'Bring your questions to your next check-up, Mama. Nothing is too small to ask.',
  nutrition: 'A little fruit and a glass of water between meals goes a long way, Mama.',
  'mental-health': 'Take three slow breaths with me, Mama. You are doing well.',
  'child-development': 'Your baby is growing every day. Talk to them, they can hear you soon.',
  breastfeeding: 'Ask your midwife to watch one feed. A good latch makes it easier.',
  'postnatal-care': 'Rest when the baby rests, Mama. Healing takes time.',
};

function focusAreas(db: Db, userId: number): string[] {
  const row = statement(db, 'SELECT content_focus_areas FROM profiles WHERE user_id = ?').get(userId) as Row | undefined;
  try {
    const areas = JSON.parse(typeof row?.content_focus_areas === 'string' ? row.content_focus_areas : '[]') as unknown;
    return Array.isArray(areas) ? areas.filter((a): a is string => typeof a === 'string') : [];
  } catch {
    return [];
  }
}

/** Her stage as her week puts it (a stored stage can be stale), or none when nothing says. */
function stageOf(profile: Row | undefined): string | null {
  if (!profile) return null;
  if (profile.pregnancy_stage === 'postnatal') return 'postnatal';
  const trimester = profile.trimester_number;
  return typeof trimester === 'number' ? PREGNANCY_STAGES[trimester - 1] ?? null : null;
}

/**
 * The weighted sum on a 0-10 scale: how early among her focus areas the lesson's focus comes,
 * whether it fits her stage, and whether she has not finished it yet. A lesson for another
 * stage than hers is never picked.
 */
function picks(db: Db, userId: number, areas: readonly string[], stage: string | null, week: number | null): Row[] {
  const done = new Set((statement(db, 'SELECT DISTINCT content_id FROM learning_completions WHERE user_id = ?').all(userId) as Row[]).map((r) => r.content_id));
  const scored = SEED_LESSONS.flatMap((lesson) => {
    const pick = PICKS[lesson.id];
    if (!pick) return [];
    const matched = areas.findIndex((a) => pick.focus.includes(a));
    if (matched === -1) return [];
    if (stage !== null && lesson.pregnancy_stage !== stage && lesson.pregnancy_stage !== 'all') return [];
    const focusWeight = 1 - matched / Math.max(areas.length, 1);
    const stageWeight = lesson.pregnancy_stage === stage ? 1 : lesson.pregnancy_stage === 'all' ? 0.7 : 0.2;
    const freshWeight = done.has(lesson.id) ? 0 : 1;
    const score = Math.round((5 * focusWeight + 3 * stageWeight + 2 * freshWeight) * 100) / 100;
    const reason = week !== null && lesson.pregnancy_stage === stage ? `For week ${week} and your focus on ${FOCUS_NAMES[areas[matched]]}` : `Because you follow ${FOCUS_NAMES[areas[matched]]}`;
    return [{ lesson, category: pick.category, score, reason }];
  });
  scored.sort((a, b) => b.score - a.score || a.lesson.id - b.lesson.id);
  return scored.map((p, i) => ({
    content_id: String(p.lesson.id),
    title: p.lesson.title,
    category: p.category,
    score: p.score,
    rank: i + 1,
    reason: p.reason,
    thumbnail: null,
    content_type: p.lesson.content_type,
    duration_seconds: p.lesson.duration_seconds,
  }));
}

export function recommendationAnswer(db: Db, userId: number, limit = 10): Row {
  const row = getHealthProfileRow(db, userId);
  const health = row ? healthProfileJson(row) : undefined;
  const week = typeof health?.current_week === 'number' ? health.current_week : null;
  const areas = focusAreas(db, userId);
  const primary = areas[0] ?? null;
  return {
    recommendations: picks(db, userId, areas, stageOf(health), week).slice(0, limit),
    generated_at: new Date().toISOString(),
    algorithm: 'weighted_sum_v2',
    user_context: { pregnancy_week: week },
    personalization: { primary_focus: primary, focus_categories: areas, mascot_tip: primary === null ? null : MASCOT_TIPS[primary] ?? null },
    clinical: clinicalSummary(db, userId),
  };
}

// ---- what she did with the content, and the day's snapshot

export function addInteraction(db: Db, userId: number, values: Row, at: Date = new Date()): Row {
  const timestamp = at.toISOString();
  const result = statement(
    db,
    `INSERT INTO recommendation_interactions (user_id, content_id, interaction_type, time_spent_seconds, completed, was_recommended,
       recommendation_score, recommendation_rank, session_id, day, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
    .run(
      userId,
      values.content_id,
      values.interaction_type,
      values.time_spent_seconds ?? 0,
      values.completed === true ? 1 : 0,
      values.was_recommended === true ? 1 : 0,
      values.recommendation_score ?? null,
      values.recommendation_rank ?? null,
      values.session_id ?? null,
      zonedToday(at),
      timestamp,
    );
  return {
    id: Number(result.lastInsertRowid),
    content_id: values.content_id,
    interaction_type: values.interaction_type,
    time_spent_seconds: values.time_spent_seconds ?? 0,
    completed: values.completed === true,
    quiz_score: null,
    timestamp,
  };
}

/** The server's record of her day beside today's danger-sign answers. */
export function daySnapshot(db: Db, userId: number, answers: Row): Row {
  const day = zonedToday();
  const counts = statement(
    db,
    `SELECT SUM(interaction_type = 'view') AS views, SUM(interaction_type = 'complete') AS completions, COALESCE(SUM(time_spent_seconds), 0) AS seconds
     FROM recommendation_interactions WHERE user_id = ? AND day = ?`,
  )
    .get(userId, day) as Row;
  const health = statement(db, 'SELECT current_week FROM health_profiles WHERE user_id = ?').get(userId) as Row | undefined;
  return {
    ...answers,
    date: day,
    content_views: Number(counts.views ?? 0),
    content_completions: Number(counts.completions ?? 0),
    minutes_learning: Math.floor(Number(counts.seconds) / 60),
    pregnancy_week: typeof health?.current_week === 'number' ? health.current_week : null,
    risk_level: clinicalSummary(db, userId).level ?? null,
  };
}
