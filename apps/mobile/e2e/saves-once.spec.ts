import { expect, test, type Page } from '@playwright/test';
import { storeSession } from './support/session';
import { backend } from './support/backend';

const PAGE = '/e2e/pages/health-profile.html';
const RESPONSES = '/api/assessment-responses/bulk_create/';
const EMAIL = 'ana@example.com';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function next(page: Page, title: string) {
  await button(page, 'Next').click();
  await expect(page.getByText(title, { exact: false }).first()).toBeVisible();
}

test.describe('a save whose answer was lost', () => {
  test.beforeEach(async ({ request }) => {
    await backend(request).reset();
  });

  test('the health profile saved again after the answer was held past the 30 s time-out is stored once', async ({ page, request }) => {
    test.setTimeout(120_000);
    const b = backend(request);
    const made = await b.createUser({ email: EMAIL, username: 'ana', password: 'Ligaya#2026', onboarding_completed: true });
    await storeSession(page, made);
    await page.goto(PAGE);
    await expect(page.getByRole('main', { name: 'Home', exact: true })).toBeVisible({ timeout: 10_000 });
    await page.evaluate(() => window.veluHealthProfile.open());
    await expect(page.getByText('Section 1 of 5 · Obstetric History')).toBeVisible();

    await button(page, 'Increase Gravidity').click();
    await next(page, 'Section 2 of 5 · Medical History');
    await button(page, 'Hypertension').click();
    await button(page, 'Asthma').click();
    await next(page, 'Section 3 of 5 · Family History');
    await next(page, 'Section 4 of 5 · Emotional Wellbeing');
    await next(page, 'Section 5 of 5 · Social Support');

    // The responses are committed, but their answer comes only after the app has given up on it.
    await b.fault({ path: RESPONSES, method: 'POST', holdAnswerMs: 31_000 });
    await b.clearRequests();
    await button(page, 'Save health profile 🌸').click();
    await expect(page.getByText("Couldn't save your health profile")).toBeVisible({ timeout: 40_000 });
    const stored = (await b.rows(EMAIL)).assessment_responses;
    expect(stored).toBeGreaterThan(0);

    await button(page, 'Save health profile 🌸').click();
    await expect(page.getByText('Health profile saved')).toBeVisible({ timeout: 15_000 });
    expect((await b.rows(EMAIL)).assessment_responses).toBe(stored);

    const posts = (await b.requests()).filter((r) => r.path === RESPONSES && r.method === 'POST');
    expect(posts).toHaveLength(2);
    const keys = posts.map((r) => r.headers['idempotency-key']);
    expect(keys[0]).toMatch(/^"[0-9a-f-]{36}"$/);
    expect(keys[1]).toBe(keys[0]);
  });
});
