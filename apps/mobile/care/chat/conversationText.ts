// The short texts a conversation tile shows: the last message's preview and time, the unread
// count. Names are the fixed English lists, never the phone's.
import { MONTH_ABBREVIATIONS, WEEKDAY_ABBREVIATIONS, isSameDay } from '../../core/dateHelpers';
import { formatTimeOfDay, formatVoiceDuration } from './threadRules';
import type { ChatMessage } from './CareContact';

const DAY_MS = 86_400_000;

/** The preview line of a message: its text, else what it carries. */
export function messagePreview(message: ChatMessage): string {
  const attachment = message.attachment;
  if (attachment === null || message.text !== '') return message.text;
  if (attachment.kind === 'image') return 'Photo';
  if (attachment.kind === 'voice') {
    const length = formatVoiceDuration(attachment);
    return length === null ? 'Voice message' : `Voice message · ${length}`;
  }
  return attachment.name === '' ? 'File' : attachment.name;
}

/** Today: the time of day; under 7 whole days ago: the weekday; else month and day, no year. */
export function conversationTimeLabel(time: Date, now: Date = new Date(), locale?: string): string {
  if (isSameDay(time, now)) return formatTimeOfDay(time, locale);
  if (Math.trunc((now.getTime() - time.getTime()) / DAY_MS) < 7) {
    const weekday = time.getDay() === 0 ? 6 : time.getDay() - 1;
    return WEEKDAY_ABBREVIATIONS[weekday];
  }
  return `${MONTH_ABBREVIATIONS[time.getMonth()]} ${time.getDate()}`;
}

/** The badge's text: null for none, "99+" above 99. */
export function unreadBadgeText(count: number): string | null {
  if (count <= 0) return null;
  return count > 99 ? '99+' : String(count);
}
