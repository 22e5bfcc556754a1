// The birth-date picker's dates, as local day keys (yyyy-mm-dd).
import { calendarDateKey } from '../../core/dateHelpers';

/** Today's month and day `years` back; a 29 February that year lacks becomes 1 March. */
function yearsBack(today: Date, years: number): Date {
  return new Date(today.getFullYear() - years, today.getMonth(), today.getDate());
}

export interface BirthDateRange {
  first: string;
  last: string;
  initial: string;
}

export function birthDateRange(today: Date, chosen: string | null): BirthDateRange {
  return {
    first: calendarDateKey(new Date(today.getFullYear() - 70, 0, 1)),
    last: calendarDateKey(yearsBack(today, 13)),
    initial: chosen ?? calendarDateKey(yearsBack(today, 25)),
  };
}
