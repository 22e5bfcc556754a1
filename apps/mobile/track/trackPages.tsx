// The pages the Track tab opens. Each comes in its own chunk, fetched after start-up, so the
// Track tab stays small and the pages still open without a network.
import { BackHeader } from '../ui/BackHeader';
import type { Navigator } from '../app/Navigator';
import { PageFrame } from '../app/PageFrame';
import { deferredView } from '../app/deferredView';

const MonthPage = deferredView<{ date: Date | null; onOpenDay: (day: Date) => void }>(() => import('./calendar/CalendarPages').then((m) => m.CalendarMonthView));
const DayPage = deferredView<{ date: Date }>(() => import('./calendar/CalendarPages').then((m) => m.CalendarDayView));
const PastDay = deferredView<{ date: Date; onOpenCalendar: () => void }>(() => import('./calendar/CalendarPages').then((m) => m.PastDayView));
const WellnessPage = deferredView<object>(() => import('./wellness/WellnessSafetyScreen').then((m) => m.WellnessSafetyScreen));

// Registered after start-up's preload has run, so they fetch themselves as soon as the tab does.
for (const page of [MonthPage, DayPage, PastDay, WellnessPage]) void page.preload();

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

export function openHealthSummary(navigator: Navigator): Promise<unknown> {
  return navigator.push(
    <PageFrame label="Health summary">
      <BackHeader title="Health summary" />
    </PageFrame>,
  );
}

/** A past day, read-only, in place of today's cards. */
export function PastDayView({ day, navigator }: { day: Date; navigator: Navigator }) {
  return <PastDay date={day} onOpenCalendar={() => void openCalendarMonthView(navigator, day)} />;
}
