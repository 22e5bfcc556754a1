// Flip the Baby, Growth Tracker, Nutrition Match and Unscramble the Word against the local
// backend: each played to its completion page, paid once, and read-aloud through the speech fake.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { backend, BACKEND, type LoggedRequest } from './support/backend';

const PAGE = '/e2e/pages/games.html';

const MEANINGS: Record<string, string> = {
  'Folic Acid': 'Vitamin B9 that supports early baby brain and spine development.',
  Iron: 'Mineral that helps prevent anemia and supports oxygen transport.',
  Calcium: 'Nutrient important for building baby bones and teeth.',
  Hydration: 'Drinking enough water to support blood volume and energy.',
  Protein: 'Macronutrient needed for tissue growth of mother and baby.',
  'Prenatal Vitamin': 'Supplement that helps fill nutrition gaps during pregnancy.',
};
const ANSWERS = ['UTERUS', 'FETAL HEART RATE', 'FOLIC ACID', 'PRENATAL CARE', 'BREASTFEEDING'];

const game = (page: Page, name: string) => page.getByRole('main', { name, exact: true });
const completion = (page: Page) => page.getByRole('main', { name: 'Game complete' });

async function openGamesScreen(page: Page): Promise<void> {
  await page.goto(PAGE);
  await expect(page.getByTestId('lab-status')).toHaveText('ready');
  expect(await page.evaluate(() => window.veluGames.signIn())).toBe(true);
  await page.getByRole('button', { name: 'Open games' }).click();
  await expect(page.getByRole('main', { name: 'Games' })).toBeVisible();
}

async function startGame(page: Page, card: string, screen: string): Promise<Locator> {
  await page.getByRole('button', { name: card, exact: true }).click();
  await page.getByRole('button', { name: 'Start playing' }).click();
  await expect(game(page, screen)).toBeVisible();
  return game(page, screen);
}

async function flipTheBaby(g: Locator): Promise<void> {
  for (let round = 1; round <= 5; round++) {
    await expect(g.getByText(`ROUND ${round} / 5`)).toBeVisible();
    if (round === 2) {
      // a miss first: one move, check, then try again from the start
      await g.getByRole('button', { name: 'Rotate Baby' }).click();
      await g.getByRole('button', { name: 'Check Answer' }).click();
      await expect(g.getByRole('status')).toHaveText('Not yet. Try to rotate to Head-Down position.');
      await expect(g.getByRole('status')).toHaveAttribute('data-tint', 'bad');
      await g.getByRole('button', { name: 'Try Again' }).click();
      await expect(g.getByText('Moves left: 3')).toBeVisible();
    }
    while ((await g.getByTestId('flip-position').textContent()) !== 'Head-Down') await g.getByRole('button', { name: 'Rotate Baby' }).click();
    await g.getByRole('button', { name: 'Check Answer' }).click();
    await expect(g.getByRole('status')).toHaveText('Correct. Head-down is the safest position for normal birth.');
    await g.getByRole('button', { name: round === 5 ? 'Finish Game' : 'Next Round' }).click();
  }
}

/** Right in rounds 1, 3 and 5: the score is 60. */
async function growthTracker(g: Locator): Promise<void> {
  const slider = g.getByRole('slider', { name: 'Set fundal height' });
  for (let round = 1; round <= 5; round++) {
    await expect(g.getByText(`ROUND ${round} / 5`)).toBeVisible();
    const week = Number((await g.getByTestId('growth-week').textContent())!.split(' ')[0]);
    const target = round % 2 === 1 ? week : week + 2;
    await slider.focus();
    await slider.press('Home');
    for (let cm = 18; cm < target; cm++) await slider.press('ArrowRight');
    await expect(g.getByTestId('growth-selected')).toHaveText(`${target} cm`);
    await g.getByRole('button', { name: 'Check Answer' }).click();
    if (round % 2 === 1) await expect(g.getByRole('status')).toHaveAttribute('data-tint', 'good');
    else await expect(g.getByRole('status')).toContainText(`Correct answer: ${week} cm`);
    await expect(slider).toBeDisabled();
    await g.getByRole('button', { name: round === 5 ? 'Finish Game' : 'Next Round' }).click();
  }
}

/** One miss, then every pair: seven tries. */
async function nutritionMatch(g: Locator): Promise<void> {
  const terms = g.getByRole('region', { name: 'Terms' });
  const meanings = g.getByRole('region', { name: 'Meanings' });
  await terms.getByRole('button', { name: 'Iron' }).click();
  await meanings.getByRole('button', { name: MEANINGS.Calcium }).click();
  await expect(g.getByRole('status')).toHaveText('Not a match. Try again.');
  await expect(terms.getByRole('button', { name: 'Iron' })).toHaveAttribute('data-state', 'wrong');
  for (const [term, meaning] of Object.entries(MEANINGS)) {
    await meanings.getByRole('button', { name: meaning }).click();
    await terms.getByRole('button', { name: term, exact: true }).click();
  }
  await expect(g.getByText('Matched: 6/6')).toBeVisible();
}

/** Finds each word from its tiles and spells it; the first one is tried wrong once. */
async function unscramble(g: Locator): Promise<void> {
  const tiles = g.getByRole('group', { name: 'Letter tiles' });
  for (let word = 1; word <= 5; word++) {
    await expect(g.getByTestId('puzzle-count')).toHaveText(`Puzzle ${word} of 5`);
    const letters = (await tiles.getByRole('button').allTextContents()).sort().join('');
    const answer = ANSWERS.find((a) => [...a.replaceAll(' ', '')].sort().join('') === letters)!;
    const spelled = [...answer.replaceAll(' ', '')];
    if (word === 1) {
      await g.getByRole('button', { name: 'Check Answer' }).click();
      await expect(g.getByRole('status')).toHaveText('Keep going. Fill all letters first.');
      // the last two letters swapped, then the last slot taken back
      for (const ch of [...spelled.slice(0, -2), spelled.at(-1)!]) await tiles.getByRole('button', { name: ch, exact: true, disabled: false }).first().click();
      await g.getByTestId('answer-slot').nth(spelled.length - 2).click();
      for (const ch of spelled.slice(-2)) await tiles.getByRole('button', { name: ch, exact: true, disabled: false }).first().click();
    } else {
      for (const ch of spelled) await tiles.getByRole('button', { name: ch, exact: true, disabled: false }).first().click();
    }
    await g.getByRole('button', { name: 'Check Answer' }).click();
    await expect(g.getByRole('status')).toHaveText(`Correct. ${answer}`);
    if (answer === 'FETAL HEART RATE') await expect(g.getByTestId('slot-gap')).toHaveCount(2);
    await g.getByRole('button', { name: word === 5 ? 'Finish Game' : 'Next Word' }).click();
  }
}

interface GameRow {
  card: string;
  screen: string;
  play: (g: Locator) => Promise<void>;
  title: string;
  message: string;
  stats: string[];
  score: number;
  /** Whether its last step is a "Finish Game" button that can be pressed again. */
  finishAgain: boolean;
}

const GAMES: GameRow[] = [
  { card: 'Flip the Baby', screen: 'Flip the Baby', play: flipTheBaby, title: 'Round complete!', message: 'You finished all 5 rounds.', stats: ['5', 'rounds played'], score: 100, finishAgain: true },
  { card: 'Growth Tracker', screen: 'Growth Tracker', play: growthTracker, title: 'Round complete!', message: 'You matched 3 of 5 growth facts.', stats: ['3 / 5', 'correct'], score: 60, finishAgain: true },
  { card: 'Matching Game', screen: 'Nutrition Match', play: nutritionMatch, title: 'All matched!', message: 'You paired all 6 terms.', stats: ['6', 'pairs matched', '7', 'tries taken'], score: 100, finishAgain: false },
  { card: 'Unscramble the Word', screen: 'Unscramble the Word', play: unscramble, title: 'Words unscrambled!', message: 'You worked through all 5 words.', stats: ['5', 'words solved'], score: 100, finishAgain: true },
];

const completions = async (list: Promise<LoggedRequest[]>) => (await list).filter((r) => r.method === 'POST' && /^\/api\/learning\/content\/\d+\/complete\/$/.test(r.path));

test.beforeEach(async ({ page, request }) => {
  await backend(request).reset();
  await request.post(`${BACKEND}/__test/seed`);
  await openGamesScreen(page);
  await backend(request).clearRequests();
});

for (const row of GAMES) {
  test(`${row.card} is played to its completion page and paid once`, async ({ page, request }) => {
    const g = await startGame(page, row.card, row.screen);
    await row.play(g);

    const done = completion(page);
    await expect(done.getByRole('heading', { name: row.title })).toBeVisible();
    await expect(done.getByText(`${row.message} Your bloom on Home just grew.`)).toBeVisible();
    const strip = done.getByTestId('game-stats');
    await expect(strip).toContainText('XP earned');
    for (const text of row.stats) await expect(strip.getByText(text, { exact: true })).toBeVisible();
    const firstStrip = (await strip.textContent())!;

    await expect.poll(async () => (await completions(backend(request).requests())).length).toBe(1);
    const [claim] = await completions(backend(request).requests());
    expect(claim.body).toMatchObject({ quiz_score: row.score });

    if (row.finishAgain) {
      // the back arrow leaves the finished game; "Finish Game" shows the same rewards and sends nothing
      await done.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(game(page, row.screen)).toBeVisible();
      await game(page, row.screen).getByRole('button', { name: 'Finish Game' }).click();
      await expect(completion(page).getByTestId('game-stats')).toHaveText(firstStrip);
      await page.waitForTimeout(400);
      expect(await completions(backend(request).requests())).toHaveLength(1);
    }

    await completion(page).getByRole('button', { name: 'Back to Learn' }).click();
    await expect(page.getByRole('main', { name: 'Games' })).toBeVisible();
    await expect(game(page, row.screen)).toHaveCount(0);
  });
}

test('Play again starts a new round of Flip the Baby that is paid once more', async ({ page, request }) => {
  const g = await startGame(page, 'Flip the Baby', 'Flip the Baby');
  await flipTheBaby(g);
  await completion(page).getByRole('button', { name: 'Play again' }).click();
  await expect(g.getByText('ROUND 1 / 5')).toBeVisible();
  await expect(g.getByTestId('flip-position')).toHaveText('Slanted');
  await flipTheBaby(g);
  await expect(completion(page).getByRole('heading', { name: 'Round complete!' })).toBeVisible();
  await expect.poll(async () => (await completions(backend(request).requests())).length).toBe(2);
  await page.waitForTimeout(400);
  expect(await completions(backend(request).requests())).toHaveLength(2);
});

test('Flip the Baby ends a round out of moves in red, with Rotate disabled', async ({ page }) => {
  const g = await startGame(page, 'Flip the Baby', 'Flip the Baby');
  for (let round = 1; round <= 2; round++) {
    while ((await g.getByTestId('flip-position').textContent()) !== 'Head-Down') await g.getByRole('button', { name: 'Rotate Baby' }).click();
    await g.getByRole('button', { name: 'Check Answer' }).click();
    await g.getByRole('button', { name: 'Next Round' }).click();
  }
  // round 3 starts one move from head-down: three moves pass it and land on Breech
  for (let i = 0; i < 3; i++) await g.getByRole('button', { name: 'Rotate Baby' }).click();
  await expect(g.getByTestId('flip-position')).toHaveText('Breech');
  await expect(g.getByRole('status')).toHaveText('No moves left. Try again.');
  await expect(g.getByRole('status')).toHaveAttribute('data-tint', 'bad');
  await expect(g.getByRole('button', { name: 'Rotate Baby' })).toBeDisabled();
  await expect(g.getByRole('button', { name: 'Try Again' })).toBeVisible();
});

test('"Audio pronunciation" reads the hint in US English at 0.9, a second tap stops it, and leaving stops it', async ({ page }) => {
  const g = await startGame(page, 'Unscramble the Word', 'Unscramble the Word');
  const audio = g.getByRole('button', { name: 'Audio pronunciation' });
  await g.getByRole('button', { name: 'Hint' }).click();
  const hint = (await g.getByTestId('hint').textContent())!;
  await audio.click();
  await expect.poll(() => page.evaluate(() => window.veluGames.speech().speaking)).toBe(true);
  await expect(audio).toHaveAttribute('aria-pressed', 'true');
  const spoken = await page.evaluate(() => window.veluGames.speech().spoken);
  expect(spoken).toEqual([{ text: hint, language: 'en-US', rate: 0.9, volume: 1, pitch: 1 }]);

  await audio.click();
  await expect(audio).toHaveAttribute('aria-pressed', 'false');
  expect(await page.evaluate(() => window.veluGames.speech().speaking)).toBe(false);

  await audio.click();
  await expect.poll(() => page.evaluate(() => window.veluGames.speech().speaking)).toBe(true);
  const stopsBefore = await page.evaluate(() => window.veluGames.speech().stops);
  await g.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('main', { name: 'Games' })).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.veluGames.speech().stops)).toBeGreaterThan(stopsBefore);
  expect(await page.evaluate(() => window.veluGames.speech().speaking)).toBe(false);
});

test('offline, a replay of Flip the Baby ends on its message alone, queues one completion, and it is sent once back online', async ({ page, context, request }) => {
  // a first game online, as the Learn tab would, leaves the catalogue in the read cache
  const g = await startGame(page, 'Flip the Baby', 'Flip the Baby');
  await flipTheBaby(g);
  await expect.poll(async () => (await completions(backend(request).requests())).length).toBe(1);
  await completion(page).getByRole('button', { name: 'Play again' }).click();
  await backend(request).clearRequests();

  await context.setOffline(true);
  await flipTheBaby(g);
  const done = completion(page);
  await expect(done.getByRole('heading', { name: 'Round complete!' })).toBeVisible();
  await expect(done.getByText('You finished all 5 rounds.', { exact: true })).toBeVisible();
  await expect(done.getByTestId('game-stats')).toHaveText('5rounds played');

  // back and "Finish Game" again queues nothing more
  await done.getByRole('button', { name: 'Back', exact: true }).click();
  await game(page, 'Flip the Baby').getByRole('button', { name: 'Finish Game' }).click();
  await expect(completion(page).getByText('You finished all 5 rounds.', { exact: true })).toBeVisible();
  const queued = (await page.evaluate(() => window.veluGames.queue())).filter((w) => w.op === 'complete');
  expect(queued).toHaveLength(1);
  expect(queued[0].payload).toMatchObject({ quiz_score: 100 });

  await context.setOffline(false);
  await expect.poll(async () => (await page.evaluate(() => window.veluGames.queue())).filter((w) => w.op === 'complete')).toHaveLength(0);
  const sent = await completions(backend(request).requests());
  expect(sent).toHaveLength(1);
  expect(sent[0].body).toMatchObject({ quiz_score: 100, client_event_id: queued[0].clientEventId });
});
