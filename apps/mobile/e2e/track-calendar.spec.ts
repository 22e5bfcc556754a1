import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { backend, BACKEND } from './support/backend';
import { storeSession } from './support/session';

// Days are counted in Manila by the backend; the page keeps the same calendar.
test.use({ timezoneId: 'Asia/Manila', viewport: { width: 390, height: 844 } });

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const LONG_WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** A Manila calendar day, `ago` days before today, as a UTC-held date. */
function manilaDay(ago: number): Date {
  const now = new Date(Date.now() + 8 * 3600_000);
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() - ago));
}
const monthDay = (d: Date) => `${MONTHS[d.getUTCMonth()].slice(0, 3)} ${d.getUTCDate()}`;
const weekdayMonthDay = (d: Date) => `${WEEKDAYS[d.getUTCDay()]}, ${monthDay(d)}`;
const longDate = (d: Date) => `${LONG_WEEKDAYS[d.getUTCDay()]}, ${monthDay(d)}`;
const monthYear = (d: Date) => `${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
const monthsBetween = (a: Date, b: Date) => (b.getUTCFullYear() - a.getUTCFullYear()) * 12 + b.getUTCMonth() - a.getUTCMonth();

const trackPage = (page: Page) => page.getByRole('main', { name: 'Track', exact: true });
const monthPage = (page: Page) => page.getByRole('main', { name: 'Calendar month' });
const dayPage = (page: Page) => page.getByRole('main', { name: 'Calendar day' });

async function demo(request: APIRequestContext) {
  const { user } = (await (await request.post(`${BACKEND}/__test/seed`)).json()) as { user: { id: number } };
  return backend(request).tokens(user.id);
}

async function openTrack(page: Page, request: APIRequestContext) {
  await openTrackAs(page, await demo(request));
}

async function openTrackAs(page: Page, session: { access: string; refresh: string }) {
  await storeSession(page, session);
  await page.goto('/');
  await expect(page.getByRole('main', { name: 'Home', exact: true })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('navigation').getByRole('button', { name: 'Track', exact: true }).click();
  await expect(trackPage(page).getByText(/^\d of \d done$/)).toBeVisible();
}

async function openMonth(page: Page) {
  await trackPage(page).getByRole('button', { name: 'Open your calendar' }).click();
  await expect(monthPage(page).locator('[role="grid"][data-loaded="true"]')).toBeVisible();
}

/** Shows the month of the day (moving back from today's month) and taps its cell. */
async function tapDay(page: Page, day: Date) {
  const back = monthsBetween(day, manilaDay(0));
  for (let i = 0; i < back; i++) await monthPage(page).getByRole('button', { name: 'Previous month' }).click();
  await expect(monthPage(page).getByRole('heading', { name: monthYear(day) })).toBeVisible();
  await expect(monthPage(page).locator('[role="grid"][data-loaded="true"]')).toBeVisible();
  await monthPage(page).getByRole('gridcell', { name: new RegExp(`^${weekdayMonthDay(day)}(,|$)`) }).click();
  await expect(monthPage(page).getByTestId('day-summary')).toContainText(weekdayMonthDay(day));
}

test.describe('the Track calendar', () => {
  test.beforeEach(async ({ request }) => {
    await backend(request).reset();
  });

  test.afterEach(async ({ request }) => {
    await backend(request).today(null);
  });

  test('the month opens with its weeks and logged days, and steps from the record start to twelve months ahead', async ({ page, request }) => {
    await openTrack(page, request);
    await openMonth(page);
    const today = manilaDay(0);
    await expect(monthPage(page).getByRole('heading', { name: monthYear(today) })).toBeVisible();
    await expect(monthPage(page).getByTestId('calendar-subtitle')).toHaveText(new RegExp(`^Weeks? \\d+(–\\d+)? · \\d+ of ${today.getUTCDate()} days logged$`));

    const start = manilaDay(70);
    const previous = monthPage(page).getByRole('button', { name: 'Previous month' });
    for (let i = 0; i < monthsBetween(start, today); i++) await previous.click();
    await expect(monthPage(page).getByRole('heading', { name: monthYear(start) })).toBeVisible();
    await expect(monthPage(page).getByText(`Your record starts ${monthYear(start)} — that is as far back as the calendar goes.`)).toBeVisible();
    const think = monthPage(page).locator('img[data-image="lib/assets/expressions/think.png"]');
    await expect(think).toBeVisible();
    expect(await think.evaluate((img: HTMLImageElement) => [img.complete && img.naturalWidth > 0, Math.round(img.getBoundingClientRect().width)])).toEqual([true, 34]);
    await expect(previous).toBeDisabled();

    const next = monthPage(page).getByRole('button', { name: 'Next month' });
    for (let i = 0; i < monthsBetween(start, today) + 12; i++) await next.click();
    const ahead = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth() + 12, 1));
    await expect(monthPage(page).getByRole('heading', { name: monthYear(ahead) })).toBeVisible();
    await expect(next).toBeDisabled();
    await expect(monthPage(page).getByTestId('calendar-subtitle')).toHaveCount(0);
  });

  test('a logged day opens in full and steps to today, which cannot go further', async ({ page, request }) => {
    await openTrack(page, request);
    await openMonth(page);
    const yesterday = manilaDay(1);
    await tapDay(page, yesterday);
    await monthPage(page).getByRole('button', { name: 'Open full day' }).click();
    await expect(dayPage(page).getByRole('heading', { name: longDate(yesterday) })).toBeVisible();
    await expect(dayPage(page).getByTestId('calendar-subtitle')).toHaveText(/^Week \d+ · Yesterday$/);
    await expect(dayPage(page).getByTestId('day-detail')).toBeVisible();
    await dayPage(page).getByRole('button', { name: 'Next day' }).click();
    await expect(dayPage(page).getByRole('heading', { name: longDate(manilaDay(0)) })).toBeVisible();
    await expect(dayPage(page).getByTestId('calendar-subtitle')).toHaveText(/· Today$/);
    await expect(dayPage(page).getByRole('button', { name: 'Next day' })).toBeDisabled();
    await dayPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(monthPage(page)).toBeVisible();
  });

  test('a blank day shows its nearest readings, whose buttons move to those days', async ({ page, request }) => {
    await openTrack(page, request);
    await openMonth(page);
    const blank = manilaDay(5);
    await tapDay(page, blank);
    await expect(monthPage(page).getByText('Nothing was logged this day')).toBeVisible();
    await expect(monthPage(page).getByText('NEAREST READINGS')).toBeVisible();
    await monthPage(page).getByRole('button', { name: `See ${monthDay(manilaDay(6))}` }).click();
    await expect(monthPage(page).getByTestId('day-summary')).toContainText(weekdayMonthDay(manilaDay(6)));
    await expect(monthPage(page).getByText('Nothing was logged this day')).toHaveCount(0);
  });

  test('tomorrow waits for its day; a day with an alert is worth a look, with its alert once', async ({ page, request }) => {
    await openTrack(page, request);
    await openMonth(page);
    const tomorrow = manilaDay(-1);
    if (monthsBetween(manilaDay(0), tomorrow) === 1) await monthPage(page).getByRole('button', { name: 'Next month' }).click();
    await monthPage(page).getByRole('gridcell', { name: new RegExp(`^${weekdayMonthDay(tomorrow)}`) }).click();
    await expect(monthPage(page).getByText('Nothing logged yet for this day')).toBeVisible();
    await expect(monthPage(page).getByTestId('day-summary')).toContainText('Tomorrow');
    await expect(monthPage(page).getByRole('button', { name: 'Open full day' })).toHaveCount(0);
    if (monthsBetween(manilaDay(0), tomorrow) === 1) await monthPage(page).getByRole('button', { name: 'Previous month' }).click();
    const swollen = manilaDay(6);
    await tapDay(page, swollen);
    await expect(monthPage(page).getByRole('gridcell', { name: `${weekdayMonthDay(swollen)}, logged, worth a look` })).toBeVisible();
    await expect(monthPage(page).getByTestId('day-summary')).toContainText('Worth a look');
    await expect(monthPage(page).getByTestId('day-alert')).toHaveCount(1);
    await expect(monthPage(page).getByText('Strong swelling', { exact: true })).toHaveCount(1);
  });

  test('a month that fails shows its retry card, and "Try again" loads it', async ({ page, request }) => {
    await openTrack(page, request);
    await openMonth(page);
    await backend(request).fault({ path: '/api/health/calendar/', method: 'GET', status: 500, count: 1 });
    await monthPage(page).getByRole('button', { name: 'Previous month' }).click();
    await expect(monthPage(page).getByText("Couldn't load this month. Check your connection and try again.")).toBeVisible();
    await monthPage(page).getByRole('button', { name: 'Try again' }).click();
    await expect(monthPage(page).locator('[role="grid"][data-loaded="true"]')).toBeVisible();
    await expect(monthPage(page).getByText("Couldn't load this month. Check your connection and try again.")).toHaveCount(0);
  });

  test('a past day from the week strip: read-only, shows its mood, opens in the calendar, keeps the offline banner, and returns to today', async ({ page, request, context }) => {
    // On a Thursday the week strip always holds past days, whatever day this runs on.
    const real = manilaDay(0);
    const back = ((real.getUTCDay() + 3) % 7) * 86_400_000;
    const thursday = new Date(real.getTime() - back);
    const monday = new Date(thursday.getTime() - 3 * 86_400_000);
    const key = (d: Date) => d.toISOString().slice(0, 10);
    await backend(request).today(key(thursday));
    const session = await demo(request);
    // that Monday's mood, logged from the mood sheet as the app sends it
    await backend(request).today(key(monday));
    await request.post(`${BACKEND}/api/health/mood/today/`, { headers: { Authorization: `Bearer ${session.access}` }, data: { mood: 1, mood_detail: 'overwhelmed' } });
    await backend(request).today(key(thursday));
    // the page's clock moves back as the backend's does, whole days, so her tokens keep their real lifetime
    await page.clock.setFixedTime(new Date(Date.now() - back));
    await openTrackAs(page, session);

    await trackPage(page).getByRole('button', { name: new RegExp(`^${weekdayMonthDay(monday)}`) }).click();
    await expect(trackPage(page).getByText(`Looking back · ${weekdayMonthDay(monday)}`)).toBeVisible();
    await expect(trackPage(page).getByText('Viewing a past day. Nothing here can be changed.')).toBeVisible();
    await expect(trackPage(page).getByText(`WHAT HAPPENED · ${weekdayMonthDay(monday).toUpperCase()}`)).toBeVisible();
    const mood = trackPage(page).getByTestId('day-detail');
    await expect(mood.getByText('Overwhelmed', { exact: true })).toBeVisible();
    await expect(mood.locator('img[src$="/images/moods/overwhelmed.svg"]')).toBeVisible();

    await trackPage(page).getByRole('button', { name: 'Open in calendar' }).click();
    await expect(monthPage(page).getByRole('heading', { name: monthYear(monday) })).toBeVisible();
    await expect(monthPage(page).getByTestId('day-summary')).toContainText(weekdayMonthDay(monday));
    await monthPage(page).getByRole('button', { name: 'Open full day' }).click();
    await expect(dayPage(page).getByRole('heading', { name: longDate(monday) })).toBeVisible();
    await expect(dayPage(page).getByText('Overwhelmed', { exact: true })).toBeVisible();
    await expect(dayPage(page).locator('img[src$="/images/moods/overwhelmed.svg"]')).toBeVisible();
    await dayPage(page).getByRole('button', { name: 'Back' }).click();
    await monthPage(page).getByRole('button', { name: 'Back' }).click();

    await context.setOffline(true);
    const banner = trackPage(page).getByRole('status').filter({ hasText: "You're offline" });
    await expect(banner).toBeVisible();
    const pastBanner = trackPage(page).getByText('Viewing a past day. Nothing here can be changed.');
    await expect(pastBanner).toBeVisible();
    expect((await banner.boundingBox())!.y).toBeLessThan((await pastBanner.boundingBox())!.y);
    await context.setOffline(false);

    await trackPage(page).getByRole('button', { name: 'Back to today' }).click();
    await expect(trackPage(page).getByText("TODAY'S CARE")).toBeVisible();
    await expect(trackPage(page).getByText('Viewing a past day. Nothing here can be changed.')).toHaveCount(0);
  });

  test('the wellness page works offline: tips open and close, two warning signs stay open, the emergency card shows', async ({ page, request, context }, testInfo) => {
    await openTrack(page, request);
    await context.setOffline(true);
    await trackPage(page).getByRole('button', { name: 'Know the warning signs' }).click();
    const wellness = page.getByRole('main', { name: 'Wellness and safety' });
    await expect(wellness.getByText('Para sa iyo at sa baby')).toBeVisible();

    const habits = wellness.getByRole('button', { name: /Daily Habits/ });
    await habits.click();
    await expect(wellness.getByText('Prenatal Vitamins')).toBeVisible();
    await habits.click();
    await expect(wellness.getByText('Prenatal Vitamins')).toHaveCount(0);

    await wellness.getByRole('button', { name: /Vaginal Bleeding/ }).click();
    await wellness.getByRole('button', { name: /Swelling in Face or Hands/ }).click();
    await expect(wellness.getByText('Stop all activity immediately and lie down.')).toBeVisible();
    await expect(wellness.getByText('Check your blood pressure if you have a BP monitor at home.')).toBeVisible();
    await expect(wellness.getByText('Saan Pupunta')).toHaveCount(2);
    await wellness.getByRole('button', { name: /Vaginal Bleeding/ }).click();
    await expect(wellness.getByText('Stop all activity immediately and lie down.')).toHaveCount(0);
    await expect(wellness.getByText('Check your blood pressure if you have a BP monitor at home.')).toBeVisible();

    await expect(wellness.getByRole('region', { name: 'In an emergency' })).toContainText('Go to the nearest RHU, lying-in clinic, or hospital ER.');
    // the page's own font is declared by its chunk (the service worker, blocked here, precaches its files)
    expect(await page.evaluate(() => [...document.fonts].some((f) => f.family.replace(/['"]/g, '') === 'Nunito Sans'))).toBe(true);
    await page.screenshot({ path: testInfo.outputPath('wellness.png'), fullPage: true });
  });
});
