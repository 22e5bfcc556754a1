// The message a critical alert offers to send to a health worker, and the share link it goes in.
import { currentWeek } from '../../account/pregnancy/pregnancyRules';
import type { HealthProfile } from '../../account/records/HealthProfile';
import { errorText } from '../../core/errorText';
import { devLog, type UrlLauncherPort } from '../../core/platform';
import type { HealthDashboard } from '../../track/records/HealthDashboard';

/** The chat app's public share endpoint; fixed here, never taken from an answer. */
export const SHARE_LINK_BASE = 'https://wa.me/';

/**
 * Her week from the due date, else the stored week; never the trimester's stand-in week, which
 * would tell a health worker something she never said.
 */
export function shareWeekPart(profile: HealthProfile | null): string {
  const known = profile !== null && (profile.dueDate !== null || profile.storedWeek !== null);
  const week = known ? currentWeek(profile) : null;
  return week === null ? 'buntis' : `${week} weeks pregnant`;
}

/** A reading missing either number (or holding 0 for it) counts as not logged. */
export function shareBloodPressurePart(dashboard: HealthDashboard | null): string {
  const bp = dashboard?.bloodPressure ?? null;
  if (bp === null || !(bp.systolic > 0) || !(bp.diastolic > 0)) return 'hindi pa nai-log';
  return `${bp.systolic}/${bp.diastolic} mmHg`;
}

export function healthWorkerMessage(profile: HealthProfile | null, dashboard: HealthDashboard | null): string {
  return `Kamusta po. Ako po ay ${shareWeekPart(profile)}. Ang aking BP ngayon ay ${shareBloodPressurePart(dashboard)}. Nakatanggap po ako ng health alert sa Velu app. Pwede po ba akong magpa-konsulta sa inyo?`;
}

export function healthWorkerLink(message: string): string {
  return `${SHARE_LINK_BASE}?text=${encodeURIComponent(message)}`;
}

/** Opens the share link when something takes it; nothing is shown either way. */
export async function shareAlertWithHealthWorker(profile: HealthProfile | null, dashboard: HealthDashboard | null, launcher: UrlLauncherPort): Promise<void> {
  const message = healthWorkerMessage(profile, dashboard);
  const link = healthWorkerLink(message);
  try {
    if (await launcher.canOpen(link)) await launcher.open(link, 'external');
  } catch (error) {
    // The link holds her week and reading: it stays out of the log.
    const text = errorText(error).replaceAll(link, '<link>').replaceAll(encodeURIComponent(message), '<message>').replaceAll(message, '<message>');
    devLog({ message: `Could not open the health worker share link: ${text}`, name: 'RiskAlertCard' });
  }
}
