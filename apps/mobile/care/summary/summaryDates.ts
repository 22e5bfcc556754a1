// The dates as the health summary writes them.
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad = (n: number, width: number) => String(n).padStart(width, '0');

export function formatIsoDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** 05 Mar 2025 */
export function formatSummaryDate(date: Date): string {
  return `${pad(date.getDate(), 2)} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** Mar 2025 */
export function formatMonthYearShort(date: Date): string {
  return `${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}
