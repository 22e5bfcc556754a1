// The pages the Track tab opens. The calendar, wellness, past-day and summary views come with
// their own work; until then each entry opens its page frame.
import { BackHeader } from '../ui/BackHeader';
import type { Navigator } from '../app/Navigator';
import { PageFrame } from '../app/PageFrame';
import { formatMonthYear, formatWeekdayMonthDay } from './dateHelpers';
import { nunito } from '../ui/textStyles';

function PlainPage({ title, subtitle }: { title: string; subtitle?: string }) {
  return (
    <PageFrame label={title}>
      <BackHeader title={title} subtitle={subtitle} />
    </PageFrame>
  );
}

/** The month view at the day's month; none opens the current month. */
export function openCalendarMonthView(navigator: Navigator, day: Date | null): Promise<unknown> {
  return navigator.push(<PlainPage title="Calendar" subtitle={formatMonthYear(day ?? new Date())} />);
}

export function openWellnessSafety(navigator: Navigator): Promise<unknown> {
  return navigator.push(<PlainPage title="WELLNESS & SAFETY" subtitle="Para sa iyo at sa baby" />);
}

export function openHealthSummary(navigator: Navigator): Promise<unknown> {
  return navigator.push(<PlainPage title="Health summary" />);
}

/** A past day, read-only, in place of today's cards. */
export function PastDayView({ day }: { day: Date }) {
  return (
    <section aria-label={`Looking back · ${formatWeekdayMonthDay(day)}`}>
      <p style={nunito(13, { color: '#9A8D82' })}>{formatWeekdayMonthDay(day)}</p>
    </section>
  );
}
