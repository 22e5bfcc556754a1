import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { BACKEND, backend } from './support/backend';
import { storeSession } from './support/session';

const PAGE = '/e2e/pages/health-profile.html';
const PASSWORD = 'Ligaya#2026';

interface Account {
  id: number;
  access: string;
  refresh: string;
}

async function createAccount(request: APIRequestContext): Promise<Account> {
  const made = await backend(request).createUser({ email: 'ana@example.com', username: 'ana', password: PASSWORD, onboarding_completed: true });
  return { id: made.user.id, access: made.access, refresh: made.refresh };
}

/** Signs in by stored tokens (a second phone gets its own), lands on Home, opens the questionnaire. */
async function openQuestionnaire(page: Page, account: Account) {
  await storeSession(page, account);
  await page.goto(PAGE);
  await expect(page.getByRole('main', { name: 'Home', exact: true })).toBeVisible({ timeout: 10_000 });
  await page.evaluate(() => window.veluHealthProfile.open());
  await expect(page.getByText('Section 1 of 5 · Obstetric History')).toBeVisible();
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function next(page: Page, title: string) {
  await button(page, 'Next').click();
  await expect(page.getByText(title, { exact: false }).first()).toBeVisible();
}

async function readBack(request: APIRequestContext, account: Account, path: string) {
  const reply = await request.get(`${BACKEND}${path}`, { headers: { Authorization: `Bearer ${account.access}` } });
  expect(reply.ok()).toBe(true);
  return reply.json();
}

async function questionnaireWrites(request: APIRequestContext) {
  const wanted = ['/api/assessment-responses/bulk_create/', '/api/health-profiles/me/', '/api/wellbeing-intake/me/'];
  return (await backend(request).requests())
    .filter((r) => r.method !== 'GET' && wanted.includes(r.path))
    .map((r) => ({ method: r.method, path: r.path, body: r.body }));
}

async function secondPhone(browser: Browser) {
  const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 390, height: 844 } });
  return { context, page: await context.newPage() };
}

test.describe('the health-profile questionnaire', () => {
  let account: Account;

  test.beforeEach(async ({ request }) => {
    await backend(request).reset();
    account = await createAccount(request);
    await backend(request).clearRequests();
  });

  test('saves her health profile and wellbeing answers, then marks itself done', async ({ page, request }) => {
    await openQuestionnaire(page, account);
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await button(page, 'Increase Gravidity').click();
    await button(page, 'Increase Gravidity').click();
    await button(page, 'Increase Parity').click();
    await page.getByRole('group', { name: 'Pregnancy 1' }).getByRole('button', { name: 'NSD' }).click();

    await next(page, 'Section 2 of 5 · Medical History');
    await button(page, 'Hypertension').click();
    await button(page, 'Asthma').click();
    await button(page, 'Yes').click();
    await page.getByPlaceholder('e.g., shellfish, nuts…').fill('shellfish');

    await next(page, 'Section 3 of 5 · Family History');
    await button(page, 'Diabetes').click();

    await next(page, 'Section 4 of 5 · Emotional Wellbeing');
    await button(page, 'Calm').click();
    await button(page, 'Hopeful').click();
    await button(page, 'Sometimes').click();
    await button(page, 'Crying often').click();
    await page.getByPlaceholder('Share anything you want your doctor to know…').fill('Back pain at night');

    await next(page, 'Section 5 of 5 · Social Support');
    await expect(button(page, 'Skip this section')).toHaveCount(0);
    await button(page, 'Somewhat supported').click();
    await button(page, 'Family').click();
    await button(page, 'Save health profile 🌸').click();

    await expect(page.getByText('Health profile saved')).toBeVisible();
    await expect(page.getByRole('main', { name: 'Home', exact: true })).toBeVisible();
    expect(await page.evaluate(() => window.veluHealthProfile.doneFlag())).toBe('true');

    const writes = await questionnaireWrites(request);
    expect(writes.map((w) => `${w.method} ${w.path}`)).toEqual([
      'POST /api/assessment-responses/bulk_create/',
      'PATCH /api/health-profiles/me/',
      'PATCH /api/wellbeing-intake/me/',
    ]);
    const responses = (writes[0].body as { responses: { question_identifier: string; response_text: string }[] }).responses;
    expect(Object.fromEntries(responses.map((r) => [r.question_identifier, r.response_text]))).toEqual({
      gravidity: '2',
      parity: '1',
      g1_outcome: 'NSD',
      medical_conditions: 'hypertension,asthma',
      has_allergy: 'true',
      food_allergy: 'shellfish',
      family_history: 'diabetes',
      emotional_baseline: 'calm,hopeful',
      anxiety_level: 'Sometimes',
      recent_experiences: 'crying_often',
      patient_notes: 'Back pain at night',
      support_level: 'somewhat',
      support_sources: 'family',
    });

    expect(await readBack(request, account, '/api/health-profiles/me/')).toMatchObject({
      has_hypertension: true,
      has_asthma: true,
      has_gestational_diabetes: false,
      family_diabetes: true,
      gravidity: 2,
      parity: 1,
      pregnancy_outcomes: { '1': 'NSD' },
      has_allergy: true,
      food_allergy: 'shellfish',
    });
    expect(await readBack(request, account, '/api/wellbeing-intake/me/')).toMatchObject({
      emotional_baseline: ['calm', 'hopeful'],
      recent_experiences: ['crying_often'],
      support_sources: ['family'],
      anxiety_level: 1,
      support_level: 1,
      patient_notes: 'Back pain at night',
    });
  });

  test('opened again on another phone, it starts from her saved answers and keeps them', async ({ page, request, browser }) => {
    await openQuestionnaire(page, account);
    await next(page, 'Section 2 of 5 · Medical History');
    await button(page, 'Hypertension').click();
    await next(page, 'Section 3 of 5 · Family History');
    await button(page, 'Mental Health Conditions').click();
    await next(page, 'Section 4 of 5 · Emotional Wellbeing');
    await button(page, 'Calm').click();
    await button(page, 'Difficulty sleeping').click();
    await next(page, 'Section 5 of 5 · Social Support');
    await button(page, 'Save health profile 🌸').click();
    await expect(page.getByText('Health profile saved')).toBeVisible();

    const phone = await secondPhone(browser);
    await openQuestionnaire(phone.page, account);
    await next(phone.page, 'Section 2 of 5 · Medical History');
    await expect(button(phone.page, 'Hypertension')).toHaveAttribute('aria-pressed', 'true');
    await button(phone.page, 'Asthma').click();
    await button(phone.page, 'Skip this section').click();
    await expect(phone.page.getByText('Section 3 of 5 · Family History')).toBeVisible();
    await expect(button(phone.page, 'Mental Health Conditions')).toHaveAttribute('aria-pressed', 'true');
    await next(phone.page, 'Section 4 of 5 · Emotional Wellbeing');
    await expect(button(phone.page, 'Calm')).toHaveAttribute('aria-pressed', 'true');
    await next(phone.page, 'Section 5 of 5 · Social Support');
    await button(phone.page, 'Save health profile 🌸').click();
    await expect(phone.page.getByText('Health profile saved')).toBeVisible();
    await phone.context.close();

    expect(await readBack(request, account, '/api/health-profiles/me/')).toMatchObject({
      has_hypertension: true,
      has_asthma: true,
      family_mental_health: true,
    });
    expect(await readBack(request, account, '/api/wellbeing-intake/me/')).toMatchObject({
      emotional_baseline: ['calm'],
      recent_experiences: ['difficulty_sleeping'],
    });
  });

  test('a save that fails midway resumes on retry and posts nothing twice', async ({ page, request }) => {
    await openQuestionnaire(page, account);
    await next(page, 'Section 2 of 5 · Medical History');
    await button(page, 'Asthma').click();
    await next(page, 'Section 3 of 5 · Family History');
    await next(page, 'Section 4 of 5 · Emotional Wellbeing');
    await button(page, 'Sad').click();
    await next(page, 'Section 5 of 5 · Social Support');

    await backend(request).fault({ path: '/api/health-profiles/me/', method: 'PATCH', status: 500 });
    await button(page, 'Save health profile 🌸').click();
    await expect(page.getByText("Couldn't save your health profile")).toBeVisible();
    await expect(page.getByText('Check your connection and try again.')).toBeVisible();
    await expect(page.getByText('Section 5 of 5 · Social Support')).toBeVisible();
    expect(await page.evaluate(() => window.veluHealthProfile.doneFlag())).toBeNull();

    await button(page, 'Save health profile 🌸').click();
    await expect(page.getByText('Health profile saved')).toBeVisible();
    expect(await page.evaluate(() => window.veluHealthProfile.doneFlag())).toBe('true');

    const writes = await questionnaireWrites(request);
    expect(writes.map((w) => `${w.method} ${w.path}`)).toEqual([
      'POST /api/assessment-responses/bulk_create/',
      'PATCH /api/health-profiles/me/',
      'PATCH /api/health-profiles/me/',
      'PATCH /api/wellbeing-intake/me/',
    ]);
    expect(await readBack(request, account, '/api/health-profiles/me/')).toMatchObject({ has_asthma: true });
  });
});
