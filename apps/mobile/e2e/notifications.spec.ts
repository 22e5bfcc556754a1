import { expect, test, type Page } from '@playwright/test';
import { backend } from './support/backend';

const HARNESS = '/e2e/pages/harness.html';
const PASSWORD = 'Ligaya#2026';

/** The notifications the app's page holds, read from its own notification plugin. */
async function pendingIds(page: Page): Promise<number[]> {
  return page.evaluate(async () => {
    const plugins = (window as unknown as { Capacitor: { Plugins: Record<string, { getPending(): Promise<{ notifications: Array<{ id: number }> }> }> } }).Capacitor.Plugins;
    const { notifications } = await plugins.LocalNotifications.getPending();
    return notifications.map((n) => n.id).sort((a, b) => a - b);
  });
}

test.use({ permissions: ['notifications'] });

test.describe('local notifications in the browser', () => {
  test('the web implementation accepts reminders, lists them as pending, replaces by id and cancels', async ({ page }) => {
    await page.goto(HARNESS);
    await expect(page.locator('#status')).toHaveText('ready');

    const result = await page.evaluate(async () => {
      const { Appointment, NotificationService, DailyReminderService } = window.velu;
      const inThreeDays = new Date();
      inThreeDays.setDate(inThreeDays.getDate() + 3);
      const pad = (n: number) => String(n).padStart(2, '0');
      const visit = Appointment.fromJson({
        id: 12,
        title: 'Prenatal checkup',
        provider_name: 'Midwife Rosa',
        date: `${inThreeDays.getFullYear()}-${pad(inThreeDays.getMonth() + 1)}-${pad(inThreeDays.getDate())}`,
        time: '10:00',
        formatted_time: '10:00 AM',
      });
      const permission = await NotificationService.requestPermission();
      await NotificationService.scheduleAppointmentReminder(visit);
      await new DailyReminderService().syncDailyReminders(true, 3);
      // a second schedule of the same visit takes the place of the first
      await NotificationService.scheduleAppointmentReminder(visit);
      const pending = await NotificationService.pendingRequests();
      await NotificationService.cancelAppointmentReminder(12);
      const afterCancel = await NotificationService.pendingRequests();
      return { permission, pending, afterCancel: afterCancel.map((n) => n.id) };
    });

    expect(result.permission).toBe(true);
    expect(result.pending.map((n) => n.id).sort((a, b) => a - b)).toEqual([9002, 9003, 9004, 9005, 9006, 9007, 100012]);
    expect(result.pending.find((n) => n.id === 100012)).toEqual({
      id: 100012,
      title: 'Appointment Tomorrow',
      body: 'Prenatal checkup with Midwife Rosa is tomorrow at 10:00 AM.',
      payload: null,
    });
    expect(result.pending.find((n) => n.id === 9002)).toEqual({
      id: 9002,
      title: 'VELU',
      body: "You're on a 3-day roll. A few quiet minutes keeps it blooming.",
      payload: null,
    });
    expect(result.afterCancel.sort((a, b) => a - b)).toEqual([9002, 9003, 9004, 9005, 9006, 9007]);
    expect(await page.evaluate(() => window.velu.logs())).toEqual(
      expect.arrayContaining(['NotificationService initialized', expect.stringMatching(/^Scheduled reminder for appointment 12 on /)]),
    );
  });

  test('the reminders she set are pending again after a reload of the app', async ({ page, context, request }) => {
    const b = backend(request);
    await b.reset();
    await b.createUser({ email: 'ana@example.com', username: 'ana', password: PASSWORD, onboarding_completed: true });
    await page.goto('/');
    await expect(page.getByText('A little, every day').or(page.getByText('Kumusta, mama'))).toBeVisible({ timeout: 10_000 });
    if (await page.getByRole('button', { name: 'Skip' }).isVisible()) await page.getByRole('button', { name: 'Skip' }).click();
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByLabel('Email').fill('ana@example.com');
    await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByRole('main', { name: 'Home', exact: true })).toBeVisible();

    // She sets the daily nudge for 23:00 and turns the mood reminder on, as the settings do.
    const settings = await context.newPage();
    await settings.goto(HARNESS);
    await expect(settings.locator('#status')).toHaveText('ready');
    await settings.evaluate(async () => {
      const { platform, DailyReminderService } = window.velu;
      await platform().preferences.set('track_reminder_mood_enabled', 'true');
      await new DailyReminderService().setHour(23, false, 0);
    });
    await settings.close();

    await page.reload();
    await expect(page.getByRole('main', { name: 'Home', exact: true })).toBeVisible();
    // Today's 23:00 is still ahead unless the test runs in the last hour of a Manila day.
    await expect.poll(() => pendingIds(page), { timeout: 10_000 }).toEqual(expect.arrayContaining([9002, 9003, 9004, 9005, 9006, 9007, 9171, 9176]));
    const ids = await pendingIds(page);
    // Blood pressure and water are on by default; vitamins wait for her medications.
    expect(ids.filter((id) => id >= 9100 && id < 9200).length).toBeGreaterThanOrEqual(6 * (1 + 4 + 1));
    expect(ids.some((id) => id >= 9110 && id < 9140)).toBe(false);
  });
});
