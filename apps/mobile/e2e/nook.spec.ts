import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { backend, BACKEND } from './support/backend';
import { storeSession } from './support/session';

test.use({ timezoneId: 'Asia/Manila' });

const NOOK_PAGE = '/e2e/pages/nook.html';

interface Session {
  user: { id: number };
  access: string;
  refresh: string;
}

async function demoUser(request: APIRequestContext): Promise<Session> {
  const { user } = (await (await request.post(`${BACKEND}/__test/seed`)).json()) as { user: { id: number } };
  return { user, ...(await backend(request).tokens(user.id)) };
}

const nook = (page: Page) => page.getByRole('main', { name: 'Seed & Decor Nook' });
const card = (page: Page, id: string) => nook(page).locator(`[data-nook-item="${id}"]`);
const buds = (page: Page) => nook(page).getByTestId('nook-buds');

async function openNook(page: Page) {
  await page.goto(NOOK_PAGE);
  await expect(page.getByRole('main', { name: 'Home', exact: true })).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() => window.veluNook.open());
  await expect(nook(page)).toBeVisible();
}

/** Holds her Nook lock in this tab until `release`, so purchases wait where they can be seen. */
async function holdNookLock(page: Page, userId: number): Promise<() => Promise<void>> {
  await page.evaluate(
    (id) =>
      new Promise<void>((held) => {
        void navigator.locks.request(`velu.nook.${id}`, () => {
          held();
          return new Promise<void>((release) => ((window as unknown as { releaseNook: () => void }).releaseNook = release));
        });
      }),
    userId,
  );
  return () => page.evaluate(() => (window as unknown as { releaseNook: () => void }).releaseNook());
}

test.describe('the Seed and Decor Nook', () => {
  test.beforeEach(async ({ request }) => {
    await backend(request).reset();
  });

  test('buys with her buds: what she cannot afford waits, a purchase plants, celebrates and stays after a reload', async ({ page, request }) => {
    const demo = await demoUser(request);
    await storeSession(page, demo);
    await openNook(page);
    await expect(buds(page)).toHaveText('100');
    await expect(card(page, 'pot_gold_rim').getByRole('button', { name: 'Buy for 90' })).toBeVisible();
    await expect(card(page, 'bloom_twin_divurudede')).toContainText('150 buds');
    await expect(card(page, 'bloom_twin_divurudede')).toContainText('Not enough buds yet — quests earn more');

    const release = await holdNookLock(page, demo.user.id);
    await card(page, 'orn_paper_lantern').getByRole('button', { name: 'Buy for 45' }).click();
    await expect(card(page, 'orn_paper_lantern').getByRole('button', { name: 'Planting…' })).toBeDisabled();
    await release();
    await expect(page.locator('canvas[data-confetti]')).toBeAttached();
    await expect(page.getByText('Planted in your Nook')).toBeVisible();
    await expect(page.getByText('Paper Lantern is in your garden now.')).toBeVisible();
    await expect(card(page, 'orn_paper_lantern')).toContainText('Owned');
    await expect(buds(page)).toHaveText('55');
    await expect(card(page, 'pot_gold_rim')).toContainText('Not enough buds yet — quests earn more');

    await page.reload();
    await expect(page.getByRole('main', { name: 'Home', exact: true })).toBeVisible({ timeout: 15_000 });
    await page.evaluate(() => window.veluNook.open());
    await expect(buds(page)).toHaveText('55');
    await expect(card(page, 'orn_paper_lantern')).toContainText('Owned');
  });

  test('a second account on the same browser sees her own 100 buds and owns nothing, from the first frame', async ({ page, request }) => {
    const demo = await demoUser(request);
    await storeSession(page, demo);
    await openNook(page);
    await card(page, 'orn_paper_lantern').getByRole('button', { name: 'Buy for 45' }).click();
    await expect(buds(page)).toHaveText('55');

    const second = await backend(request).createUser({ email: 'bea@example.com', username: 'bea', password: 'Nook#2026pass', onboarding_completed: true });
    await request.post(`${BACKEND}/__test/gamification/progress`, { data: { user_id: second.user.id, coins: 100 } });
    // Every text the buds pill and the lantern card ever show, from the first frame on.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { nookSeen: string[] }).nookSeen = seen;
      new MutationObserver(() => {
        const pill = document.querySelector('[data-testid="nook-buds"]');
        if (pill) seen.push(`buds:${pill.textContent}`);
        const lantern = document.querySelector('[data-nook-item="orn_paper_lantern"]');
        if (lantern?.textContent?.includes('Owned')) seen.push('owned');
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    await page.evaluate(() => window.veluNook.signOut());
    await page.reload();
    await expect(page.getByText('A little, every day').or(page.getByText('Kumusta, mama'))).toBeVisible({ timeout: 10_000 });
    if (await page.getByRole('button', { name: 'Skip' }).isVisible()) await page.getByRole('button', { name: 'Skip' }).click();
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByLabel('Email').fill('bea@example.com');
    await page.getByLabel('Password', { exact: true }).fill('Nook#2026pass');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByRole('main', { name: 'Home', exact: true })).toBeVisible({ timeout: 15_000 });
    await page.evaluate(() => window.veluNook.open());
    await expect(nook(page)).toBeVisible();
    await expect(buds(page)).toHaveText('100');
    await expect(card(page, 'orn_paper_lantern').getByRole('button', { name: 'Buy for 45' })).toBeVisible();
    const seen = await page.evaluate(() => (window as unknown as { nookSeen: string[] }).nookSeen);
    expect(seen.filter((s) => s !== 'buds:0' && s !== 'buds:100')).toEqual([]);
  });

  test('rapid taps on two cards never overspend', async ({ page, request }) => {
    const demo = await demoUser(request);
    await storeSession(page, demo);
    await openNook(page);
    const release = await holdNookLock(page, demo.user.id);
    await card(page, 'pot_gold_rim').getByRole('button', { name: 'Buy for 90' }).click();
    await card(page, 'bloom_rose').getByRole('button', { name: 'Buy for 55' }).click();
    await release();
    await expect(card(page, 'pot_gold_rim')).toContainText('Owned');
    await expect(buds(page)).toHaveText('10');
    await expect(card(page, 'bloom_rose')).toContainText('Not enough buds yet — quests earn more');
    const state = await page.evaluate(() => window.veluNook.state());
    expect([state.spent, state.owned]).toEqual([90, ['pot_gold_rim']]);
  });

  test('two pages of one context buying at once keep both items and both prices', async ({ context, page, request }) => {
    const demo = await demoUser(request);
    await storeSession(page, demo);
    const other = await context.newPage();
    await openNook(page);
    await openNook(other);
    const release = await holdNookLock(page, demo.user.id);
    await card(page, 'orn_paper_lantern').getByRole('button', { name: 'Buy for 45' }).click();
    await card(other, 'pot_blue_glazed').getByRole('button', { name: 'Buy for 35' }).click();
    await release();
    await expect(card(page, 'orn_paper_lantern')).toContainText('Owned');
    await expect(card(other, 'pot_blue_glazed')).toContainText('Owned');
    const stored = await page.evaluate(() => window.veluNook.stored());
    expect(JSON.parse(stored[`nook_save_v1_${demo.user.id}`]!).ownedItemIds).toEqual(['orn_paper_lantern', 'pot_blue_glazed']);
    expect(stored[`locally_spent_coins_${demo.user.id}`]).toBe('80');
    await other.reload();
    await expect(other.getByRole('main', { name: 'Home', exact: true })).toBeVisible({ timeout: 15_000 });
    await other.evaluate(() => window.veluNook.open());
    await expect(buds(other)).toHaveText('20');
    await expect(card(other, 'orn_paper_lantern')).toContainText('Owned');
  });
});
