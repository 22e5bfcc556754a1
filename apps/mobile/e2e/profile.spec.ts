import { expect, test, type Page } from '@playwright/test';
import { BACKEND, backend } from './support/backend';

const PAGE = '/e2e/pages/profile.html';
const DAILY_IDS = [9001, 9002, 9003, 9004, 9005, 9006, 9007];

async function signInAndOpenProfile(page: Page) {
  await page.goto(PAGE);
  await expect(page.getByText('A little, every day').or(page.getByText('Kumusta, mama'))).toBeVisible({ timeout: 10_000 });
  if (await page.getByRole('button', { name: 'Skip' }).isVisible()) await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByLabel('Email').fill('demo');
  await page.getByLabel('Password', { exact: true }).fill('VeluDemo#2026');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('main', { name: 'Home', exact: true })).toBeVisible();
  await page.evaluate(() => window.veluProfile.open());
  await expect(page.getByRole('main', { name: 'Profile' })).toBeVisible();
}

const row = (page: Page, label: string) => page.getByRole('group', { name: label, exact: true });

async function pendingDaily(page: Page) {
  const pending = await page.evaluate(() => window.veluProfile.pending());
  return pending.filter((n) => DAILY_IDS.includes(n.id));
}

function manilaHour(iso: string): number {
  return Number(new Date(iso).toLocaleString('en-US', { timeZone: 'Asia/Manila', hour: 'numeric', hourCycle: 'h23' }));
}

/** The seeded due date, 20 weeks from today, as the page writes it. */
function seededDueDate(): string {
  const due = new Date();
  due.setDate(due.getDate() + 140);
  return `${due.getDate()}/${due.getMonth() + 1}/${due.getFullYear()}`;
}

test.describe('profile and settings', () => {
  test.beforeEach(async ({ request, context }) => {
    await backend(request).reset();
    await request.post(`${BACKEND}/__test/seed`);
    await context.grantPermissions(['notifications']);
  });

  test('shows the seeded account, profile and pregnancy', async ({ page }) => {
    await signInAndOpenProfile(page);
    await expect(page.getByText('Maria Santos')).toBeVisible();
    await expect(page.getByText('@demo')).toBeVisible();
    await expect(page.getByText('demo@velu.local')).toBeVisible();
    await expect(page.getByText('English', { exact: true })).toBeVisible();
    await expect(row(page, 'Age')).toContainText('Not set');
    await expect(row(page, 'Onboarding')).toContainText('Completed');
    await expect(row(page, 'Stage')).toContainText('Second Trimester (Week 13-26)');
    await expect(row(page, 'Current Week')).toContainText('Week 20');
    await expect(row(page, 'Weeks Remaining')).toContainText('20 weeks');
    await expect(row(page, 'Due Date')).toContainText(seededDueDate());
    await expect(row(page, 'First Pregnancy')).toContainText('Yes');
    await expect(row(page, 'Exercise')).toContainText('Moderate (3-4 days/week)');
    await expect(row(page, 'BMI')).toHaveCount(0);
    await expect(page.getByRole('combobox', { name: 'Content Format' })).toHaveValue('mixed');
  });

  test('each sheet saves and the page shows the new values', async ({ page, request }) => {
    await signInAndOpenProfile(page);

    await page.getByRole('button', { name: 'Edit user profile' }).click();
    const sheet = page.getByRole('region', { name: 'Edit Profile' });
    await sheet.getByLabel('First name').fill('Mariel');
    await sheet.getByLabel('Location').fill('Quezon City');
    await sheet.getByLabel('Phone number').fill('+63 917 555 0101');
    await sheet.getByLabel('Language for your care team').selectOption('tl');
    await sheet.getByRole('button', { name: 'Birth date' }).click();
    const picker = page.getByRole('region', { name: 'Birth date' });
    await picker.getByLabel('Birth date').fill('1998-05-03');
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect(sheet.getByRole('button', { name: 'Birth date' })).toContainText('1998-05-03');
    await sheet.getByRole('button', { name: 'Save changes' }).click();
    await expect(page.getByText('Profile updated')).toBeVisible();
    await expect(sheet).toBeHidden();
    await expect(page.getByText('Mariel Santos')).toBeVisible();
    await expect(page.getByText('Tagalog', { exact: true })).toBeVisible();
    await expect(row(page, 'Location')).toContainText('Quezon City');
    await expect(row(page, 'Phone')).toContainText('+63 917 555 0101');
    await expect(row(page, 'Age')).toContainText(/\d+ years/);

    await page.getByRole('button', { name: 'Edit health profile' }).click();
    const health = page.getByRole('region', { name: 'Edit Health Profile' });
    await expect(health.getByLabel('Current week (1–52)')).toHaveValue('20');
    await health.getByLabel('Current week (1–52)').fill('24');
    await health.getByLabel('Height (cm)').fill('158');
    await health.getByLabel('Pre-pregnancy weight (kg)').fill('55.5');
    await health.getByRole('checkbox', { name: 'Anemia' }).click();
    await health.getByLabel('Primary doctor / OB-GYN').fill('Dr. Reyes');
    await health.getByRole('button', { name: 'Save changes' }).click();
    await expect(page.getByText('Health info saved')).toBeVisible();
    await expect(health).toBeHidden();
    await expect(row(page, 'Current Week')).toContainText('Week 24');
    await expect(row(page, 'Weeks Remaining')).toContainText('16 weeks');
    await expect(row(page, 'Height / Pre-pregnancy Weight')).toContainText('158.0 cm / 55.5 kg');
    await expect(row(page, 'BMI')).toContainText('22.2');
    await expect(row(page, 'Health Concerns')).toContainText('Anemia');
    await expect(row(page, 'Doctor / Hospital')).toContainText('Dr. Reyes / -');

    const patches = (await backend(request).requests()).filter((r) => r.method === 'PATCH');
    expect(patches.find((r) => r.path === '/api/auth/me/')?.body).toEqual({ first_name: 'Mariel', last_name: 'Santos' });
    expect(patches.find((r) => r.path === '/api/profiles/me/')?.body).toEqual({
      preferred_language: 'tl',
      location: 'Quezon City',
      phone_number: '+63 917 555 0101',
      birth_date: '1998-05-03',
    });
  });

  test('a typo in a number field shows its error and leaves the stored week', async ({ page, request }) => {
    await signInAndOpenProfile(page);
    await backend(request).clearRequests();
    await page.getByRole('button', { name: 'Edit health profile' }).click();
    const health = page.getByRole('region', { name: 'Edit Health Profile' });
    await health.getByLabel('Current week (1–52)').fill('2O');
    await health.getByRole('button', { name: 'Save changes' }).click();
    await expect(health.getByText('Enter the week as a whole number, like 20.')).toBeVisible();
    await expect(health).toBeVisible();
    expect((await backend(request).requests()).filter((r) => r.method === 'PATCH')).toEqual([]);

    await page.keyboard.press('Escape');
    await expect(health).toBeHidden();
    await page.reload();
    await expect(page.getByRole('main', { name: 'Home', exact: true })).toBeVisible({ timeout: 10_000 });
    await page.evaluate(() => window.veluProfile.open());
    await expect(row(page, 'Current Week')).toContainText('Week 20');
  });

  test('the daily reminder switch and hour change what is pending', async ({ page }) => {
    await signInAndOpenProfile(page);
    const toggle = page.getByRole('switch', { name: 'Daily reminder' });
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByRole('button', { name: /Reminder time/ })).toContainText('7:00 PM');

    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByRole('button', { name: /Reminder time/ })).toHaveCount(0);
    await expect.poll(() => pendingDaily(page)).toEqual([]);

    await toggle.click();
    await expect(page.getByRole('button', { name: /Reminder time/ })).toContainText('7:00 PM');
    // today's nudge only while 19:00 is still ahead; the six days after always
    await expect.poll(async () => (await pendingDaily(page)).filter((n) => n.id !== 9001).length).toBe(6);
    for (const n of await pendingDaily(page)) expect(manilaHour(n.at!)).toBe(19);

    await page.getByRole('button', { name: /Reminder time/ }).click();
    const picker = page.getByRole('region', { name: 'Daily reminder time' });
    await picker.getByLabel('Daily reminder time').fill('06:45');
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('button', { name: /Reminder time/ })).toContainText('6:00 AM');
    await expect
      .poll(async () => {
        const pending = await pendingDaily(page);
        return pending.length >= 6 && pending.every((n) => manilaHour(n.at!) === 6);
      })
      .toBe(true);
  });

  test('sign-out asks first, then returns to the welcome screen with the holders emptied', async ({ page }) => {
    await signInAndOpenProfile(page);
    await page.getByRole('button', { name: 'Logout' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Logout' });
    await expect(dialog.getByText('Are you sure you want to logout?')).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByRole('main', { name: 'Profile' })).toBeVisible();

    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('alertdialog', { name: 'Logout' }).getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByText('Kumusta, mama')).toBeVisible();
    await expect(page.getByRole('main', { name: 'Profile' })).toHaveCount(0);
    expect(await page.evaluate(() => window.veluProfile.profileState())).toEqual({
      status: 'initial',
      hasLoaded: false,
      userProfile: false,
      healthProfile: false,
    });
  });

  test("sign-out ends the session on the backend: the phone's access token is refused at once", async ({ page, request }) => {
    const signIn = page.waitForResponse((r) => r.url().endsWith('/api/auth/login/') && r.status() === 200);
    await signInAndOpenProfile(page);
    const { access } = ((await (await signIn).json()) as { tokens: { access: string } }).tokens;
    const me = () => request.get(`${BACKEND}/api/auth/me/`, { headers: { authorization: `Bearer ${access}` } });
    expect((await me()).status()).toBe(200);
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('alertdialog', { name: 'Logout' }).getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByText('Kumusta, mama')).toBeVisible();
    await expect.poll(async () => (await me()).status()).toBe(401);
  });
});
