// The pages the Track tab opens. Each comes in its own chunk, fetched after start-up, so the
// Track tab stays small and the pages still open without a network.
import type { Navigator } from '../ui/navigation/Navigator';
import { deferredView } from '../ui/navigation/deferredView';

const MonthPage = deferredView<{ date: Date | null; onOpenDay: (day: Date) => void }>(() => import('./calendar/CalendarPages').then((m) => m.CalendarMonthView));
const DayPage = deferredView<{ date: Date }>(() => import('./calendar/CalendarPages').then((m) => m.CalendarDayView));
const PastDay = deferredView<{ date: Date; onOpenCalendar: () => void }>(() => import('./calendar/CalendarPages').then((m) => m.PastDayView));
const WellnessPage = deferredView<object>(() => import('./wellness/WellnessSafetyScreen').then((m) => m.WellnessSafetyScreen));
// The PDF writer and its fonts are not in this chunk: they load when she makes a summary.
const SummaryPage = deferredView<object>(() => import('../care/summary/HealthSummaryScreen').then((m) => m.HealthSummaryScreen));

// Registered after start-up's preload has run, so they fetch themselves as soon as the tab does.
for (const page of [MonthPage, DayPage, PastDay, WellnessPage, SummaryPage]) void page.preload();

/** The month view at the day's month; none starts at the Track tab's past day, else today. */
export function openCalendarMonthView(navigator: Navigator, day: Date | null): Promise<unknown> {
  return navigator.push(<MonthPage date={day} onOpenDay={(d) => void openCalendarDayView(navigator, d)} />);
}

export function openCalendarDayView(navigator: Navigator, day: Date): Promise<unknown> {
  return navigator.push(<DayPage date={day} />);
}

export function openWellnessSafety(navigator: Navigator): Promise<unknown> {
  return navigator.push(<WellnessPage />);
}

/** The summary page; the caller resets the summary provider first, so each visit starts afresh. */
export function openHealthSummary(navigator: Navigator): Promise<unknown> {
  return navigator.push(<SummaryPage />);
}

/** A past day, read-only, in place of today's cards. */
export function PastDayView({ day, navigator }: { day: Date; navigator: Navigator }) {
  return <PastDay date={day} onOpenCalendar={() => void openCalendarMonthView(navigator, day)} />;
}
