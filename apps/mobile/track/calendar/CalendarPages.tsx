// The calendar's full pages (month and day) and the past-day view of the Track tab, fetched
// together in one chunk apart from the Track tab, on the first open.
export { CalendarDayView } from './CalendarDayView';
export { CalendarMonthView } from './CalendarMonthView';
export { PastDayView } from './PastDayView';
