// The quest garden and the bloom progress sheet against the local backend: the sheet's drag
// stops, the buds as drawn, a quest's confetti, the day when all four bloomed, and the next
// bloom's progress line.
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { backend, BACKEND } from './support/backend';
import { storeSession } from './support/session';

// Days are counted in Manila by the backend; the page keeps the same calendar.
test.use({ timezoneId: 'Asia/Manila' });

const PASSWORD = 'Quest#2026pass';
const HEIGHT = 844;

interface Session {
  user: { id: number };
  access: string;
  refresh: string;
}

const home = (page: Page) => page.getByRole('main', { name: 'Home', exact: true });
const questGarden = (page: Page) => page.getByRole('main', { name: 'Your garden today' });
const quest = (page: Page, title: string) => questGarden(page).locator(`[data-quest="${title}"]`);
const manilaToday = () => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Manila' }).format(new Date());

let users = 0;
async function newUser(request: APIRequestContext): Promise<Session> {
  const name = `quester${Date.now()}${users++}`;
  return backend(request).createUser({ email: `${name}@example.com`, username: name, password: PASSWORD, onboarding_completed: true });
}

const api = (request: APIRequestContext, s: Session) => {
  const headers = { Authorization: `Bearer ${s.access}` };
  return {
    get: async (path: string) => (await request.get(`${BACKEND}${path}`, { headers })).json(),
    post: (path: string, data?: unknown) => request.post(`${BACKEND}${path}`, { headers, data }),
    patch: (path: string, data: unknown) => request.patch(`${BACKEND}${path}`, { headers, data }),
  };
};

async function openHome(page: Page, s: Session) {
  await storeSession(page, s);
  await page.goto('/');
  await expect(home(page)).toBeVisible({ timeout: 15_000 });
  await expect(home(page).getByText(/^\d OF \d BLOOMED$/)).toBeVisible({ timeout: 10_000 });
}

async function openQuestGarden(page: Page) {
  await home(page).getByRole('button', { name: 'Open the quest garden' }).click();
  await expect(questGarden(page)).toBeVisible();
}

/** The top edge of a sheet once it has come to rest. */
async function restingTop(page: Page, sheet: Locator): Promise<number> {
  let last = -1;
  await expect
    .poll(async () => {
      const box = await sheet.boundingBox();
      await page.waitForTimeout(120);
      const again = await sheet.boundingBox();
      last = again?.y ?? -1;
      return box && again ? Math.abs(box.y - again.y) : 1;
    })
    .toBe(0);
  return last;
}

/** Drags a sheet by its handle area, in small steps as a finger would. */
async function drag(page: Page, sheet: Locator, dy: number) {
  const box = (await sheet.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 6;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, y + (dy * i) / 12);
  await page.mouse.up();
}

const near = (top: number, stop: number) => expect(Math.abs(top - (1 - stop) * HEIGHT)).toBeLessThan(12);

test.describe('the quest garden', () => {
  test.beforeEach(async ({ request }) => {
    await backend(request).reset();
  });

  test('"Your Bloom Progress" opens at 0.62, drags to 0.9 and 0.4 with its list inside what shows, and closes below', async ({ page, request }) => {
    const s = await newUser(request);
    await request.post(`${BACKEND}/__test/gamification/progress`, { data: { user_id: s.user.id, streak: 2, longest_streak: 2, coins: 15, last_activity_date: manilaToday() } });
    await openHome(page, s);
    await home(page).getByRole('button', { name: 'STREAK, 2' }).click();
    const sheet = page.getByRole('region', { name: 'Your Bloom Progress' });
    await expect(sheet.getByText('BADGES EARNED')).toBeVisible();
    near(await restingTop(page, sheet), 0.62);
    // what she can scroll ends at the bottom of the screen, not below it
    const visibleBottom = async () => {
      const box = (await sheet.boundingBox())!;
      return box.y + box.height;
    };
    expect(Math.abs((await visibleBottom()) - HEIGHT)).toBeLessThan(2);

    await drag(page, sheet, -0.3 * HEIGHT);
    near(await restingTop(page, sheet), 0.9);
    expect(Math.abs((await visibleBottom()) - HEIGHT)).toBeLessThan(2);
    await drag(page, sheet, 0.45 * HEIGHT);
    near(await restingTop(page, sheet), 0.4);
    expect(Math.abs((await visibleBottom()) - HEIGHT)).toBeLessThan(2);
    expect(await sheet.evaluate((e) => getComputedStyle(e).overflowY)).toBe('auto');
    await drag(page, sheet, 0.3 * HEIGHT);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
