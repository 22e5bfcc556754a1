// The games against the local backend: each game played to its completion page with one
// recorded completion, the how-to-play sheet and its flag, and a completion made offline.
import { expect, test, type APIRequestContext, type Page, type Locator } from '@playwright/test';
import { backend, BACKEND, type LoggedRequest } from './support/backend';

const PAGE = '/e2e/pages/games.html';
// The crossword's module in the seeded catalogue.
const CROSSWORD_CONTENT_ID = 203;

/**
 * Leaves the page signed in with the games screen showing, the state startGame needs. The query
 * goes onto the address as it stands, so a caller brings its own question mark, as in "?seed=11".
 */
async function openGames(page: Page, query = ''): Promise<void> {
  await page.goto(PAGE + query);
  // The hooks on window.veluGames are called right after this, so the page has to report itself
  // ready first.
  await expect(page.getByTestId('lab-status')).toHaveText('ready');
  expect(await page.evaluate(() => window.veluGames.signIn())).toBe(true);
  await page.getByRole('button', { name: 'Open games' }).click();
  await expect(page.getByRole('main', { name: 'Games' })).toBeVisible();
}

/**
 * The locator is looked up anew at each use, so one held in a variable follows along when another
 * page becomes the one not hidden.
 */
const top = (page: Page): Locator => page.locator('[data-page]:not([hidden])');

/** Taps the game's card and, when the sheet shows, starts playing. */
async function startGame(page: Page, title: string, { expectSheet = true, tick = false } = {}): Promise<void> {
  // Without the exact match a title would also hit any button whose name merely contains it.
  await top(page).getByRole('button', { name: title, exact: true }).click();
  // With expectSheet false nothing is checked about the sheet here; the caller has to assert that
  // it stayed away.
  if (expectSheet) {
    const sheet = page.getByRole('dialog', { name: `${title} instructions` });
    await expect(sheet.getByRole('heading', { name: 'How to play' })).toBeVisible();
    if (tick) await sheet.getByRole('checkbox', { name: "Don't show this again for this game" }).click();
    await sheet.getByRole('button', { name: 'Start playing' }).click();
    await expect(sheet).toBeHidden();
  }
}

/**
 * Filters the backend's request log down to completion posts for any content id, such as
 * /api/learning/content/207/complete/. The count runs from the last time the log was emptied, so a
 * test clears it before the part it wants to measure.
 */
async function completions(request: Parameters<typeof backend>[0]): Promise<LoggedRequest[]> {
  return (await backend(request).requests()).filter((r) => r.method === 'POST' && /^\/api\/learning\/content\/\d+\/complete\/$/.test(r.path));
}

/**
 * Answers all five readings correctly, which is what the expected score of 100 rests on. It ends
 * on the last Check Answer, and the callers then wait for the completion page themselves.
 */
async function playBpAlert(page: Page): Promise<void> {
  const game = top(page);
  for (let i = 0; i < 5; i++) {
    // A reading of "142/88" becomes 142 and 88. Turning them into numbers matters, since the
    // limits below are compared by size.
    const [systolic, diastolic] = (await game.getByTestId('bp-reading').innerText()).split('/').map(Number);
    // Either limit is enough for Danger: 142/88 qualifies by its first number and 120/90 by its
    // second, while 139/89 is still Normal.
    await game.getByRole('button', { name: systolic >= 140 || diastolic >= 90 ? 'Danger' : 'Normal' }).click();
    await game.getByRole('button', { name: 'Check Answer' }).click();
    // The fifth reading is the last, so there is no next one to ask for after it.
    if (i < 4) await game.getByRole('button', { name: 'Next Reading' }).click();
  }
}

/**
 * Maps the hint shown on screen to its answer, so the test can solve whichever word the game
 * picked. The keys must equal the hint texts to the letter: a reworded or added hint finds no
 * entry, and playWordle then has no word to type.
 */
const WORDLE_HINTS: Record<string, string> = {
  'This body area usually grows as pregnancy progresses.': 'belly',
  'A key organ often checked during prenatal visits.': 'heart',
  'Staying hydrated with this is important in pregnancy.': 'water',
  'The baby in the womb after the embryo stage.': 'fetus',
  'A vitamin word commonly linked to preventing neural tube defects.': 'folic',
  'A friendly plural word for mothers.': 'mamas',
  'A healthcare professional who supports prenatal checkups.': 'nurse',
};

/**
 * Solves the word on the first counted guess, which is why the completion page is expected to say
 * "1 / 6". The answer comes from the hint, not from knowing which word was chosen.
 */
async function playWordle(page: Page): Promise<void> {
  const game = top(page);
  const field = game.getByRole('textbox', { name: 'Your guess' });
  // a short guess uses no try
  await field.fill('bell');
  await game.getByRole('button', { name: 'Submit' }).click();
  await expect(game.getByText('Enter a 5-letter word.')).toBeVisible();
  // The first row being still empty shows that the four letters were refused without being entered
  // as a guess.
  await expect(game.getByRole('row', { name: 'Guess 1: empty' })).toBeVisible();
  await game.getByRole('button', { name: 'Hint' }).click();
  // The label is cut off because the table above is keyed by the bare sentence.
  const hint = (await game.getByText(/^Hint: /).innerText()).replace(/^Hint: /, '');
  // Filling replaces the "bell" left over from the refused guess, so the field holds just the
  // five-letter answer.
  await field.fill(WORDLE_HINTS[hint]);
  // The refused guess went through the Submit button; this one goes through the Enter key, so both
  // ways of sending are used.
  await field.press('Enter');
  // the completion page comes a moment after the last guess
  await expect(page.getByRole('main', { name: 'Game complete' }).getByText(`You guessed ${WORDLE_HINTS[hint].toUpperCase()}.`, { exact: false })).toBeVisible();
}

/** Each word in turn from its clue row, letter by letter on the pad; crossings are already filled. */
async function playCrossword(page: Page, request: APIRequestContext): Promise<void> {
  const game = top(page);
  // The order is part of the data. Both across words go in whole, and each down entry lists just
  // the letters still missing once the entries before it are in, so moving a row would type the
  // wrong letters.
  const words: [string, string][] = [
    ['1 Across', 'VITAMIN'],
    ['5 Across', 'PRENATAL'],
    ['2 Down', 'ST'],
    ['3 Down', 'MA'],
    ['4 Down', 'TAL'],
  ];
  for (const [clue, letters] of words) {
    // The start anchor and the colon tie the match to one clue: "1 Across" cannot be found inside
    // "11 Across".
    await game.getByRole('button', { name: new RegExp(`^${clue}:`) }).click();
    for (const letter of letters) await game.getByRole('button', { name: `Letter ${letter}`, exact: true }).click();
  }
  // All five words must count as solved before the checks below, because those are meant to act on
  // a finished grid.
  await expect(game.getByLabel('Words solved')).toHaveText('5 / 5');
  // two quick checks of the solved grid make one claim: the answer to the first is held back, so
  // the second surely lands while it is on its way
  await backend(request).fault({ path: `/api/learning/content/${CROSSWORD_CONTENT_ID}/complete/`, method: 'POST', holdAnswerMs: 1_500 });
  const check = game.getByRole('button', { name: 'Check word' });
  await check.click();
  // The second tap waits until the first claim is in the backend's log. Tapping earlier could put
  // both checks ahead of any request, which is a different case from the one wanted here.
  await expect.poll(async () => (await completions(request)).length).toBe(1);
  await check.click();
}

/**
 * One game as the shared test below needs it: how to open it, how to play it to the end, and what
 * its completion page and its report must then hold.
 */
interface GameRow {
  title: string;
  /**
   * Used to tell the crossword apart in the test, not to find the game on screen.
   */
  slug: string;
  /**
   * Playing includes the request fixture because the crossword has to slow down the backend's
   * answer; the other two ignore it.
   */
  play: (page: Page, request: APIRequestContext) => Promise<void>;
  completionTitle: string;
  /**
   * Each is matched as part of a longer text, so a fragment such as "guesses used" is enough.
   */
  texts: string[];
  /**
   * The quiz_score the completion must carry in its body. The play functions make no counted
   * mistake, so it is 100 in every row.
   */
  score: number;
}

const GAMES: GameRow[] = [
  { title: 'BP Alert', slug: 'game-bp-alert', play: playBpAlert, completionTitle: 'Round complete!', texts: ['5 / 5', 'spotted correctly'], score: 100 },
  { title: 'Velu Wordle', slug: 'game-wordle', play: playWordle, completionTitle: 'You found it!', texts: ['1 / 6', 'guesses used'], score: 100 },
  {
    title: 'Maternal Mini Crossword',
    slug: 'game-crossword',
    play: playCrossword,
    completionTitle: 'You solved it!',
    texts: ['All 5 words — and a petal for your bloom.', '5 / 5', 'words found'],
    score: 100,
  },
];

// The reset comes before the seed, so each test begins with the seeded catalogue that the fixed
// content ids in these tests refer to.
test.beforeEach(async ({ request }) => {
  await backend(request).reset();
  await request.post(`${BACKEND}/__test/seed`);
});

for (const row of GAMES) {
  test(`${row.title} plays to its completion page, is reported once, and Back to Learn lands on the games screen`, async ({ page, request }) => {
    // The seed is not tied to any answer here: the BP Alert and Wordle players read what is on
    // screen and respond to that.
    await openGames(page, '?seed=11');
    // Emptied after opening, so the count of one below covers what happens from the start of the
    // game onwards.
    await backend(request).clearRequests();
    await startGame(page, row.title);
    await row.play(page, request);
    const done = page.getByRole('main', { name: 'Game complete' });
    await expect(done.getByRole('heading', { name: row.completionTitle })).toBeVisible();
    for (const text of row.texts) await expect(done.getByText(text, { exact: false }).first()).toBeVisible();
    await expect(done.getByText('XP earned')).toBeVisible();
    // The crossword words its bloom message differently, and its own line about a petal is among
    // the texts checked above.
    if (row.slug !== 'game-crossword') await expect(done.getByText(/Your bloom on Home just grew\.$/)).toBeVisible();
    // The log is read once, without retrying. That works because the XP line has been waited for
    // first, and by then the completion has been reported.
    const sent = await completions(request);
    expect(sent).toHaveLength(1);
    expect((sent[0].body as { quiz_score: number }).quiz_score).toBe(row.score);

    await done.getByRole('button', { name: 'Back to Learn' }).click();
    await expect(page.getByRole('main', { name: 'Games' })).toBeVisible();
    // A second report sent on leaving the page would arrive a little late. Checking at once could
    // pass before it landed, so the test gives it time.
    await page.waitForTimeout(300);
    expect(await completions(request)).toHaveLength(1);
  });
}

// Plays three rounds in all: one left by the back arrow, one ended with Play again, and the replay
// that follows.
test('BP Alert: leaving the completion page by its back arrow keeps the round reported once; Play again reports once more', async ({ page, request }) => {
  await openGames(page);
  await backend(request).clearRequests();
  await startGame(page, 'BP Alert');
  await playBpAlert(page);
  const done = page.getByRole('main', { name: 'Game complete' });
  await expect(done.getByText('XP earned')).toBeVisible();
  await done.getByRole('button', { name: 'Back', exact: true }).click();
  // The arrow returns to the finished game, not to the list, and its button is disabled so the
  // same round cannot be handed in again.
  await expect(top(page).getByRole('button', { name: 'Game Finished' })).toBeDisabled();
  await page.waitForTimeout(300);
  expect(await completions(request)).toHaveLength(1);

  await page.goBack(); // system back closes the finished game
  await expect(page.getByRole('main', { name: 'Games' })).toBeVisible();
  await startGame(page, 'BP Alert');
  await playBpAlert(page);
  // Replaying starts straight at the first reading, without the how-to-play sheet, so startGame is
  // not used here.
  await done.getByRole('button', { name: 'Play again' }).click();
  await expect(top(page).getByText('READING 1 / 5')).toBeVisible();
  await playBpAlert(page);
  await expect(done.getByRole('heading', { name: 'Round complete!' })).toBeVisible();
  // One report for each finished round: 1 from before, 1 for the second round and 1 for the replay
  // make 3. It polls because the last report may still be on its way when the heading shows.
  await expect.poll(async () => (await completions(request)).length).toBe(3);
});

test('the how-to-play sheet: its texts, the box skips it next time for that game only, system back still opens the game', async ({ page }) => {
  await openGames(page);
  await top(page).getByRole('button', { name: 'BP Alert', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'BP Alert instructions' });
  await expect(sheet.getByRole('heading', { name: 'How to play' })).toBeVisible();
  await expect(sheet.getByText('BP Alert · about 3 minutes')).toBeVisible();
  // Given a list, the check wants exactly three items in this order, so an extra or moved
  // instruction fails it as well.
  await expect(sheet.getByRole('listitem')).toHaveText([
    /Read each blood pressure reading and say whether it needs attention\./,
    /The thresholds are the same ones the app uses on your own readings\./,
    /This is practice — your own readings are always checked for you\./,
  ]);
  // a tap on the scrim does not close it
  await page.mouse.click(20, 40);
  await expect(sheet).toBeVisible();
  await sheet.getByRole('checkbox').click();
  await sheet.getByRole('button', { name: 'Start playing' }).click();
  await expect(page.getByRole('main', { name: 'BP Alert' })).toBeVisible();
  await page.goBack();

  // The box was ticked in the first visit, so tapping the card must now lead straight into the
  // game.
  await startGame(page, 'BP Alert', { expectSheet: false });
  await expect(page.getByRole('main', { name: 'BP Alert' })).toBeVisible();
  // Checked after the game is visible; asked any earlier, a sheet that had yet to appear would
  // also count as none.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.goBack();

  // A different game still shows its sheet, which proves the flag belongs to BP Alert and not to
  // the games as a whole.
  await top(page).getByRole('button', { name: 'Velu Wordle', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Velu Wordle instructions' })).toBeVisible();
  // Going back from the sheet opens the game instead of returning to the list. The next back then
  // leaves the game.
  await page.goBack();
  await expect(page.getByRole('main', { name: 'Velu Wordle' })).toBeVisible();
  await page.goBack();

  // ticked and unticked stores nothing
  await top(page).getByRole('button', { name: 'Velu Wordle', exact: true }).click();
  const wordle = page.getByRole('dialog', { name: 'Velu Wordle instructions' });
  await wordle.getByRole('checkbox').click();
  await wordle.getByRole('checkbox').click();
  await wordle.getByRole('button', { name: 'Start playing' }).click();
  await page.goBack();
  // This call is the check itself: startGame expects the sheet by default and fails if the earlier
  // tick was remembered.
  await startGame(page, 'Velu Wordle');
});

test('a game without a screen says so and opens nothing', async ({ page }) => {
  // The query takes away this game's screen while its card stays on the list, so the tap has
  // nowhere to go.
  await openGames(page, '?without=game_wordle');
  await top(page).getByRole('button', { name: 'Velu Wordle', exact: true }).click();
  await expect(page.getByText("Velu Wordle isn't ready yet. Try another game.")).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('main', { name: 'Games' })).toBeVisible();
});

test('a game finished with a Learn topic filter set is still rewarded', async ({ page, request }) => {
  await openGames(page);
  // The library is loaded under a topic before the game starts, so finishing must still find the
  // game's module although the list was narrowed.
  await page.evaluate(() => window.veluGames.loadLibrary('nutrition'));
  await backend(request).clearRequests();
  await startGame(page, 'BP Alert');
  await playBpAlert(page);
  const done = page.getByRole('main', { name: 'Game complete' });
  await expect(done.getByText('XP earned')).toBeVisible();
  expect(await completions(request)).toHaveLength(1);
});

test('offline, the completion page shows the message alone, and the completion is sent once back online', async ({ page, request, context }) => {
  await openGames(page);
  // The catalogue is read while still online. The next offline test leaves this step out, and that
  // is the difference between the two.
  await page.evaluate(() => window.veluGames.loadLibrary());
  await startGame(page, 'BP Alert');
  await backend(request).clearRequests();
  await context.setOffline(true);
  await playBpAlert(page);
  const done = page.getByRole('main', { name: 'Game complete' });
  // The exact match matters: the sentence must stand alone, with no bloom message added to it,
  // since no reward has been confirmed yet.
  await expect(done.getByText('You read all 5 blood pressure readings.', { exact: true })).toBeVisible();
  await expect(done.getByText('spotted correctly')).toBeVisible();
  await expect(done.getByText('XP earned')).toHaveCount(0);
  await expect(done.getByText('golden buds')).toHaveCount(0);
  // The finish is waiting on the device, which is what makes the later send possible.
  expect(await page.evaluate(() => window.veluGames.queue())).toHaveLength(1);

  await context.setOffline(false);
  await expect.poll(async () => (await completions(request)).length).toBe(1);
  await expect.poll(() => page.evaluate(() => window.veluGames.queue())).toHaveLength(0);
  // Leaves room for a repeated send after the queue has emptied; the count is then read again and
  // must still be one.
  await page.waitForTimeout(500);
  const sent = await completions(request);
  expect(sent).toHaveLength(1);
  expect((sent[0].body as { quiz_score: number }).quiz_score).toBe(100);
});

test('offline before the catalogue was ever read, the finish is kept by its game and paid once back online', async ({ page, request, context }) => {
  await openGames(page);
  // Seeding again is how the test gets hold of the user's id, which the token and the quest calls
  // below need.
  const { user } = (await (await request.post(`${BACKEND}/__test/seed`)).json()) as { user: { id: number } };
  const { access } = await backend(request).tokens(user.id);
  const headers = { Authorization: `Bearer ${access}` };
  // Reads the balance from the backend and not from the screen, so the comparison at the end is
  // between two stored values.
  const buds = async () => ((await (await request.get(`${BACKEND}/api/gamification/progress/me/`, { headers })).json()) as { coins: number }).coins;
  // the day's lesson quest paid beforehand, so only the game moves her buds
  await request.post(`${BACKEND}/__test/gamification/finish-quest`, { data: { user_id: user.id, tracking: 'lesson_completed' } });
  const quests = ((await (await request.get(`${BACKEND}/api/gamification/daily-quests/`, { headers })).json()) as { results: { id: number; tracking_source: string }[] }).results;
  await request.post(`${BACKEND}/api/gamification/daily-quests/${quests.find((q) => q.tracking_source === 'lesson_completed')!.id}/complete/`, { headers });
  // Taken after the quest has been paid. Read any earlier, the difference at the end would include
  // the quest's reward too.
  const before = await buds();
  await startGame(page, 'BP Alert');
  await backend(request).clearRequests();
  await context.setOffline(true);
  await playBpAlert(page);
  const done = page.getByRole('main', { name: 'Game complete' });
  await expect(done.getByText('spotted correctly')).toBeVisible();
  await expect(done.getByText('golden buds')).toHaveCount(0);
  expect(await page.evaluate(() => window.veluGames.queue())).toHaveLength(1);

  await context.setOffline(false);
  // Comparing the whole list of paths checks two things at once: there is a single completion, and
  // it went to the right module although the catalogue was unread when the game ended.
  await expect.poll(async () => (await completions(request)).map((r) => r.path)).toEqual(['/api/learning/content/207/complete/']);
  await expect.poll(() => page.evaluate(() => window.veluGames.queue())).toHaveLength(0);
  // The balance is read once the queue is empty, so the reward has been given by then. A start of
  // 20 buds, for instance, has to end at 25.
  expect(await buds()).toBe(before + 5);
});
