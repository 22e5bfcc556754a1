// The rewards a completion page announces reach her golden buds on Home, once: a lesson, the
// week's quiz and a game, in the real app against the local backend.
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { backend, BACKEND } from './support/backend';
import { storeSession } from './support/session';

test.use({ timezoneId: 'Asia/Manila' });

interface Session {
  user: { id: number };
  access: string;
  refresh: string;
}

const home = (page: Page) => page.getByRole('main', { name: 'Home', exact: true });
const learnTab = (page: Page) => page.getByRole('main', { name: 'Learn', exact: true });
const topPage = (page: Page, name: string) => page.getByRole('main', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('navigation').getByRole('button', { name, exact: true });

async function newUser(request: APIRequestContext): Promise<Session> {
  const name = `rewarded${Date.now()}`;
  const s = await backend(request).createUser({ email: `${name}@example.com`, username: name, password: 'Reward#2026pass', onboarding_completed: true });
  // a few buds already, so Home shows its chips rather than the first-day card; the day's lesson
  // quest already finished and paid, so only the completions move the buds below
  await request.post(`${BACKEND}/__test/gamification/progress`, { data: { user_id: s.user.id, coins: 20, streak: 1, last_activity_date: manilaToday() } });
  await request.post(`${BACKEND}/__test/gamification/finish-quest`, { data: { user_id: s.user.id, tracking: 'lesson_completed' } });
  return s;
}

const manilaToday = () => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Manila' }).format(new Date());

async function serverBuds(request: APIRequestContext, s: Session): Promise<number> {
  const answer = await request.get(`${BACKEND}/api/gamification/progress/me/`, { headers: { Authorization: `Bearer ${s.access}` } });
  return ((await answer.json()) as { coins: number }).coins;
}

/** The BUDS chip on Home, once Home has settled on the server's figure. */
async function homeBuds(page: Page, expected: number): Promise<void> {
  await tab(page, 'Home').click();
  await expect(home(page).getByRole('button', { name: `BUDS, ${expected}`, exact: true })).toBeVisible();
}

/** The golden buds a completion view's stat strip announces. */
async function announcedBuds(view: Locator): Promise<number> {
  const strip = view.getByTestId('game-stats');
  await expect(strip.getByText('golden buds')).toBeVisible();
  return Number(((await strip.innerText()).match(/\+(\d+)\s*golden buds/) ?? [])[1]);
}

async function playBpAlert(game: Locator): Promise<void> {
  for (let i = 0; i < 5; i++) {
    const [systolic, diastolic] = (await game.getByTestId('bp-reading').innerText()).split('/').map(Number);
    await game.getByRole('button', { name: systolic >= 140 || diastolic >= 90 ? 'Danger' : 'Normal' }).click();
    await game.getByRole('button', { name: 'Check Answer' }).click();
    if (i < 4) await game.getByRole('button', { name: 'Next Reading' }).click();
  }
}

test.beforeEach(async ({ request }) => {
  await backend(request).reset();
});

test('a lesson, the week’s quiz and a game each raise BUDS on Home by what their page said, and a finish seen again pays nothing', async ({ page, request }) => {
  const s = await newUser(request);
  await storeSession(page, s);
  await page.goto('/');
  await expect(home(page)).toBeVisible({ timeout: 15_000 });
  // Home claims the finished lesson quest for her first
  await expect.poll(() => serverBuds(request, s)).toBe(30);
  let buds = 30;
  await homeBuds(page, buds);

  // a lesson
  await tab(page, 'Learn').click();
  await learnTab(page).getByRole('button', { name: /^Picked for you: / }).click();
  await topPage(page, 'Lesson').getByRole('button', { name: 'Mark as Complete' }).click();
  const said = page.getByText(/^\+\d+ XP · \+\d+ golden buds$/);
  await expect(said).toBeVisible();
  buds += Number(((await said.innerText()).match(/\+(\d+) golden buds/) ?? [])[1]);
  await expect(topPage(page, 'Lesson')).toHaveCount(0);
  await homeBuds(page, buds);

  // the week's quiz
  await tab(page, 'Learn').click();
  await learnTab(page).getByRole('button', { name: /^Week \d+ quiz, 15 questions$/ }).click();
  const quiz = topPage(page, 'Quiz');
  for (let i = 0; i < 15; i++) {
    await quiz.locator('button[aria-pressed]').first().click();
    await quiz.getByRole('button', { name: i === 14 ? 'Finish quiz' : 'Next', exact: true }).click();
  }
  await expect(quiz.getByText('A new petal for your bloom')).toBeVisible();
  buds += await announcedBuds(quiz);
  await quiz.getByRole('button', { name: 'Back to Learn' }).click();
  await homeBuds(page, buds);

  // a game, and the same finish reached again after leaving its page by the back arrow
  await tab(page, 'Learn').click();
  await learnTab(page).getByRole('button', { name: 'Games, opens a new screen' }).click();
  await topPage(page, 'Games').getByRole('button', { name: 'BP Alert', exact: true }).click();
  await page.getByRole('dialog', { name: 'BP Alert instructions' }).getByRole('button', { name: 'Start playing' }).click();
  const game = page.locator('[data-page]:not([hidden])');
  await playBpAlert(game);
  const done = topPage(page, 'Game complete');
  buds += await announcedBuds(done);
  await done.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(game.getByRole('button', { name: 'Game Finished' })).toBeDisabled();
  await page.goBack();
  await page.goBack();
  await homeBuds(page, buds);
  await page.waitForTimeout(500);
  expect(await serverBuds(request, s)).toBe(buds);
});
