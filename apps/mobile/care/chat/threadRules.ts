// The thread's rules, kept apart from its views: where a day pill goes and what it says, the line
// under each bubble, and the size, duration and name formats the thread and the composer share.
import type { ChatAttachment } from './chatRecords';
import type { ChatMessage } from './CareContact';
import { isSameDay, MONTH_ABBREVIATIONS } from '../../core/dateHelpers';

/** A day pill goes before a timed message whose local day differs from the timed one before it. */
export function showsDaySeparator(message: Pick<ChatMessage, 'createdAt'>, previous: Pick<ChatMessage, 'createdAt'> | null): boolean {
  if (message.createdAt === null) return false;
  if (previous === null) return true;
  if (previous.createdAt === null) return false;
  return !isSameDay(previous.createdAt, message.createdAt);
}

/** "Today", "Yesterday", "Mar 4", or "Mar 4, 2024" for another year. */
export function daySeparatorLabel(time: Date, now: Date = new Date()): string {
  if (isSameDay(time, now)) return 'Today';
  if (isSameDay(time, new Date(now.getTime() - 24 * 60 * 60 * 1000))) return 'Yesterday';
  const label = `${MONTH_ABBREVIATIONS[time.getMonth()]} ${time.getDate()}`;
  return time.getFullYear() === now.getFullYear() ? label : `${label}, ${time.getFullYear()}`;
}

/**
 * The local time of day on the locale's own clock ("15:05" or "3:05 PM"). Newer ICU puts a narrow
 * no-break space before the day period; a plain space reads the same and matches what she types.
 */
export function formatTimeOfDay(time: Date, locale?: string): string {
  return timeFormat(locale).format(time).replace(/[\u202f\u00a0]/g, ' ');
}

// Making a formatter costs far more than using one, and a thread formats a time per message.
const timeFormats = new Map<string, Intl.DateTimeFormat>();
function timeFormat(locale: string | undefined): Intl.DateTimeFormat {
  const key = locale ?? '';
  let format = timeFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit' });
    timeFormats.set(key, format);
  }
  return format;
}

export type DeliveryLine =
  | { kind: 'failed' }
  | { kind: 'time'; time: string; mark: 'Delivered' | 'Seen' | null };

/**
 * What goes under a bubble: "Not sent" alone, or the time and her own message's mark. Only her own
 * message can be on its way ("Sending…"); one from her provider has arrived.
 */
export function deliveryLine(message: Pick<ChatMessage, 'status' | 'createdAt' | 'isMine'>, locale?: string): DeliveryLine {
  if (message.status === 'failed') return { kind: 'failed' };
  let time = '';
  if (message.createdAt !== null) time = formatTimeOfDay(message.createdAt, locale);
  else if (message.isMine) time = 'Sending…';
  let mark: 'Delivered' | 'Seen' | null = null;
  if (message.isMine && message.status === 'read') mark = 'Seen';
  else if (message.isMine && message.status === 'delivered') mark = 'Delivered';
  return { kind: 'time', time, mark };
}

const MB = 1_048_576;

/** "1.5 MB", "2 KB" (kilobytes rounded up), or "" for no size. */
export function formatFileSize(bytes: number): string {
  if (bytes >= MB) return `${(bytes / MB).toFixed(1)} MB`;
  if (bytes <= 0) return '';
  return `${Math.ceil(bytes / 1024)} KB`;
}

/** "1:05", or null without a duration above 0. */
export function formatVoiceDuration(attachment: Pick<ChatAttachment, 'durationMs'>): string | null {
  const ms = attachment.durationMs;
  if (ms === null || !(ms > 0)) return null;
  const minutes = Math.floor(ms / 60_000);
  const seconds = Math.floor(ms / 1000) - minutes * 60;
  return `${minutes}:${String(seconds).padStart(2, '0')}`;
}

const IMAGE_NAME = /\.(jpg|jpeg|png|heic|webp)$/;

export function isImageFileName(name: string): boolean {
  return IMAGE_NAME.test(name.toLowerCase());
}

/** The part of the name before the first space: the composer's "Message Rosa…". */
export function firstName(name: string): string {
  const space = name.indexOf(' ');
  return space < 0 ? name : name.slice(0, space);
}

/** The image tile's width ÷ height: the attachment's own when both sides are known, else 4 ÷ 3. */
export function imageAspectRatio(attachment: Pick<ChatAttachment, 'width' | 'height'>): number {
  const { width, height } = attachment;
  return width !== null && height !== null && width >= 1 && height >= 1 ? width / height : 4 / 3;
}
