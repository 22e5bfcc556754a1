import { expect, test, type Page } from '@playwright/test';
import { BACKEND, backend, type LoggedRequest } from './support/backend';

const PASSWORD = 'Ligaya#2026';
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const toast = (page: Page) => page.locator('[data-toast]');
const writes = (log: LoggedRequest[], path: string) => log.filter((r) => r.method !== 'GET' && r.path.startsWith(path)).map((r) => r.body);

async function newAccountSignsIn(page: Page, request: Parameters<typeof backend>[0]) {
  const created = await backend(request).createUser({ email: 'lia@example.com', username: 'lia', password: PASSWORD, onboarding_completed: false });
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByLabel('Email').fill('lia@example.com');
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByText('A few details for better personalization')).toBeVisible();
  return created;
}

/** The journey, mood and interests steps, ending on the welcome step. */
async function answerToWelcome(page: Page, lmp: Date) {
  await page.getByLabel('Month').selectOption(MONTHS[lmp.getMonth()]);
  await page.getByLabel('Year').selectOption(String(lmp.getFullYear()));
  await page.getByRole('button', { name: "I've been here before" }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: /^Struggling/ }).click();
  await expect(page.getByText('What would you like to learn about?')).toBeVisible();
  await page.getByRole('button', { name: 'Nutrition' }).click();
  await page.getByRole('button', { name: 'Prenatal care' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Here is what Velu will do')).toBeVisible();
}

function monthsBack(months: number): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth() - months, 1);
}

const dayKey = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

test.describe('the first-run questionnaire', () => {
  test.beforeEach(async ({ request }) => {
    await backend(request).reset();
  });

  test('a new account goes through every step, the prompts, then the shell on Care', async ({ page, request }) => {
    const created = await newAccountSignsIn(page, request);
    await page.getByLabel('First name').fill('Lia');
    await page.getByLabel('Last name').fill('Reyes');
    await page.getByLabel('Birth date').fill('1994-05-20');
    await expect(page.getByText('1994-05-20')).toBeVisible();
    await page.getByRole('textbox', { name: 'Location' }).fill('  Iloilo City ');
    await page.getByRole('button', { name: 'Save details' }).click();

    const lmp = monthsBack(4);
    await answerToWelcome(page, lmp);
    await page.getByRole('button', { name: "Handa na — Let's go!" }).click();

    await expect(page.getByText('Your profile is set! 🌸')).toBeVisible();
    await page.getByRole('button', { name: "Maybe later — I'll do this from the Track tab" }).click();
    await expect(page.getByText('Do you already have a midwife or OB?')).toBeVisible();
    await page.getByRole('button', { name: 'Yes — find them in Care' }).click();
    await expect(page.getByRole('main', { name: 'Care', exact: true })).toBeVisible();

    const log = await backend(request).requests();
    expect(writes(log, '/api/auth/me/')).toEqual([{ first_name: 'Lia', last_name: 'Reyes' }]);
    expect(writes(log, '/api/profiles/me/')).toEqual([
      { birth_date: '1994-05-20', location: 'Iloilo City' },
      { role: 'pregnant_mom', content_focus_areas: ['nutrition', 'prenatal-care'] },
      { onboarding_completed: true },
    ]);
    const week = Math.max(1, Math.floor(Math.trunc((new Date(new Date().toDateString()).getTime() - lmp.getTime()) / 86_400_000) / 7));
    const stage = week <= 13 ? 'first_trimester' : week > 27 ? 'third_trimester' : 'second_trimester';
    expect(writes(log, '/api/health-profiles/me/')).toEqual([
      { pregnancy_stage: stage, is_first_pregnancy: false, current_week: week, lmp_date: dayKey(lmp) },
    ]);
    const [submission] = writes(log, '/api/assessment-responses/bulk_create/') as { responses: { question_identifier: string; response_text: string }[] }[];
    expect(submission.responses.map((r) => [r.question_identifier, r.response_text])).toEqual([
      ['is_postpartum', 'false'],
      ['pregnancy_stage', stage],
      ['lmp_date', dayKey(lmp)],
      ['gestational_week', String(week)],
      ['is_first_pregnancy', 'false'],
      ['mood_day_0', 'struggling'],
      ['content_focus_areas', 'nutrition,prenatal-care'],
    ]);

    // what the server now holds
    const headers = { Authorization: `Bearer ${created.access}` };
    const profile = await (await request.get(`${BACKEND}/api/profiles/me/`, { headers })).json();
    expect(profile).toMatchObject({ onboarding_completed: true, role: 'pregnant_mom', location: 'Iloilo City', birth_date: '1994-05-20' });
    const health = await (await request.get(`${BACKEND}/api/health-profiles/me/`, { headers })).json();
    expect(health).toMatchObject({ pregnancy_stage: stage, current_week: week, is_first_pregnancy: false, lmp_date: dayKey(lmp) });
  });

  test('an allowed position fills the location and is saved with it', async ({ page, context, request }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 10.7202, longitude: 122.5621 });
    await newAccountSignsIn(page, request);
    await page.getByRole('button', { name: 'Use current location' }).click();
    await expect(page.getByRole('textbox', { name: 'Location' })).toHaveValue('Current location');
    await page.getByRole('button', { name: 'Save details' }).click();
    await expect(page.getByText('Kumusta ang iyong paglalakbay, mama?')).toBeVisible();
    expect(writes(await backend(request).requests(), '/api/profiles/me/')).toEqual([
      { location: 'Current location', location_latitude: 10.7202, location_longitude: 122.5621 },
    ]);
  });

  test('emptying a stored name on About-you keeps the stored name', async ({ page, request }) => {
    const registered = await request.post(`${BACKEND}/api/auth/register/`, {
      data: { first_name: 'Lia', last_name: 'Reyes', email: 'lia@example.com', password: PASSWORD, password2: PASSWORD },
    });
    expect(registered.status()).toBe(201);
    const { tokens } = (await registered.json()) as { tokens: { access: string } };
    await page.goto('/');
    await page.getByRole('button', { name: 'Skip' }).click();
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByLabel('Email').fill('lia@example.com');
    await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByText('A few details for better personalization')).toBeVisible();

    await expect(page.getByLabel('Last name')).toHaveValue('Reyes');
    await page.getByLabel('First name').fill(' Liana ');
    await page.getByLabel('Last name').fill('  ');
    await page.getByRole('button', { name: 'Save details' }).click();
    await expect(page.getByText('Kumusta ang iyong paglalakbay, mama?')).toBeVisible();

    expect(writes(await backend(request).requests(), '/api/auth/me/')).toEqual([{ first_name: 'Liana' }]);
    const me = await request.get(`${BACKEND}/api/auth/me/`, { headers: { authorization: `Bearer ${tokens.access}` } });
    expect(await me.json()).toMatchObject({ first_name: 'Liana', last_name: 'Reyes' });
  });

  test('a refused position ends the wait, says so, and she types her location', async ({ page, request }) => {
    await newAccountSignsIn(page, request);
    await page.getByRole('button', { name: 'Use current location' }).click();
    await expect(toast(page)).toContainText('Location permission was not available');
    await expect(toast(page)).toContainText('You can type your location instead.');
    await expect(page.getByRole('button', { name: 'Use current location' })).toBeEnabled();
    await page.getByRole('textbox', { name: 'Location' }).fill('Bacolod');
    await page.getByRole('button', { name: 'Save details' }).click();
    await expect(page.getByText('Kumusta ang iyong paglalakbay, mama?')).toBeVisible();
    expect(writes(await backend(request).requests(), '/api/profiles/me/')).toEqual([{ location: 'Bacolod' }]);
  });

  test('a save that fails midway resumes on retry and posts nothing twice', async ({ page, request }) => {
    const b = backend(request);
    await newAccountSignsIn(page, request);
    // after a restart the questionnaire is the auth gate's own page, which the refreshed user swaps for the shell
    await page.reload();
    await expect(page.getByText('A few details for better personalization')).toBeVisible({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Skip' }).click();
    await answerToWelcome(page, monthsBack(1));
    await b.fault({ path: '/api/assessment-responses/bulk_create/', method: 'POST', status: 500, body: { detail: 'boom' } });
    await page.getByRole('button', { name: "Handa na — Let's go!" }).click();
    await expect(toast(page)).toContainText("Couldn't save your answers");
    await expect(toast(page)).toContainText('Check your connection and try again.');

    await page.getByRole('button', { name: "Handa na — Let's go!" }).click();
    await expect(page.getByText('Your profile is set! 🌸')).toBeVisible();
    await page.getByRole('button', { name: "Maybe later — I'll do this from the Track tab" }).click();
    await page.getByRole('button', { name: "Not yet — I'll do this from the Care tab" }).click();
    await expect(page.getByRole('main', { name: 'Home', exact: true })).toBeVisible();

    const log = await b.requests();
    const sent = log.filter((r) => r.method !== 'GET' && /^\/api\/(profiles|health-profiles|assessment-responses)\//.test(r.path));
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([
      'PATCH /api/profiles/me/',
      'PATCH /api/health-profiles/me/',
      'POST /api/assessment-responses/bulk_create/',
      'POST /api/assessment-responses/bulk_create/',
      'PATCH /api/profiles/me/',
    ]);
  });
});

test('each intro page shows its own expression picture, whole inside its rounded box', async ({ page }) => {
  await page.goto('/');
  for (const [name, next] of [
    ['determined', 'Next'],
    ['think', 'Next'],
    ['happy', null],
  ] as const) {
    const shown = page.locator('[aria-roledescription="carousel"] section:not([aria-hidden])');
    const img = shown.locator(`img[data-image="lib/assets/expressions/${name}.png"]`);
    await expect(img).toBeVisible();
    const drawn = await img.evaluate((el: HTMLImageElement) => ({ loaded: el.complete && el.naturalWidth > 0, width: el.getBoundingClientRect().width }));
    expect(drawn.loaded).toBe(true);
    expect(drawn.width).toBeGreaterThan(200);
    await expect(shown.locator('[data-icon="local_florist_rounded"]')).toHaveCount(0);
    if (next) await page.getByRole('button', { name: next }).click();
  }
});
