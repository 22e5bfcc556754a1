import { expect, test } from '@playwright/test';

const HARNESS = '/e2e/pages/harness.html';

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
});
