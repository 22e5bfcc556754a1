// The Learn tab in the real app against the local backend: the library and its search and
// chips, all lessons, saved lessons, the week's quiz and the gentle sessions read aloud.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { backend, BACKEND } from './support/backend';
import { storeSession } from './support/session';

// Sets the browser's zone only. Dates the test works out itself must name the zone, as the weekday
// in the saved lessons test does.
test.use({ timezoneId: 'Asia/Manila' });

const PASSWORD = 'Learn#2026pass';

interface Session {
  user: { id: number };
  access: string;
  refresh: string;
}

/**
 * Added to the timestamp, the counter keeps names apart even when two users are made within the
 * same millisecond.
 */
let users = 0;
/**
 * Onboarding counts as completed, so the app opens on Home and not in the setup steps.
 */
async function newUser(request: APIRequestContext): Promise<Session> {
  const name = `learner${Date.now()}${users++}`;
  return backend(request).createUser({ email: `${name}@example.com`, username: name, password: PASSWORD, onboarding_completed: true });
}

/**
 * `exact` matters: role names otherwise match as substrings, and any page with "Learn" within its
 * name would match as well.
 */
const learnTab = (page: Page) => page.getByRole('main', { name: 'Learn', exact: true });
const topPage = (page: Page, name: string) => page.getByRole('main', { name, exact: true });

/** A stand-in for the browser's speech engine: it records each utterance, which lasts until `__endSpeech()`. */
function installSpeechFake() {
  // The function is sent to the browser as source text, so it can't use anything from this module;
  // whatever it needs must be declared inside it.
  const spoken: { text: string; lang: string; rate: number; volume: number }[] = [];
  // There is one slot and no queue: a second `speak` simply replaces the utterance in it. Null
  // means that nothing is being spoken.
  let current: SpeechSynthesisUtterance | null = null;
  const engine = {
    // no real voice object can be made here: one whose language matches nothing is never assigned
    getVoices: () => [{ lang: 'xx-XX', name: 'Fake', default: true, localService: true, voiceURI: 'fake' }],
    // Rounding to two decimals makes the rate comparable: 0.8 held as a 32-bit float reads back as
    // about 0.8000000119, and 80 / 100 gives 0.8 again.
    speak(u: SpeechSynthesisUtterance) {
      current = u;
      // the engine keeps its numbers as 32-bit floats
      spoken.push({ text: u.text, lang: u.lang, rate: Math.round(u.rate * 100) / 100, volume: u.volume });
      // Start is reported from a timer, after `speak` has returned, so the caller has to cope with
      // a start that comes later, as with a real engine.
      setTimeout(() => u.onstart?.(new Event('start') as SpeechSynthesisEvent), 0);
    },
    // The slot is emptied before the handler runs, so a handler that looks at the engine finds it
    // idle. A cancelled utterance ends with the error "canceled" and not with `onend`. With
    // nothing being spoken, the call has no effect.
    cancel() {
      const u = current;
      current = null;
      u?.onerror?.({ error: 'canceled' } as SpeechSynthesisErrorEvent);
    },
    addEventListener() {},
    removeEventListener() {},
  };
  // `speechSynthesis` is a read-only property of the window, so a plain assignment wouldn't
  // replace it; it has to be redefined.
  Object.defineProperty(window, 'speechSynthesis', { value: engine, configurable: true });
  Object.assign(window, {
    __spoken: spoken,
    __speaking: () => current !== null,
    __endSpeech: () => {
      const u = current;
      current = null;
      u?.onend?.(new Event('end') as SpeechSynthesisEvent);
    },
  });
}

/**
 * The fake goes in before the first navigation because init scripts run ahead of the page's own
 * code. They run again on each later load, so every `goto` begins with an empty record of speech.
 */
async function openLearn(page: Page, s: Session) {
  await page.addInitScript(installSpeechFake);
  await storeSession(page, s);
  await page.goto('/');
  await expect(page.getByRole('main', { name: 'Home', exact: true })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('navigation').getByRole('button', { name: 'Learn', exact: true }).click();
  await expect(learnTab(page).getByRole('heading', { name: 'Learn', exact: true })).toBeVisible();
}

/**
 * Keeps only reads of the lesson list. A path with an id after `/content/`, such as
 * `/api/learning/content/102/`, is dropped, so what remains shows which filters the tab asked for.
 */
const contentRequests = async (request: APIRequestContext) => (await backend(request).requests()).filter((r) => r.method === 'GET' && r.path.startsWith('/api/learning/content/') && !/\/content\/\d/.test(r.path));

test.describe('the Learn tab', () => {
  test.beforeEach(async ({ request }) => {
    await backend(request).reset();
  });

  test('the banner, the search on every keystroke, and the chips that reload the list', async ({ page, request }) => {
    await openLearn(page, await newUser(request));
    const tab = learnTab(page);
    await expect(tab.getByText('Read, listen, quiz, play — your pick')).toBeVisible();
    // The field's label carries the number of lessons, so finding it also shows that the library
    // has loaded.
    const search = tab.getByRole('textbox', { name: 'Search 12 lessons' });
    await expect(search).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('learn-tab.png') });

    // The capitals show that case is ignored, and the title found doesn't contain the word, so the
    // search looks at more than titles.
    await search.fill('FOLIC');
    await expect(tab.getByRole('button', { name: 'Picked for you: Vitamins your baby needs early' })).toBeVisible();
    await expect(tab.getByRole('button', { name: 'Easing morning sickness', exact: true })).toHaveCount(0);
    // Spaces alone count as no search: the ordinary sections come back, not the empty result.
    await search.fill('   ');
    await expect(tab.getByText('MORE TO READ')).toBeVisible();
    await search.fill('zzz');
    await expect(tab.getByText('Nothing matches "zzz" here')).toBeVisible();
    await tab.getByRole('button', { name: 'Clear filters' }).click();
    await expect(search).toHaveValue('');
    await expect(tab.getByRole('button', { name: /^Picked for you: / })).toBeVisible();

    const stages = tab.getByRole('group', { name: 'Stage' });
    // Clearing the log leaves out the requests made while the tab opened; from here each entry
    // comes from a chip.
    await backend(request).clearRequests();
    await stages.getByRole('button', { name: '2nd Trimester' }).click();
    // The request goes out some time after the tap, so the log is polled. Comparing the whole
    // array also rules out a duplicate request.
    await expect.poll(async () => (await contentRequests(request)).map((r) => r.query)).toEqual([{ pregnancy_stage: 'second_trimester' }]);
    // the seeded library has a nutrition lesson for this stage; the server answers none this once
    await backend(request).fault({ path: '/api/learning/content/', method: 'GET', status: 200, body: [] });
    // The topic is added to the chosen stage and doesn't replace it, which is why the second
    // request carries both parameters.
    await tab.getByRole('button', { name: 'Nutrition topic filter' }).click();
    await expect(tab.getByText('No 2nd Trimester + Nutrition content yet')).toBeVisible();
    expect((await contentRequests(request)).map((r) => r.query)).toEqual([{ pregnancy_stage: 'second_trimester' }, { category: 'nutrition', pregnancy_stage: 'second_trimester' }]);
    // Tapping a selected chip takes it off again. With both removed, "All" is the pressed stage
    // and the full twelve lessons return.
    await tab.getByRole('button', { name: 'Nutrition topic filter' }).click();
    await stages.getByRole('button', { name: '2nd Trimester' }).click();
    await expect(stages.getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'true');
    await expect(tab.getByRole('button', { name: /^See all 12$/ })).toBeVisible();

    await tab.getByRole('button', { name: 'See all 12' }).click();
    const all = topPage(page, 'All lessons');
    await expect(all.getByText('12 lessons')).toBeVisible();
    await expect(all.getByRole('textbox', { name: 'Search lessons' })).toHaveValue('');
    await expect(all.getByRole('group', { name: 'Topic' }).getByRole('button')).toHaveCount(7);
    await all.getByRole('textbox', { name: 'Search lessons' }).fill('breastfeeding');
    // `exact` is needed because "1 lesson" is also part of texts such as "11 lessons".
    await expect(all.getByText('1 lesson', { exact: true })).toBeVisible();
  });

  test('a finished lesson moves behind the others with its check', async ({ page, request }) => {
    await openLearn(page, await newUser(request));
    const tab = learnTab(page);
    const featured = tab.getByRole('button', { name: /^Picked for you: / });
    // The featured card's label is a fixed prefix plus the title. Without the prefix, the title
    // can be used to find the same lesson in the full list.
    const first = ((await featured.getAttribute('aria-label')) ?? '').replace('Picked for you: ', '');
    await featured.click();
    await topPage(page, 'Lesson').getByRole('button', { name: 'Mark as Complete' }).click();
    await expect(topPage(page, 'Lesson')).toHaveCount(0);
    // Waits for the tab to reorder: the finished lesson gives up the featured place to another
    // one.
    await expect(featured).not.toHaveAttribute('aria-label', `Picked for you: ${first}`);
    await tab.getByRole('button', { name: 'See all 12' }).click();
    const last = topPage(page, 'All lessons').getByRole('button', { name: first, exact: true });
    // Waiting for the check icon also makes sure the list is drawn before the titles are read, as
    // `evaluateAll` takes whatever is there at once.
    await expect(last.locator('[data-icon="checkCircle"]')).toBeVisible();
    const titles = await topPage(page, 'All lessons').locator('button[aria-label]').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    // The page's own controls have labels too, so Back, the topic chips and the clear button are
    // filtered out. What is left is the lessons in document order, and the finished one must be
    // last.
    expect(titles.filter((t) => t !== 'Back' && !t!.includes('topic filter') && t !== 'Clear search').at(-1)).toBe(first);
  });

  test('offline after a load, a chip keeps the list with the notice on the tab only', async ({ page, context, request }) => {
    await openLearn(page, await newUser(request));
    const tab = learnTab(page);
    // The library has to be loaded before the connection is cut; otherwise there would be no list
    // to keep.
    await expect(tab.getByRole('textbox', { name: 'Search 12 lessons' })).toBeVisible();
    await context.setOffline(true);
    await tab.getByRole('button', { name: 'Postnatal Care topic filter' }).click();
    await expect(tab.getByText('Showing saved content — reconnect to refresh.')).toBeVisible();
    // The chip's reload can't succeed offline, so the lessons shown before it must still be there,
    // next to the notice.
    await expect(tab.getByRole('button', { name: /^Picked for you: / })).toBeVisible();
    await tab.getByRole('button', { name: 'See all 12' }).click();
    await expect(topPage(page, 'All lessons').getByText('Showing saved content — reconnect to refresh.')).toHaveCount(0);
    await context.setOffline(false);
  });

  test('a first start offline with nothing cached offers to try again', async ({ page, context, request }) => {
    // `openLearn` isn't used because the connection must drop between Home and the first visit to
    // the tab. Once the tab had loaded, there would be a saved library to show.
    await storeSession(page, await newUser(request));
    await page.goto('/');
    await expect(page.getByRole('main', { name: 'Home', exact: true })).toBeVisible({ timeout: 15_000 });
    await context.setOffline(true);
    await page.getByRole('navigation').getByRole('button', { name: 'Learn', exact: true }).click();
    await expect(learnTab(page).getByText("Couldn't load the library. Check your connection.")).toBeVisible();
    await context.setOffline(false);
    // The connection is back before the tap, so the retry itself has to fetch the library; the
    // twelve lessons show that it did.
    await learnTab(page).getByRole('button', { name: 'Try again' }).click();
    await expect(learnTab(page).getByRole('textbox', { name: 'Search 12 lessons' })).toBeVisible();
  });

  test('at the next start the library she had is in the tab’s first frame, with no loader before it', async ({ page, request }) => {
    // This first visit, with the server answering normally, is what leaves a library on the phone
    // for the second start.
    await openLearn(page, await newUser(request));
    const featured = learnTab(page).getByRole('button', { name: /^Picked for you: / });
    const title = await featured.getAttribute('aria-label');
    // the server keeps its answer until the end: what the tab draws comes from the phone
    let answer!: () => void;
    // The executor runs at once, so `answer` is set before anything can call it; the `!` on its
    // declaration tells the compiler so.
    const held = new Promise<void>((resolve) => (answer = resolve));
    // Matches the list with or without a query, but not a single lesson's path. The route is added
    // after the first visit, so only the second start is held back.
    await page.route(/\/api\/learning\/content\/(\?.*)?$/, async (route) => {
      await held;
      // The test ends right after the answer is released, so the page may already be closing; a
      // failure to continue is ignored for that reason.
      await route.continue().catch(() => undefined);
    });
    // The watcher is installed before the page loads and looks at every change to the document. A
    // check made afterwards would miss a loader that had come and gone.
    await page.addInitScript(() => {
      new MutationObserver(() => {
        if (document.querySelector('main[aria-label="Learn"]')?.textContent?.includes('Loading the library…')) (window as unknown as { loaderSeen: boolean }).loaderSeen = true;
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    await page.goto('/');
    await expect(page.getByRole('main', { name: 'Home', exact: true })).toBeVisible({ timeout: 15_000 });
    // Home is drawn and the page has had its moment: the later code is on its way
    await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => /\/LearnTab-[^/]+\.js$/.test(e.name)))).toBe(true);
    await page.getByRole('navigation').getByRole('button', { name: 'Learn', exact: true }).click();
    await expect(featured).toHaveAttribute('aria-label', title!);
    // The flag is only ever set to true, so an absent one means that the loader never appeared.
    expect(await page.evaluate(() => (window as unknown as { loaderSeen?: boolean }).loaderSeen ?? false)).toBe(false);
    // Lets the held requests go on, so no route handler is left waiting when the test ends.
    answer();
  });

  test('saved lessons: the ribbon, the ages, removing, and the empty list', async ({ page, request }) => {
    const s = await newUser(request);
    await openLearn(page, s);
    const tab = learnTab(page);
    await tab.getByRole('button', { name: 'Saved lessons' }).click();
    const saved = topPage(page, 'Saved');
    await expect(saved.getByText('Nothing saved yet')).toBeVisible();
    await saved.getByRole('button', { name: 'Browse the library' }).click();
    await expect(topPage(page, 'All lessons')).toBeVisible();
    await topPage(page, 'All lessons').getByRole('button', { name: 'Vitamins your baby needs early' }).click();
    await topPage(page, 'Lesson').getByRole('button', { name: 'Save for later' }).click();
    await expect(topPage(page, 'Lesson').getByRole('button', { name: 'Saved. Tap to remove' })).toBeVisible();
    await topPage(page, 'Lesson').getByRole('button', { name: 'Back' }).click();
    await topPage(page, 'All lessons').getByRole('button', { name: 'Back' }).click();
    await tab.getByRole('button', { name: 'Saved lessons' }).click();
    await expect(saved.getByText('1 lesson', { exact: true })).toBeVisible();
    await expect(saved.getByRole('button', { name: 'Vitamins your baby needs early' })).toContainText('saved today');
    await saved.getByRole('button', { name: 'Back' }).click();

    // Turns a number of hours before now into an ISO time; an hour is 3,600,000 ms.
    const ago = (hours: number) => new Date(Date.now() - hours * 3_600_000).toISOString();
    // Kept in a variable because the expected weekday below must come from the very same instant
    // as the bookmark.
    const threeDays = ago(72);
    // Old bookmarks can't be made by tapping, so they are written straight to the backend. They
    // are added to the one saved above, which makes the five counted next.
    await request.post(`${BACKEND}/__test/users/${s.user.id}/bookmarks`, {
      data: { bookmarks: [{ content_id: 2, created_at: ago(36) }, { content_id: 3, created_at: threeDays }, { content_id: 6, created_at: ago(20 * 24) }, { content_id: 9, created_at: ago(60 * 24) }] },
    });
    await tab.getByRole('button', { name: 'Saved lessons' }).click();
    await expect(saved.getByText('5 lessons & sessions')).toBeVisible();
    // The zone is given because this line runs outside the browser. Monday 20:00 UTC is already
    // Tuesday 04:00 in Manila, so another zone could name the wrong day.
    const weekday = new Date(threeDays).toLocaleDateString('en-US', { weekday: 'short', timeZone: 'Asia/Manila' });
    // Ages go by whole units elapsed: 36 hours is a day and a half and reads "yesterday", and 20
    // days is 2.86 weeks and reads "2 wks". The 72-hour one is recent enough to be named by its
    // weekday.
    for (const [title, age] of [
      ['Easing morning sickness', 'saved yesterday'],
      ['Your antenatal check-ups', `saved ${weekday}`],
      ['Calming stress day to day', 'saved 2 wks ago'],
      ['Spacing your pregnancies', 'saved 2 mo ago'],
    ]) {
      await expect(saved.getByRole('button', { name: title, exact: true })).toContainText(age);
    }
    const row = saved.getByRole('button', { name: 'Spacing your pregnancies', exact: true });
    await row.getByRole('button', { name: 'Remove from saved' }).click();
    await expect(row).toHaveCount(0);
    await expect(saved.getByText('4 lessons & sessions')).toBeVisible();

    // a removal the server refuses changes nothing
    await backend(request).fault({ path: '/api/learning/content/2/bookmark/', method: 'DELETE', status: 500 });
    // After the failed request the row has to stay, with a message, so the list never shows a
    // lesson as removed while the server still has it.
    await saved.getByRole('button', { name: 'Easing morning sickness', exact: true }).getByRole('button', { name: 'Remove from saved' }).click();
    await expect(page.getByText("Couldn't remove this. Check your connection.")).toBeVisible();
    await expect(saved.getByRole('button', { name: 'Easing morning sickness', exact: true })).toBeVisible();
  });

  test('the week’s quiz: unanswered notice, one rewarded finish, the answers, and three a day', async ({ page, request }) => {
    const s = await newUser(request);
    await openLearn(page, s);
    const tab = learnTab(page);
    const card = tab.getByRole('button', { name: 'Week 20 quiz, 15 questions' });
    await expect(card).toContainText('15 questions · earn a petal for your bloom');
    const quiz = topPage(page, 'Quiz');

    // Goes through all 15 questions and leaves the first `skip` of them unanswered, taking the
    // first option for the others whether right or wrong. At index 14 the button reads "Finish
    // quiz". `answerAll(2)` passes over questions 1 and 2 and answers 13.
    const answerAll = async (skip: number) => {
      for (let i = 0; i < 15; i++) {
        if (i >= skip) await quiz.locator('button[aria-pressed]').first().click();
        await quiz.getByRole('button', { name: i === 14 ? 'Finish quiz' : 'Next', exact: true }).click();
      }
    };

    await card.click();
    await expect(quiz.getByText('2nd Trimester · 3 of 3 attempts left today')).toBeVisible();
    await answerAll(2);
    await expect(quiz.getByText('2 questions are still unanswered. Go back and pick an answer for each.')).toBeVisible();
    // Trying to finish with gaps must not use up an attempt, so the count stored on the phone for
    // this user is still 0.
    expect(await page.evaluate((id) => localStorage.getItem(`CapacitorStorage.trimester_quiz_attempt_count_${id}`), s.user.id)).toBe('0');

    // Clears the log here so that the completion looked for below can only come from the finish
    // that follows.
    await backend(request).clearRequests();
    await quiz.getByRole('button', { name: 'Previous', exact: true }).click();
    // With the tap above, these 13 make 14, which leads from question 15 back to question 1.
    for (let i = 0; i < 13; i++) await quiz.getByRole('button', { name: 'Previous', exact: true }).click();
    await quiz.locator('button[aria-pressed]').first().click();
    await quiz.getByRole('button', { name: 'Next', exact: true }).click();
    await quiz.locator('button[aria-pressed]').first().click();
    // From question 2, 13 taps on Next lead to question 15. The answers given on the first pass
    // are still there, so nothing else needs choosing.
    for (let i = 1; i < 14; i++) await quiz.getByRole('button', { name: 'Next', exact: true }).click();
    await quiz.getByRole('button', { name: 'Finish quiz', exact: true }).click();
    await expect(quiz.getByText('A new petal for your bloom')).toBeVisible();
    await expect(quiz.getByText('XP earned')).toBeVisible();
    await expect(quiz.getByText('golden buds')).toBeVisible();
    const completions = (await backend(request).requests()).filter((r) => r.method === 'POST' && r.path.endsWith('/complete/'));
    // Comparing the whole list proves that finishing sends exactly one completion. Only the type
    // of the score is checked, since its value depends on how many first options happen to be
    // right.
    expect(completions.map((r) => [r.path, typeof (r.body as { quiz_score?: unknown }).quiz_score])).toEqual([['/api/learning/content/102/complete/', 'number']]);
    // Reads the number from the "N / 15" in the results, so the review can be held to the same
    // score. If the text isn't found, the value is undefined and the next expectation fails.
    const correct = ((await quiz.getByTestId('game-stats').innerText()).match(/(\d+) \/ 15/) ?? [])[1];

    await quiz.getByRole('button', { name: 'Review my answers' }).click();
    await expect(quiz.getByText(`${correct} of 15 correct`)).toBeVisible();
    await expect(quiz.getByText('WHY', { exact: true })).toBeVisible();
    await expect(quiz.getByRole('button', { name: / — correct answer$/ })).toHaveCount(1);

    // Sets the used attempts to three without playing the quiz again. The stored date stays as it
    // is, so the count still applies today.
    await page.evaluate((id) => localStorage.setItem(`CapacitorStorage.trimester_quiz_attempt_count_${id}`, '3'), s.user.id);
    await quiz.getByRole('button', { name: 'Back' }).click();
    await card.click();
    await expect(quiz.getByText("That's all three for today")).toBeVisible();
    await quiz.getByRole('button', { name: 'Back to Learn' }).click();

    // With a date in the past, the stored 3 belongs to another day and no longer counts, so all
    // three attempts are open again.
    await page.evaluate((id) => localStorage.setItem(`CapacitorStorage.trimester_quiz_attempt_date_${id}`, '2000-01-01'), s.user.id);
    await card.click();
    await expect(quiz.getByText('2nd Trimester · 3 of 3 attempts left today')).toBeVisible();
  });

  test('the explore section: the activity row at its height, the tile scrolls to it, a card opens its session', async ({ page, request }) => {
    await openLearn(page, await newUser(request));
    const tab = learnTab(page);
    const row = tab.getByRole('list', { name: 'Gentle activities' });
    const cards = row.getByRole('listitem');
    await expect(cards).toHaveCount(12);
    await tab.getByRole('button', { name: 'Gentle Activities, further down this page' }).click();
    await expect(row).toBeInViewport({ ratio: 1 });
    // the scroll runs 350 ms; measure once it has settled
    const scroller = tab.locator('div').first();
    // Two readings 100 ms apart that agree mean the scroll has stopped; while they differ, the
    // poll tries again. Boxes measured during the scroll would belong to different positions.
    await expect.poll(async () => {
      const before = await scroller.evaluate((e) => e.scrollTop);
      await page.waitForTimeout(100);
      return (await scroller.evaluate((e) => e.scrollTop)) === before;
    }).toBe(true);
    // Checked again at rest, because the first check could have passed while the row was only
    // moving through the screen.
    await expect(row).toBeInViewport({ ratio: 1 });
    // All three boxes are read at the same scroll position, so their coordinates can be compared
    // with one another.
    const [rowBox, cardBox, quizBox] = await Promise.all([
      row.boundingBox(),
      cards.first().boundingBox(),
      tab.getByRole('button', { name: /^Week \d+ quiz, \d+ questions$/ }).boundingBox(),
    ]);
    expect(cardBox!.height).toBeGreaterThanOrEqual(130);
    // the whole card shows inside the row, and the quiz card starts below it
    expect(cardBox!.y).toBeGreaterThanOrEqual(rowBox!.y);
    expect(cardBox!.y + cardBox!.height).toBeLessThanOrEqual(rowBox!.y + rowBox!.height + 0.5);
    expect(quizBox!.y).toBeGreaterThanOrEqual(rowBox!.y + rowBox!.height);
    await page.screenshot({ path: test.info().outputPath('explore.png') });

    // a tap in the middle of the second card lands on it
    const second = cards.nth(1).getByRole('button');
    const title = (await second.getAttribute('aria-label'))!;
    const box = (await second.boundingBox())!;
    // A click at raw coordinates skips the locator's own scrolling and checks, so it lands on
    // whatever is drawn there. The heading that opens shows whether that was the second card.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(topPage(page, 'Gentle session').getByRole('heading', { level: 1, name: title })).toBeVisible();
  });

  test('gentle sessions: read aloud and stopped, marked done for her alone, a refused write kept', async ({ page, request }) => {
    const s = await newUser(request);
    await openLearn(page, s);
    const tab = learnTab(page);
    await tab.getByRole('button', { name: 'Gentle Activities, further down this page' }).click();
    await expect(tab.getByRole('heading', { name: 'GENTLE ACTIVITIES' })).toBeInViewport();
    await tab.getByRole('button', { name: 'Deep Breathing Practice', exact: true }).click();
    const session = topPage(page, 'Gentle session');
    await expect(session.getByText('Audio coming soon')).toBeVisible();
    await expect(session.getByText('4 mins read')).toBeVisible();
    await expect(session.getByText('Inhale slowly through your nose, then exhale gently through your mouth.')).toBeVisible();
    await expect(session.getByText('GOOD TO KNOW')).toBeVisible();

    await session.getByRole('button', { name: 'Read aloud' }).click();
    await expect(session.getByRole('button', { name: 'Stop' })).toBeVisible();
    // One entry means the session is read as a single utterance. Title and steps are joined with
    // ". ", so a step that has its own full stop is followed by two.
    expect(await page.evaluate(() => (window as unknown as { __spoken: unknown[] }).__spoken)).toEqual([
      {
        text: 'Deep Breathing Practice. Find a quiet place and sit comfortably with relaxed shoulders.. Inhale slowly through your nose, then exhale gently through your mouth.. Repeat this steady breathing cycle until you feel calmer.',
        lang: 'en-US',
        rate: 0.8,
        volume: 1,
      },
    ]);
    // The fake never ends an utterance by itself, so after this pause the button must still say
    // "Stop"; it may not go back on a timer.
    await page.waitForTimeout(300);
    await expect(session.getByRole('button', { name: 'Stop' })).toBeVisible();
    await session.getByRole('button', { name: 'Stop' }).click();
    await expect(session.getByRole('button', { name: 'Read aloud' })).toBeVisible();
    // The button's label alone wouldn't prove silence, so the engine is asked as well.
    expect(await page.evaluate(() => (window as unknown as { __speaking: () => boolean }).__speaking())).toBe(false);
    await session.getByRole('button', { name: 'Read aloud' }).click();
    await expect(session.getByRole('button', { name: 'Stop' })).toBeVisible();
    await session.getByRole('button', { name: 'Back' }).click();
    // Leaving the page has to stop the voice too. It is polled because the page may close a moment
    // after the tap.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __speaking: () => boolean }).__speaking())).toBe(false);

    // a refused write keeps "Mark done"
    await tab.getByRole('button', { name: 'Deep Breathing Practice', exact: true }).click();
    // Only writes whose key contains `gentle_sessions_done_` are refused; the rest reach the real
    // method, so the app works on as usual. The original is kept on the window because a later
    // `evaluate` can't see this one's variables.
    await page.evaluate(() => {
      const real = Storage.prototype.setItem;
      (window as unknown as { __realSetItem: typeof real }).__realSetItem = real;
      // A plain function and not an arrow, so that `this` is the storage object being written to
      // and can be passed on to the real method.
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key.includes('gentle_sessions_done_')) throw new Error('QuotaExceededError');
        return real.call(this, key, value);
      };
    });
    await session.getByRole('button', { name: 'Mark done' }).click();
    await expect(page.getByText("Couldn't complete this right now. Please try again.")).toBeVisible();
    await expect(session.getByRole('button', { name: 'Mark done' })).toBeEnabled();
    await page.evaluate(() => {
      Storage.prototype.setItem = (window as unknown as { __realSetItem: typeof Storage.prototype.setItem }).__realSetItem;
    });

    // The same page is used again without reloading, so this also shows that the failed try left
    // nothing behind that blocks a second one.
    await session.getByRole('button', { name: 'Mark done' }).click();
    await expect(page.getByText('Deep Breathing Practice — done')).toBeVisible();
    await expect(session.getByRole('button', { name: 'Done' })).toBeDisabled();
    await session.getByRole('button', { name: 'Back' }).click();
    // Opening the session afresh shows that the mark was stored and wasn't just the state of the
    // page that was open.
    await tab.getByRole('button', { name: 'Deep Breathing Practice', exact: true }).click();
    await expect(session.getByRole('button', { name: 'Done' })).toBeDisabled();

    // another account on the same phone has not done it
    const other = await newUser(request);
    // The same browser context is kept, so what the first account stored on the phone is still
    // there. The mark must therefore be tied to the account and not to the device.
    await storeSession(page, other);
    // the first account's cached user goes, so the start asks the server who is signed in
    await page.evaluate(() => window.velu.platform().secureStore.remove('user_data'));
    await page.goto('/');
    await expect(page.getByRole('main', { name: 'Home', exact: true })).toBeVisible({ timeout: 15_000 });
    await page.getByRole('navigation').getByRole('button', { name: 'Learn', exact: true }).click();
    await learnTab(page).getByRole('button', { name: 'Deep Breathing Practice', exact: true }).click();
    await expect(session.getByRole('button', { name: 'Mark done' })).toBeEnabled();
  });
});
