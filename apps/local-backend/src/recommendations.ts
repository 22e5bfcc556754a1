// The clinical summary of the recommendation answer, from her latest reading and today's
// danger-sign answers. The picks themselves are empty for now.
import type { Db } from './db';
import { zonedToday } from './zone';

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
  const reading = db.prepare('SELECT status FROM bp_logs WHERE user_id = ? AND day = ? ORDER BY recorded_at DESC, id DESC LIMIT 1').get(userId, day) as Row | undefined;
  const answers = db.prepare('SELECT * FROM danger_sign_snapshots WHERE user_id = ? AND day = ?').get(userId, day) as Row | undefined;
  return clinicalAlerts(reading?.status, answers).alerts.map((a) => ({ title: a.title, message: a.message }));
}

export function clinicalSummary(db: Db, userId: number): Row {
  const override = clinicalOverrides.get(userId);
  if (override) return override;
  const reading = db.prepare('SELECT status FROM bp_logs WHERE user_id = ? ORDER BY recorded_at DESC, id DESC LIMIT 1').get(userId) as Row | undefined;
  const answers = db.prepare('SELECT * FROM danger_sign_snapshots WHERE user_id = ? AND day = ?').get(userId, zonedToday()) as Row | undefined;
  const { level, alerts } = clinicalAlerts(reading?.status, answers);
  return {
    has_data: reading !== undefined || answers !== undefined,
    level,
    alerts,
    requires_attention: level !== 'low',
  };
}

export function recommendationAnswer(db: Db, userId: number): Row {
  const user = db.prepare('SELECT current_week FROM health_profiles WHERE user_id = ?').get(userId) as Row | undefined;
  return {
    recommendations: [],
    generated_at: new Date().toISOString(),
    algorithm: 'weighted_sum_v2',
    user_context: { pregnancy_week: typeof user?.current_week === 'number' ? user.current_week : null },
    personalization: { primary_focus: null, focus_categories: [], mascot_tip: null },
    clinical: clinicalSummary(db, userId),
  };
}
