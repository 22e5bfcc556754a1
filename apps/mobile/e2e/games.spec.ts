// The games against the local backend: each game played to its completion page with one
// recorded completion, the how-to-play sheet and its flag, and a completion made offline.
import { expect, test, type Page, type Locator } from '@playwright/test';
import { backend, BACKEND, type LoggedRequest } from './support/backend';

const PAGE = '/e2e/pages/games.html';

async function openGames(page: Page, query = ''): Promise<void> {
  await page.goto(PAGE + query);
  await expect(page.getByTestId('lab-status')).toHaveText('ready');
  expect(await page.evaluate(() => window.veluGames.signIn())).toBe(true);
  await page.getByRole('button', { name: 'Open games' }).click();
  await expect(page.getByRole('main', { name: 'Games' })).toBeVisible();
}

const top = (page: Page): Locator => page.locator('[data-page]:not([hidden])');

/** Taps the game's card and, when the sheet shows, starts playing. */
async function startGame(page: Page, title: string, { expectSheet = true, tick = false } = {}): Promise<void> {
  await top(page).getByRole('button', { name: title, exact: true }).click();
  if (expectSheet) {
    const sheet = page.getByRole('dialog', { name: `${title} instructions` });
    await expect(sheet.getByRole('heading', { name: 'How to play' })).toBeVisible();
    if (tick) await sheet.getByRole('checkbox', { name: "Don't show this again for this game" }).click();
    await sheet.getByRole('button', { name: 'Start playing' }).click();
    await expect(sheet).toBeHidden();
  }
}

async function completions(request: Parameters<typeof backend>[0]): Promise<LoggedRequest[]> {
  return (await backend(request).requests()).filter((r) => r.method === 'POST' && /^\/api\/learning\/content\/\d+\/complete\/$/.test(r.path));
}

async function playBpAlert(page: Page): Promise<void> {
  const game = top(page);
  for (let i = 0; i < 5; i++) {
    const [systolic, diastolic] = (await game.getByTestId('bp-reading').innerText()).split('/').map(Number);
    await game.getByRole('button', { name: systolic >= 140 || diastolic >= 90 ? 'Danger' : 'Normal' }).click();
    await game.getByRole('button', { name: 'Check Answer' }).click();
    if (i < 4) await game.getByRole('button', { name: 'Next Reading' }).click();
  }
}

interface GameRow {
  title: string;
  slug: string;
  play: (page: Page) => Promise<void>;
  completionTitle: string;
  texts: string[];
  score: number;
}

const GAMES: GameRow[] = [
  { title: 'BP Alert', slug: 'game-bp-alert', play: playBpAlert, completionTitle: 'Round complete!', texts: ['5 / 5', 'spotted correctly'], score: 100 },
];

test.beforeEach(async ({ request }) => {
  await backend(request).reset();
  await request.post(`${BACKEND}/__test/seed`);
});

for (const row of GAMES) {
  test(`${row.title} plays to its completion page, is reported once, and Back to Learn lands on the games screen`, async ({ page, request }) => {
    await openGames(page, '?seed=11');
    await backend(request).clearRequests();
    await startGame(page, row.title);
    await row.play(page);
    const done = page.getByRole('main', { name: 'Game complete' });
    await expect(done.getByRole('heading', { name: row.completionTitle })).toBeVisible();
    for (const text of row.texts) await expect(done.getByText(text, { exact: false }).first()).toBeVisible();
    await expect(done.getByText('XP earned')).toBeVisible();
    await expect(done.getByText(/Your bloom on Home just grew\.$/)).toBeVisible();
    const sent = await completions(request);
    expect(sent).toHaveLength(1);
    expect((sent[0].body as { quiz_score: number }).quiz_score).toBe(row.score);

    await done.getByRole('button', { name: 'Back to Learn' }).click();
    await expect(page.getByRole('main', { name: 'Games' })).toBeVisible();
    await page.waitForTimeout(300);
    expect(await completions(request)).toHaveLength(1);
  });
}
